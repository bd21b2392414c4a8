/**
 * The one keeper of the signed-in user's favourite products. Every heart reads and toggles through it:
 * a toggle changes the session user and the favourites list at once, and the profile edit that carries
 * the new list follows after the debouncer's delay.
 *
 * The user is always the session's current one, read at every check and toggle, so a sign-out or a
 * sign-in as someone else in the same run can never write one account's favourites into another's
 * record. When the server refuses or fails the edit, the list goes back to what it was before the taps.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { UserService } from '@/common/api_services/user_service';
import { BaseController } from '@/common/controller/base_controller';
import { Registry } from '@/core/registry';
import { type Product } from '@/models/product';
import { type User, UserFavoriteProduct } from '@/models/user';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';

import { Loggers, textForm } from './loggers';
import { MyDebouncer } from './my_debouncer';
import { SessionManager } from './session_manager';

/** The debouncer key of the favourites edit. */
export const FAVOURITES_DEBOUNCE_KEY = 'favourites';

/** What the favourites were before a run of taps, to put back if the server does not take the new list. */
interface Baseline {
  userId: number | undefined;
  favourites: string | undefined;
  controller: FavouriteScreenController | undefined;
  products: Product[] | undefined;
}

export class ProductLikeManager extends BaseController {
  /** Bumped on every change made here, so hearts that read the favourites rebuild. */
  private revision = 0;
  private readonly scheduled = new Set<string>();
  private inFlight = 0;
  private baseline: Baseline | undefined;

  constructor() {
    super();
    makeObservable<ProductLikeManager, 'revision' | 'bump'>(this, {
      revision: observable,
      bump: action,
      toggleLike: action,
    });
  }

  /** The session's current user (none when nobody is signed in). */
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
    if (!this.busy()) this.baseline = this.takeBaseline(user);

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
    // One key for every heart: taps on several products within the delay make one edit with the final list.
    const key = FAVOURITES_DEBOUNCE_KEY;
    this.scheduled.add(key);
    MyDebouncer.shared.run(() => this.sendFavourites(key, user.id), { key });
  }

  /** The registered favourites controller, or a new one registered now. */
  private favouritesController(): FavouriteScreenController {
    return (
      Registry.maybeFind(FavouriteScreenController) ??
      Registry.put(new FavouriteScreenController(), { type: FavouriteScreenController })
    );
  }

  private takeBaseline(user: User | undefined): Baseline {
    const controller = Registry.maybeFind(FavouriteScreenController);
    return {
      userId: user?.id,
      favourites: user?.favorite_product_ids,
      controller,
      products: controller?.favouriteProducts.slice(),
    };
  }

  /** Whether an edit waits in the debouncer or is on its way. */
  private busy(): boolean {
    for (const key of [...this.scheduled]) {
      // A wait that the debouncer dropped (sign-out cancels everything) no longer counts.
      if (!MyDebouncer.shared.isPending(key)) this.scheduled.delete(key);
    }
    return this.scheduled.size > 0 || this.inFlight > 0;
  }

  private async sendFavourites(key: string, userId: number | undefined): Promise<void> {
    this.scheduled.delete(key);
    // The list is read when the edit goes, so it carries every tap made until then.
    const user = SessionManager.shared.getUser();
    if (!user || user.id !== userId) {
      // Signed out or signed in as someone else: nothing of the earlier account is sent or put back.
      if (!this.busy()) this.baseline = undefined;
      return;
    }
    this.inFlight += 1;
    let accepted = false;
    try {
      const answer = await UserService.shared.updateProfile({
        favorite_product_ids: user.favorite_product_ids ?? '',
      });
      accepted = answer !== undefined;
      if (!accepted) Loggers.error('The favourites were not saved: the server returned no user');
    } catch (error) {
      Loggers.error(`The favourites were not saved: ${textForm(error)}`);
    } finally {
      this.inFlight -= 1;
    }
    // A later edit carries the whole list again, so only the last one to finish decides.
    if (this.busy()) return;
    const baseline = this.baseline;
    this.baseline = undefined;
    if (accepted) {
      this.bump();
      return;
    }
    if (baseline) this.restore(baseline);
  }

  private restore(baseline: Baseline): void {
    const user = SessionManager.shared.getUser();
    if (!user || user.id !== baseline.userId) return;
    user.favorite_product_ids = baseline.favourites;
    SessionManager.shared.setUser(user);
    const controller = Registry.maybeFind(FavouriteScreenController);
    if (controller && controller === baseline.controller && baseline.products) {
      const products = baseline.products;
      runInAction(() => {
        controller.favouriteProducts = products;
      });
    } else if (controller) {
      void controller.fetchFavouriteData();
    }
    this.bump();
  }

  private bump(): void {
    this.revision += 1;
  }
}
