/**
 * The one keeper of the signed-in user's favourite products. Every heart reads and toggles through it:
 * a toggle changes the session user and the favourites list at once, and the profile edit that carries
 * the new list follows after the debouncer's delay.
 *
 * The user is always the session's current one, read at every check and toggle, so a sign-out or a
 * sign-in as someone else in the same run can never write one account's favourites into another's
 * record, and hearts follow the session user as it changes.
 *
 * One edit is on its way at a time, and it carries the latest list the user asked for: taps made while
 * it travels are sent in one more edit after it, with the final list. When the server refuses or fails
 * the last edit, the list goes back to what the server last accepted.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { UserService } from '@/common/api_services/user_service';
import { BaseController } from '@/common/controller/base_controller';
import { type Product } from '@/models/product';
import { type User, UserFavoriteProduct } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

import { MyDebouncer } from './my_debouncer';
import { SessionManager } from './session_manager';

/** The debouncer key of the favourites edit. */
export const FAVOURITES_DEBOUNCE_KEY = 'favourites';

/** The favourites screen's list, which the manager keeps in step with the hearts. */
export interface FavouritesList {
  favouriteProducts: Product[];
  addProduct(product: Product): void;
  removeProduct(productId: number): void;
  fetchFavouriteData(): Promise<void>;
}

/** Where that list lives (with the favourites screen, above the managers): start-up names it. */
export interface FavouritesLists {
  /** The registered list, if there is one. */
  find(): FavouritesList | undefined;
  /** The registered list, or a new one registered now. */
  findOrMake(): FavouritesList;
}

/** For a manager made without the favourites screen (a view tested alone): hearts only. */
const NO_LIST: FavouritesLists = {
  find: () => undefined,
  findOrMake: () => ({
    favouriteProducts: [],
    addProduct: () => undefined,
    removeProduct: () => undefined,
    fetchFavouriteData: async () => undefined,
  }),
};

/** What the favourites were before a run of taps, to put back if the server does not take the new list. */
interface Baseline {
  controller: FavouritesList | undefined;
  products: Product[] | undefined;
}

/** One user's run of favourites edits: from the first tap until the server has the final list. */
interface Run {
  userId: number | undefined;
  /** The latest list the user asked for; every edit sends this, never a list read from an answer. */
  wanted: string;
  /** The list the server last accepted (the one before the run until an edit of the run is accepted). */
  accepted: string | undefined;
  /** Whether an edit of this run has been accepted, so the favourites screen no longer matches the baseline. */
  changedOnServer: boolean;
  baseline: Baseline;
}

export class ProductLikeManager extends BaseController {
  /** Bumped on every change made here, so hearts that read the favourites rebuild. */
  private revision = 0;
  private run: Run | undefined;
  /** Whether an edit is on its way; only one is at any time. */
  private inFlight = false;
  /** How many edits the server has accepted, and the last accepted list. */
  private saves = 0;
  private saved: { userId: number | undefined; list: string | undefined } | undefined;

  constructor(private readonly favourites: FavouritesLists = NO_LIST) {
    super();
    makeObservable<ProductLikeManager, 'revision' | 'bump'>(this, {
      revision: observable,
      bump: action,
      toggleLike: action,
    });
  }

  /** How many edits the server has taken so far: a profile read marks it when it starts. */
  profileMark(): number {
    return this.saves;
  }

  /**
   * Lays the favourites edited since `mark` over a profile read on the server before them, which
   * would otherwise undo the taps on the device.
   */
  keepNewer(user: User, mark: number): void {
    const run = this.run;
    if (run && run.userId === user.id) user.favorite_product_ids = run.wanted;
    else if (mark < this.saves && this.saved && this.saved.userId === user.id)
      user.favorite_product_ids = this.saved.list;
  }

  /** The session's current user (none when nobody is signed in); views that read it follow sign-in and sign-out. */
  get user(): User | undefined {
    void this.revision;
    return SessionManager.shared.getUser();
  }

  /** Whether the product is one of the current user's favourites. */
  checkIsLiked(productId: number | undefined): boolean {
    const user = this.user;
    if (!user || productId === undefined || productId === null) return false;
    return UserFavoriteProduct.isLiked(user, Math.trunc(productId));
  }

