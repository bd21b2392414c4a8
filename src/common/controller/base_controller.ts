/**
 * The base of every screen controller: the loading flag with its modal spinner, snack bars, the
 * confirmation sheet, the privacy and terms pages and the whole sign-out. `BaseController.share` serves
 * code that runs outside any screen (the backend client's forced sign-out, services, managers).
 *
 * The spinner and snack bars are state in `OverlayState`, drawn by `OverlayHostView` at the app root; the
 * confirmation sheet goes through the kit's sheet host. Nothing here imports view code.
 */
import { action, makeObservable, observable } from 'mobx';

import { type CloseOptions, Nav, type ScreenBound } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { tr } from '@/localization/dynamic_translations';
import { Loggers, textForm } from '@/utilities/loggers';

import { SessionManager } from '../managers/session_manager';
import { privacyPolicyHtml, termsOfUseHtml } from './legal_texts';
import { OverlayState, SnackBarType } from './overlay_state';

export { SnackBarType } from './overlay_state';

/** What the confirmation sheet is opened with. */
export interface ConfirmationSheetRequest {
  title: string;
  description: string;
  buttonText: string;
  onConfirm: () => void;
}

/**
 * The parts of the sign-out and of the confirmation sheet that live in other areas (push, Google
 * sign-in, the cart, the kit's sheet). Start-up installs the real ones; tests install recorders. They are
 * hooks rather than imports because those areas' controllers derive from this class.
 */
export const BaseControllerHooks: {
  /** Joins the broadcast topic when nobody is stored or the stored user wants notifications. */
  subscribeToTopic: () => unknown;
  googleSignOut: () => unknown;
  /** Empties the app-wide cart on the device (not on the server). */
  clearCart: () => void;
  /** Drops what the signed-out user's controllers hold in memory (favourites, the chat list). */
  forgetSignedInUser: () => void;
  showConfirmationSheet: (request: ConfirmationSheetRequest) => void;
} = {
  subscribeToTopic: () => undefined,
  googleSignOut: () => undefined,
  clearCart: () => Loggers.warning('Sign-out: no cart controller is installed'),
  forgetSignedInUser: () => undefined,
  showConfirmationSheet: () => Loggers.warning('No confirmation sheet is installed'),
};

/** Route names the base opens; the root stack registers them. */
export const BaseRoutes = { login: 'LoginScreen', htmlContent: 'HtmlContentScreen' } as const;

/** Runs a call that is not awaited, logging a failure instead of letting it go unhandled. */
function fireAndForget(what: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      result.catch((error: unknown) => Loggers.error(`${what} failed: ${textForm(error)}`));
    }
  } catch (error) {
    Loggers.error(`${what} failed: ${textForm(error)}`);
  }
}

export class BaseController implements ScreenBound {
  private static shareInstance: BaseController | undefined;

  /** For code outside screens (the backend client's forced sign-out, managers). */
  static get share(): BaseController {
    if (!BaseController.shareInstance) BaseController.shareInstance = new BaseController();
    return BaseController.shareInstance;
  }

  /** True from `startLoading` until `stopLoading`; hiding the spinner does not clear it. */
  isLoading = false;

  /** The spinner this controller opened, if it is open. */
  private spinnerId: number | undefined;

  /** The route key of the screen that made this controller (`useController` gives it); see `closeScreen`. */
  routeKey: string | undefined = undefined;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      startLoading: action,
      stopLoading: action,
    });
  }

  /** Sets the loading flag; opens the spinner when asked and not already loading. */
  startLoading(options: { showLoader?: boolean } = {}): void {
    const { showLoader = true } = options;
    if (!this.isLoading && showLoader) this.loader();
    this.isLoading = true;
  }

  /** Opens this controller's modal spinner (one at most). */
  loader(): void {
    if (this.spinnerId !== undefined) return;
    this.spinnerId = OverlayState.shared.openSpinner();
  }

  /** Clears the loading flag and closes this controller's spinner, and nothing else. */
  stopLoading(): void {
    if (this.spinnerId !== undefined) {
      OverlayState.shared.closeSpinner(this.spinnerId);
      this.spinnerId = undefined;
    }
    this.isLoading = false;
  }

  /**
   * Closes this controller's own screen (with the screens `options` name), only while it is in the
   * stack: a request that ends after the user left closes nothing. True when it closed.
   */
  /**
   * Whether the screen that owned this controller has gone (its registry entry was removed and not put
   * back): a request that ends after changes nothing and shows nothing, and nothing prepared from
   * then on is kept.
   */
  get isClosed(): boolean {
    return Registry.wasClosed(this);
  }

  closeScreen(options?: CloseOptions): boolean {
    if (this.routeKey === undefined) {
      Loggers.warning(`${this.constructor.name} has no screen to close`);
      return false;
    }
    return Nav.closeRoute(this.routeKey, options);
  }

  /** Shows a floating snack bar with the translated text, after any that is already showing. */
  showSnackBar(text: string, options: { type?: SnackBarType; showSec?: number } = {}): void {
    const { type = SnackBarType.info, showSec = 2 } = options;
    OverlayState.shared.enqueueSnackBar(tr(text), type, showSec);
  }

  /** Asks for confirmation in the kit's bottom sheet; `onConfirm` runs when the user confirms. */
  showConfirmationSheet(buttonText: string, description: string, onConfirm: () => void, title: string): void {
    BaseControllerHooks.showConfirmationSheet({ title, description, buttonText, onConfirm });
  }

  openPrivacy(): void {
    Nav.push(BaseRoutes.htmlContent, { title: 'Privacy Policy', html: privacyPolicyHtml() });
  }

  openTerms(): void {
    Nav.push(BaseRoutes.htmlContent, { title: 'Terms & Conditions', html: termsOfUseHtml() });
  }

  /**
   * Signs the whole app out: rejoins the broadcast topic (while the user is still stored, so its push
   * choice counts), forgets the user and token, signs out of Google, opens sign-in on a cleared stack and
   * empties the cart on the device. Languages, the onboarding and language flags and the settings stay.
   */
  cleanAllSession(): void {
    fireAndForget('Subscribing to the broadcast topic', () => BaseControllerHooks.subscribeToTopic());
    const session = SessionManager.shared;
    session.setUser(undefined);
    session.removeAuthToken();
    session.setLogin(false);
    fireAndForget('Google sign-out', () => BaseControllerHooks.googleSignOut());
    // What lives only for the signed-in user (their conversation list and its listener) goes with them.
    fireAndForget("Ending the user's listeners", () => Registry.endSession());
    this.stopLoading();
    // The screens whose requests opened the other spinners go with the stack.
    OverlayState.shared.clearSpinners();
    Nav.clearTo(BaseRoutes.login);
    try {
      BaseControllerHooks.clearCart();
    } catch (error) {
      Loggers.error(`Emptying the cart on sign-out failed: ${textForm(error)}`);
    }
    try {
      BaseControllerHooks.forgetSignedInUser();
    } catch (error) {
      Loggers.error(`Forgetting the signed-out user failed: ${textForm(error)}`);
    }
  }
}
