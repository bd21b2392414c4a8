/**
 * One shown profile: the user, the user's short videos and products (filtered by category chip), the
 * pager page, and the chat list's cached conversation with the user. Each profile screen has its own
 * controller; what two screens of one user share is that user's follow controller.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { ProductService } from '@/common/api_services/product_service';
import { ReelService } from '@/common/api_services/reel_service';
import { UserService } from '@/common/api_services/user_service';
import { BaseController } from '@/common/controller/base_controller';
import { FollowController } from '@/common/controller/follow_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { appendNew, LatestRequest } from '@/core/latest_request';
import { Registry } from '@/core/registry';
import { type ChatConversation } from '@/models/chat';
import { type Product } from '@/models/product';
import { type Reel } from '@/models/reel';
import { type ProductCategory } from '@/models/settings';
import { type User } from '@/models/user';
import { BlockUserController } from '@/screens/chats_screen/block_user_controller';
import { type ChatFollower, ChatsScreenController } from '@/screens/chats_screen/chats_screen_controller';
import { Loggers, textForm } from '@/utilities/loggers';

export const PROFILE_PAGE_SIZE = 20;

let lastMicros = 0;

/** The clock in microseconds since the epoch, never the same reading twice in one run. */
function clockMicros(): number {
  const now = Date.now() * 1000;
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

/** The registry tag of one profile screen: the user's id, "_" and the clock in microseconds. */
export function profileControllerTag(user: User | undefined): string {
  return `${user?.id ?? 0}_${clockMicros()}`;
}

/** Drives the profile's two-page pager; the screen attaches its jump function. */
export class ProfilePageController {
  jumpTo: (index: number) => void = () => undefined;
}

export class ProfileScreenController extends BaseController {
  user: User | undefined;
  readonly reels = observable.array<Reel>([], { deep: false });
  products: Product[] = [];
  selectedPage = 0;
  readonly pageController = new ProfilePageController();
  selectedCategory: ProductCategory | undefined = undefined;
  isLastPage = false;
  /** The products shown are the latest chip's; one load-more at a time. */
  readonly productList = new LatestRequest();
  /** One page of videos at a time. */
  readonly reelList = new LatestRequest();
  readonly shouldFetchProfile: boolean;
  conversation: ChatConversation | undefined = undefined;
  cacheWorker: ChatFollower | undefined;

  constructor(user: User | undefined, options: { shouldFetchProfile?: boolean } = {}) {
    super();
    this.user = user;
    this.shouldFetchProfile = options.shouldFetchProfile ?? true;
    makeObservable(this, {
      user: observable,
      products: observableShallow,
      selectedPage: observable,
      selectedCategory: observable,
      conversation: observable,
      onPageChanged: action,
      resetProducts: action,
    });
    // The chat list is registered for the signed-in user once the dashboard has opened.
    this.cacheWorker = Registry.maybeFind(ChatsScreenController)?.listenChatFromCache((conversation) => {
      if (conversation) runInAction(() => (this.conversation = conversation));
    }, user?.id ?? 0);
  }

  onReady(): void {
    if (this.shouldFetchProfile) void this.fetchProfileDetails();
  }

  onClose(): void {
    this.cacheWorker?.();
  }

  get isMyProfile(): boolean {
    return this.user?.id !== undefined && this.user.id === SessionManager.shared.getUserID();
  }

  async fetchProfileDetails(): Promise<void> {
    this.startLoading({ showLoader: false });
    try {
      const fresh = await UserService.shared.fetchProfile(this.user?.id);
      if (fresh) {
        runInAction(() => {
          this.user = fresh;
          // The record's videos replace the list; a page asked for before them would follow the old one.
          this.reelList.reset();
          this.reels.replace(fresh.reels ?? []);
          this.products = [];
        });
        FollowController.updateUser(fresh);
      }
    } catch (error) {
      Loggers.error(`Profile could not be loaded: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
  }

  /** The next page of videos; there is no end marker, so every call asks again. */
  async fetchReels(): Promise<void> {
    await this.reelList.more(() => ReelService.shared.fetchReelByUserId(this.reels.length, this.user?.id), {
      onAnswer: (page) => this.reels.replace(appendNew(this.reels, page, (reel) => reel.id)),
      onError: (error) => Loggers.error(`Profile videos could not be loaded: ${textForm(error)}`),
    });
  }

  /** The next page of the chosen chip's products; a refresh asks for the first page again. */
  async fetchProducts(options: { isForRefresh?: boolean } = {}): Promise<void> {
    const { isForRefresh = false } = options;
    if (!isForRefresh && this.isLastPage) return;
    const categoryId = this.selectedCategory?.id ?? 0;
    const userId = this.user?.id ?? 0;
    const send = () =>
      ProductService.shared.fetchProductsByUserId(
        categoryId,
        userId,
        isForRefresh ? 0 : this.products.length,
      );
    const handlers = {
      onAnswer: (page: Product[]) => {
        this.isLastPage = page.length < PROFILE_PAGE_SIZE;
        this.products = isForRefresh ? [...page] : appendNew(this.products, page, (product) => product.id);
      },
      onError: (error: unknown) => Loggers.error(`Profile products could not be loaded: ${textForm(error)}`),
    };
    await (isForRefresh ? this.productList.choose(send, handlers) : this.productList.more(send, handlers));
  }

  /** Another chip: its first page, and nothing an earlier chip's requests answer. */
  selectCategory(category: ProductCategory | undefined): void {
    if (category?.id === this.selectedCategory?.id) return;
    this.resetProducts();
    runInAction(() => (this.selectedCategory = category));
    void this.fetchProducts({ isForRefresh: true });
  }

  resetProducts(): void {
    this.productList.reset();
    this.products = [];
    this.isLastPage = false;
  }

  onPageChanged(index: number): void {
    this.selectedPage = index;
  }

  changePage(index: number): void {
    this.pageController.jumpTo(index);
  }

  blockUser(user: User | undefined, completion: () => void): Promise<void> {
    return new BlockUserController().blockUser(user, completion);
  }

  unblockUser(user: User | undefined, completion: () => void): Promise<void> {
    return new BlockUserController().unblockUser(user, completion);
  }
}