  /** Turns the product's favourite on or off; the server hears of it after the debouncer's delay. */
  toggleLike(product: Product): void {
    if (product.id === undefined || product.id === null) {
      Loggers.warning('A product without id cannot be a favourite');
      return;
    }
    const productId = Math.trunc(product.id);
    const user = SessionManager.shared.getUser();
    // A run of another account (signed out or switched meanwhile) has nothing to do with this one.
    if (this.run && this.run.userId !== user?.id) this.run = undefined;
    const baseline = this.run ? undefined : this.takeBaseline();
    const before = user?.favorite_product_ids;

    if (user)
      UserFavoriteProduct.toggleLike(user, productId, (changed) => SessionManager.shared.setUser(changed));
    this.bump();

    const favourites = this.favouritesController();
    const liked = user ? UserFavoriteProduct.isLiked(user, productId) : false;
    if (liked) favourites.addProduct(product);
    else favourites.removeProduct(productId);

    AnalyticsService.shared.trackWatcher(productId, liked, product.is_bookable === 1);

    // Without a signed-in user there is no profile to edit.
    if (!user) return;
    const wanted = user.favorite_product_ids ?? '';
    if (this.run) this.run.wanted = wanted;
    else
      this.run = {
        userId: user.id,
        wanted,
        accepted: before,
        changedOnServer: false,
        baseline: baseline!,
      };
    // One key for every heart: taps on several products within the delay make one edit with the final list.
    MyDebouncer.shared.run(() => this.sendFavourites(), { key: FAVOURITES_DEBOUNCE_KEY });
  }

  /** The registered favourites controller, or a new one registered now. */
  private favouritesController(): FavouritesList {
    return this.favourites.findOrMake();
  }

  private takeBaseline(): Baseline {
    const controller = this.favourites.find();
    return { controller, products: controller?.favouriteProducts.slice() };
  }

  /** Whether the run still belongs to the signed-in user; a run of an earlier account is dropped. */
  private current(run: Run): boolean {
    if (this.run !== run) return false;
    if (SessionManager.shared.getUser()?.id === run.userId) return true;
    // Signed out or signed in as someone else: nothing of the earlier account is sent or put back.
    this.run = undefined;
    return false;
  }

  private async sendFavourites(): Promise<void> {
    const run = this.run;
    // The edit on its way sends the latest list again when it ends.
    if (!run || this.inFlight || !this.current(run)) return;
    const sent = run.wanted;
    this.inFlight = true;
    let answer: User | undefined;
    try {
      answer = await UserService.shared.updateProfile({ favorite_product_ids: sent });
      if (!answer) Loggers.error('The favourites were not saved: the server returned no user');
    } catch (error) {
      Loggers.error(`The favourites were not saved: ${textForm(error)}`);
    } finally {
      this.inFlight = false;
    }
    if (!this.current(run)) {
      // The account changed while the edit travelled; a run of the new account may be waiting for it.
      if (this.run && !MyDebouncer.shared.isPending(FAVOURITES_DEBOUNCE_KEY)) await this.sendFavourites();
      return;
    }
    if (answer) {
      run.accepted = answer.favorite_product_ids ?? sent;
      run.changedOnServer = true;
      this.saves += 1;
      this.saved = { userId: run.userId, list: run.accepted };
    }
    const more = run.wanted !== sent || MyDebouncer.shared.isPending(FAVOURITES_DEBOUNCE_KEY);
    if (more) {
      // The answer replaced the session user with the list it was sent; the hearts keep showing the
      // newer taps, and the final list goes after this edit.
      this.showWanted(run.wanted);
      if (!MyDebouncer.shared.isPending(FAVOURITES_DEBOUNCE_KEY)) await this.sendFavourites();
      return;
    }
    this.run = undefined;
    if (!answer) this.restore(run);
    this.bump();
  }

  /** Writes the list the user asked for into the session user, over what an older answer left there. */
  private showWanted(wanted: string): void {
    const user = SessionManager.shared.getUser();
    if (!user || user.favorite_product_ids === wanted) return;
    user.favorite_product_ids = wanted;
    SessionManager.shared.setUser(user);
    this.bump();
  }

  /** Puts back the list the server last accepted, in the session and on the favourites screen. */
  private restore(run: Run): void {
    const user = SessionManager.shared.getUser();
    if (!user) return;
    user.favorite_product_ids = run.accepted;
    SessionManager.shared.setUser(user);
    const controller = this.favourites.find();
    const { baseline } = run;
    if (controller && !run.changedOnServer && controller === baseline.controller && baseline.products) {
      const products = baseline.products;
      runInAction(() => {
        controller.favouriteProducts = products;
      });
    } else if (controller) {
      void controller.fetchFavouriteData();
    }
  }

  private bump(): void {
    this.revision += 1;
  }
}
