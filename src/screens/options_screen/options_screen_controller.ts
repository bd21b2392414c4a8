/**
 * The account menu's state and account actions: the signed-in user (from the device, then the server),
 * the push switch, pages opened outside the app, help, log-out and account deletion. The blocked-account
 * screen uses the same actions.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { UserService } from '@/common/api_services/user_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { FirebaseNotificationManager } from '@/common/managers/firebase_notification_manager';
import { LinkOpener } from '@/common/managers/link_opener';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { User } from '@/models/user';
import { hasKeptPlacements, KEPT_ON_SIGN_OUT } from '@/screens/place_order_screen/kept_placements';
import { Loggers, textForm } from '@/utilities/loggers';

function placeholderUser(): User {
  const user = new User();
  user.fullname = 'A';
  return user;
}

export class OptionsScreenController extends BaseController {
  user: User;
  /** The push switch's state (the kit's switch flips it at once). */
  readonly notificationsOn = observable.box(false);

  constructor() {
    super();
    const stored = SessionManager.shared.getUser();
    this.user = stored ?? placeholderUser();
    this.notificationsOn.set(stored?.should_notify === 1);
    makeObservable(this, { user: observable, setUser: action });
  }

  onInit(): void {
    this.refreshUserFromSession();
    void this.refreshUserFromApi();
  }

  setUser(user: User): void {
    this.user = user;
    this.notificationsOn.set(user.should_notify === 1);
  }

  refreshUserFromSession(): void {
    const stored = SessionManager.shared.getUser();
    if (stored) this.setUser(stored);
  }

  /** After profile editing: the stored user, or an empty one. */
  reloadStoredUser(): void {
    runInAction(() => {
      this.user = SessionManager.shared.getUser() ?? new User();
    });
  }

  async refreshUserFromApi(): Promise<void> {
    try {
      const fresh = await UserService.shared.fetchMyProfile();
      if (fresh) this.setUser(fresh);
    } catch (error) {
      Loggers.warning(`Profile refresh failed: ${textForm(error)}`);
    }
  }

  /** The settled value of the push switch: the topic at once, the server flag in the background. */
  onNotificationSwitchChange(value: boolean): void {
    const push = FirebaseNotificationManager.shared;
    const topic = value ? push.subscribeToTopicNow() : push.unsubscribeFromTopic();
    topic.catch((error: unknown) => Loggers.error(`Push topic change failed: ${textForm(error)}`));
    UserService.shared
      .updateProfile({ should_notify: value ? 1 : 0 })
      .catch((error: unknown) => Loggers.error(`Push choice not saved: ${textForm(error)}`));
  }

  /** Opens an address of the web site outside the app. */
  async openWeb(url: string): Promise<void> {
    const result = await LinkOpener.open(url);
    if (!result.opened) this.showSnackBar(`Could not open ${url}`, { type: SnackBarType.info });
  }

  onHelpTap(): void {
    Nav.push('HelpScreen');
  }

  logOut(): void {
    // A paid order not yet placed stays on the device for this account only; the buyer is told so.
    const kept = hasKeptPlacements() ? ` ${tr(KEPT_ON_SIGN_OUT)}` : '';
    this.showConfirmationSheet(
      'Log Out',
      `${tr('Do you really want to logout? Your cart will be cleared.')}${kept}`,
      () => void this.endSession(() => UserService.shared.logout()),
      'Are you sure?',
    );
  }

  deleteMyAccount(): void {
    this.showConfirmationSheet(
      'Delete',
      "Do you want to delete this account? You won't be able to restore the account or it's data.",
      () => void this.endSession(() => UserService.shared.deleteMyAccount()),
      'Are you sure?',
    );
  }

  /** Sends the request; only a "status" true answer signs out. */
  private async endSession(request: () => Promise<boolean>): Promise<void> {
    this.startLoading();
    let ended = false;
    try {
      ended = await request();
    } catch (error) {
      Loggers.error(`Ending the session failed: ${textForm(error)}`);
      this.showSnackBar('Something went wrong. Please try again.', { type: SnackBarType.error });
    } finally {
      this.stopLoading();
    }
    if (ended) this.cleanAllSession();
  }
}
