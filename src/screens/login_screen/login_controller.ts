/**
 * Signing in: the Google road (Google account, then Firebase, then the backend's register call) and the
 * e-mail road (straight to the register call). Both end in `_enterSession`, which opens the signed-in app.
 * The password only ever travels in the register request: it is never stored, logged or shown.
 */
import { action, makeObservable, observable } from 'mobx';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { RegistrationError, UserService } from '@/common/api_services/user_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { supportEmail } from '@/common/controller/legal_texts';
import { TextController } from '@/common/helpers/text_controller';
import { FirebaseIdentity } from '@/common/managers/firebase_identity';
import { FirebaseNotificationManager } from '@/common/managers/firebase_notification_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { tr } from '@/localization/dynamic_translations';
import { FieldRefusals, isEmailAddress, isNameWithinBounds } from '@/models/account_fields';
import { LoginType } from '@/models/login_type';
import { type UserModel } from '@/models/user';
import { firebaseAuth, type FirebaseUser } from '@/platform/firebase_auth';
import { googleIdentity } from '@/platform/google_identity';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { Loggers, textForm } from '@/utilities/loggers';

/** Which form the sign-in screen shows. */
export enum LoginScreenType {
  signIn = 'signIn',
  signUp = 'signUp',
  forget = 'forget',
}

export const LoginTexts = {
  allFieldsRequired: 'All fields required',
  passwordsDiffer: 'Both passwords do not match.',
  signInFailed: 'Sign-in failed',
  emailUnreachable: 'Could not reach PELMO. Check your connection and try again.',
  googleUnreachable: 'Could not reach the marketplace. Check your connection and try again.',
  googleUnavailable: 'Google sign-in is not available in this build.',
} as const;

/** Route names this controller opens. */
const Routes = { dashboard: 'DashboardScreen', blocked: 'BlockedByAdminScreen' } as const;

function backendHost(): string {
  try {
    return new URL(BuildSettings.baseURL).host;
  } catch {
    return BuildSettings.baseURL;
  }
}

/** The push token, or "No Token" when there is none. */
function pushToken(): Promise<string> {
  return new Promise((resolve) => {
    FirebaseNotificationManager.shared.getNotificationToken(resolve).catch((error: unknown) => {
      Loggers.error(`Token request failed: ${textForm(error)}`);
      resolve('No Token');
    });
  });
}

export class LoginController extends BaseController {
  /** Shared by all three forms, so text typed in one is there in the others. */
  readonly emailController = new TextController();
  readonly fullNameController = new TextController();
  readonly passwordController = new TextController();
  readonly retypePasswordController = new TextController();
  screenType: LoginScreenType = LoginScreenType.signIn;

  constructor() {
    super();
    makeObservable(this, { screenType: observable, setScreenType: action });
  }

  onInit(): void {
    try {
      void FirebaseNotificationManager.shared.init();
    } catch (error) {
      Loggers.error(`Push init skipped: ${textForm(error)}`);
    }
  }

  setScreenType(type: LoginScreenType): void {
    this.screenType = type;
  }

  // Google road ------------------------------------------------------------------------------------------

  /** The OAuth web client id Google issues the ID token for; a build setting (empty when not set). */
  getWebClientId(): string {
    return BuildSettings.googleWebClientId;
  }

  async googleLogin(): Promise<void> {
    this.startLoading();
    try {
      googleIdentity().configure(this.getWebClientId());
    } catch (error) {
      this.stopLoading();
      Loggers.error(`Google sign-in set-up failed: ${textForm(error)}`);
      this.showSnackBar(LoginTexts.googleUnavailable, { type: SnackBarType.error });
      return;
    }
    try {
      const account = await googleIdentity().signIn();
      const user = await firebaseAuth().signInWithGoogleIdToken(account.idToken);
      void this.registerUser(user);
    } catch (error) {
      this.stopLoading();
      Loggers.error(`Firebase error: ${textForm(error)}`);
    }
  }

  /** Sends the register request for the signed-in Firebase user. */
  async registerUser(user: FirebaseUser): Promise<void> {
    this.startLoading();
    const token = await pushToken();
    try {
      const email = user.email ?? '';
      const answer = await UserService.shared.registerUser(
        token,
        email,
        email,
        LoginType.google,
        user.displayName,
        { firebaseIdToken: await user.getIdToken() },
      );
      this.stopLoading();
      if (answer.status === true) this._enterSession(answer);
      else this.showSnackBar(answer.message ?? '', { type: SnackBarType.error });
    } catch (error) {
      this.stopLoading();
      if (error instanceof RegistrationError) {
        // Refused before sending (an account without an e-mail address): say why.
        Loggers.warning(`Google registration refused: ${error.message}`);
        this.showSnackBar(error.message, { type: SnackBarType.error });
        return;
      }
      Loggers.error(`Google registration with ${backendHost()} failed: ${textForm(error)}`);
      this.showSnackBar(LoginTexts.googleUnreachable, { type: SnackBarType.error });
    }
  }

