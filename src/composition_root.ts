/**
 * The one place where the layers are connected: each lower layer leaves a named seam for what only a
 * higher one can provide (the backend client's sign-out, the controller base's cart and sessions, the
 * kit's cart badge, the restart's closing of sheets), and start-up fills them all here, before the first
 * screen, so no behaviour depends on which module happened to load first.
 */
import { ApiHooks } from '@/common/api_services/api_service';
import { OwnProfileHooks } from '@/common/api_services/user_service';
import { BaseController, BaseControllerHooks } from '@/common/controller/base_controller';
import { OverlayState } from '@/common/controller/overlay_state';
import { presentConfirmationSheet } from '@/common/helpers/confirmation_sheet';
import { AddToCartSheetHook } from '@/common/helpers/live_selected_product_card';
import { CartBadgeSource } from '@/common/helpers/my_cart_button';
import { SheetHost } from '@/common/helpers/sheet_host';
import { FirebaseIdentity } from '@/common/managers/firebase_identity';
import { FirebaseNotificationManager } from '@/common/managers/firebase_notification_manager';
import { ProductLikeManager } from '@/common/managers/product_like_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { RestartWidget } from '@/core/restart_widget';
import { googleIdentity } from '@/platform/google_identity';
import { FirestoreHooks } from '@/platform/shared/documents/firestore_app';
import {
  FavouriteScreenController,
  favouriteScreenLists,
} from '@/screens/favourite_screen/favourite_screen_controller';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { Loggers, textForm } from '@/utilities/loggers';

/** Fills every seam the lower layers leave; start-up calls it once, before anything is shown. */
export function wireApp(): void {
  // The ports that talk to the backend themselves send the stored session's token too.
  ApiHooks.authToken = () => SessionManager.shared.getAuthToken()?.auth_token;
  ApiHooks.forcedSignOut = () => BaseController.share.cleanAllSession();
  BaseControllerHooks.subscribeToTopic = () => FirebaseNotificationManager.shared.subscribeToTopic();
  BaseControllerHooks.clearCart = () => Registry.maybeFind(MyCartScreenController)?.clearCart();
  BaseControllerHooks.forgetSignedInUser = () => {
    if (Registry.isRegistered(FavouriteScreenController)) Registry.delete(FavouriteScreenController);
  };
  BaseControllerHooks.googleSignOut = () =>
    Promise.all([googleIdentity().signOut(), FirebaseIdentity.shared.signOut()]);
  BaseControllerHooks.showConfirmationSheet = (request) => void presentConfirmationSheet(request);
  // The hosted document store is used only as the session's own user.
  FirestoreHooks.signedIn = async () => {
    await FirebaseIdentity.shared.ready();
    return String(SessionManager.shared.getUserID());
  };
  // The product page's code loads when a sheet is first asked for, not at start-up.
  AddToCartSheetHook.open = (product) =>
    void import('@/screens/product_details_screen/product_options_section')
      .then((m) => m.presentAddToCartOptionSheet(product))
      .catch((error: unknown) => Loggers.error(`The add-to-cart sheet failed to load: ${textForm(error)}`));
  CartBadgeSource.sellerCarts = () => Registry.maybeFind(MyCartScreenController)?.sellerCarts ?? [];
  RestartWidget.setBeforeRestart(() => {
    SheetHost.shared.closeAll();
    OverlayState.shared.clearSpinners();
  });
}

/**
 * The favourites hearts' manager, keeping the favourites screen's list in step, and the profile reads
 * from undoing taps the server has not answered yet.
 */
export function makeProductLikeManager(): ProductLikeManager {
  const manager = new ProductLikeManager(favouriteScreenLists);
  OwnProfileHooks.mark = () => manager.profileMark();
  OwnProfileHooks.keepNewer = (user, mark) => manager.keepNewer(user, mark);
  return manager;
}