  // EmailController: the e-mail road ---------------------------------------------------------------------

  /** "Log in" of the sign-in form. */
  async loginWithEmail(): Promise<void> {
    if (this.emailController.text.trim() === '' || this.passwordController.text === '') {
      this.showSnackBar(LoginTexts.allFieldsRequired, { type: SnackBarType.error });
      return;
    }
    if (!this.emailLooksRight()) return;
    this.startLoading();
    await this._signInWithApiEmail(this.fullNameController.text.trim());
  }

  /** "Register" of the registration form; a second tap while a request runs is ignored. */
  async registerMail(): Promise<void> {
    if (this.isLoading) return;
    const fullName = this.fullNameController.text.trim();
    const password = this.passwordController.text;
    const retyped = this.retypePasswordController.text;
    if (this.emailController.text.trim() === '' || fullName === '' || password === '' || retyped === '') {
      this.showSnackBar(LoginTexts.allFieldsRequired, { type: SnackBarType.error });
      return;
    }
    if (password !== retyped) {
      this.showSnackBar(LoginTexts.passwordsDiffer, { type: SnackBarType.error });
      return;
    }
    if (!this.emailLooksRight()) return;
    if (!isNameWithinBounds(fullName)) {
      this.showSnackBar(FieldRefusals.name, { type: SnackBarType.error });
      return;
    }
    this.startLoading();
    await this._signInWithApiEmail(fullName);
  }

  /** A malformed e-mail address is refused here, before anything is sent (else it would make an account). */
  private emailLooksRight(): boolean {
    if (isEmailAddress(this.emailController.text.trim())) return true;
    this.showSnackBar(FieldRefusals.email, { type: SnackBarType.error });
    return false;
  }

  /** "Reset": sends nothing; tells the user where to ask, at the one support address Help names too. */
  forgotPassword(): void {
    this.showSnackBar(`${tr('Email')} ${supportEmail()} ${tr('to reset your password.')}`, {
      type: SnackBarType.error,
    });
  }

  async _signInWithApiEmail(fullName: string): Promise<void> {
    const email = this.emailController.text.trim();
    const password = this.passwordController.text;
    try {
      const at = email.indexOf('@');
      const name = fullName !== '' ? fullName : at >= 0 ? email.slice(0, at) : email;
      const token = await pushToken();
      const answer = await UserService.shared.registerUser(token, email, email, LoginType.email, name, {
        password,
      });
      this.stopLoading();
      if (answer.status === true) this._enterSession(answer);
      else this.showSnackBar(answer.message || LoginTexts.signInFailed, { type: SnackBarType.error });
    } catch (error) {
      this.stopLoading();
      Loggers.error(`E-mail sign-in failed: ${textForm(error)}`);
      this.showSnackBar(LoginTexts.emailUnreachable, { type: SnackBarType.error });
    }
  }

  // Entering the app -------------------------------------------------------------------------------------

  _enterSession(answer: UserModel): void {
    const session = SessionManager.shared;
    const user = answer.data;
    session.setUser(user);
    void FirebaseNotificationManager.shared
      .subscribeToTopic()
      .catch((error: unknown) => Loggers.error(`Topic subscription failed: ${textForm(error)}`));
    if (user?.user_auth_token) session.setAuthToken(user.user_auth_token);
    session.setLogin(true);
    // Chat and live rooms know the user by their Firebase id: sign in as this marketplace user.
    if (user?.id !== undefined)
      FirebaseIdentity.shared
        .signIn(user.id)
        .catch((error: unknown) => Loggers.error(`Firebase sign-in failed: ${textForm(error)}`));
    AnalyticsService.shared.trackLogin();
    AnalyticsService.shared.trackPageView('app:home');
    const cart = Registry.maybeFind(MyCartScreenController);
    if (cart) void cart.syncCartFromServer().then(() => cart.fetchProducts());
    Registry.put(new FavouriteScreenController(), { replace: true });
    Nav.clearTo(user?.is_blocked === 1 ? Routes.blocked : Routes.dashboard);
  }
}
