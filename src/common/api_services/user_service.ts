/**
 * Requests about user accounts: registration, profile editing, follow and block, profile fetches, the
 * user lists of the user cache, the home page lists, sign-out and account deletion. The operations that
 * return the signed-in user keep the stored copy up to date.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { type HomePageData, HomePageModel } from '@/models/home_page';
import { type JsonObject } from '@/models/json';
import { LoginType } from '@/models/login_type';
import { StatusMessageModel } from '@/models/status_message_model';
import { type User, UserModel, UsersModel } from '@/models/user';
import { WebService } from '@/utilities/web_service';

import { ApiService, type FilesMap } from './api_service';
import { dataObjectOf } from './raw_answer_readers';
import { me, statusIsTrue } from './session_ids';
import { type FieldMap } from './wire_value';

/** A sign-in that cannot be sent as asked. */
export class RegistrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistrationError';
  }
}

export const GOOGLE_WITHOUT_EMAIL =
  'This Google account has no e-mail address, so it cannot be used to sign in';
export const GOOGLE_WITHOUT_TOKEN = 'The Google sign-in did not give an ID token; please try again';

/** The Firebase custom token of a token answer; a refusal or an answer without one is an error. */
function firebaseTokenOf(answer: JsonObject): string {
  const token = dataObjectOf(answer).firebase_custom_token;
  if (answer.status === false || typeof token !== 'string' || token === '')
    throw new Error(
      `No Firebase token: ${typeof answer.message === 'string' ? answer.message : 'the answer has none'}`,
    );
  return token;
}

/**
 * The device's own changes of the profile (the favourites) that a profile answer read on the server
 * before them must not undo: a read marks when it starts, and its answer gets the newer changes laid
 * over it before it is stored.
 */
export const OwnProfileHooks: {
  mark: () => number;
  keepNewer: (user: User, mark: number) => void;
} = { mark: () => 0, keepNewer: () => undefined };

/** Where the app goes for a blocked account; nothing else stays reachable. */
export const BLOCKED_ROUTE = 'BlockedByAdminScreen';
/** The stack's first route, the splash, which routes a blocked account itself. */
const SPLASH_ROUTE = 'MyHomePage';

function storeOwnProfile(user: User, mark: number): void {
  const wasBlocked = SessionManager.shared.getUser()?.is_blocked === 1;
  OwnProfileHooks.keepNewer(user, mark);
  SessionManager.shared.setUser(user);
  // A refresh after start-up that says the account is now blocked leaves the app for the blocked
  // screen; at start-up the splash decides itself, with the stored user when the refresh fails.
  const here = Nav.currentRouteName();
  if (user.is_blocked === 1 && !wasBlocked && here !== undefined && here !== SPLASH_ROUTE) {
    Nav.clearTo(BLOCKED_ROUTE);
  }
}

export class UserService {
  private static instance: UserService | undefined;

  static get shared(): UserService {
    if (!UserService.instance) UserService.instance = new UserService();
    return UserService.instance;
  }

  /**
   * Registers or signs in. A Google sign-in must carry the account's e-mail and the Firebase ID token
   * of the signed-in account ("firebase_id_token"), so the backend can check who is asking instead of
   * trusting an e-mail anyone could post; without either the request is not sent.
   */
  async registerUser(
    deviceToken: string,
    email: string,
    identity: string,
    loginType: LoginType,
    fullName: string | undefined,
    options: { password?: string; firebaseIdToken?: string } = {},
  ): Promise<UserModel> {
    if (loginType === LoginType.google) {
      if (!email.trim()) throw new RegistrationError(GOOGLE_WITHOUT_EMAIL);
      if (!options.firebaseIdToken) throw new RegistrationError(GOOGLE_WITHOUT_TOKEN);
    }
    const param: FieldMap = {
      identity,
      email,
      fullname: fullName,
      device_token: deviceToken,
      login_type: loginType,
      device_type: 'ANDROID',
      app_language: SessionManager.shared.getLang(),
      password: options.password,
      firebase_id_token: loginType === LoginType.google ? options.firebaseIdToken : undefined,
    };
    return ApiService.shared.call(UserModel.fromJson, WebService.user.register, { param });
  }

  /**
   * Sends a partial profile (with files); a returned user replaces the stored one, unless the account
   * that sent the edit is no longer the signed-in one when the answer comes (an edit still travelling
   * at a sign-out or a switch of account never signs the old account back in).
   */
  async updateProfile(param: FieldMap, options: { files?: FilesMap } = {}): Promise<User | undefined> {
    return (await this.editProfile(param, options)).data;
  }

  /** The same edit, giving the whole answer, so a settings screen can tell a refusal from a save. */
  async editProfile(param: FieldMap, options: { files?: FilesMap } = {}): Promise<UserModel> {
    delete param.user_id;
    const sender = me();
    param.user_id = sender;
    const mark = OwnProfileHooks.mark();
    const model = await ApiService.shared.multiPartCallApi(
      options.files ?? {},
      UserModel.fromJson,
      WebService.user.edit,
      { param },
    );
    if (model.data && SessionManager.shared.getUserID() === sender) storeOwnProfile(model.data, mark);
    return model;
  }

  /**
   * A Firebase custom token for the session's own user, which signs that user in to Firebase: the
   * identity the document store's rules see. Refused or malformed answers are errors.
   */
  async firebaseCustomToken(): Promise<string> {
    return ApiService.shared.call(firebaseTokenOf, WebService.user.firebaseToken, {
      param: { user_id: me() },
    });
  }

  followUser(userId: number): Promise<StatusMessageModel> {
    return ApiService.shared.call(StatusMessageModel.fromJson, WebService.user.followUser, {
      param: { my_user_id: me(), user_id: userId },
    });
  }

  unfollowUser(userId: number): Promise<StatusMessageModel> {
    return ApiService.shared.call(StatusMessageModel.fromJson, WebService.user.unfollowUser, {
      param: { my_user_id: me(), user_id: userId },
    });
  }

  blockUser(userId: number | undefined): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.user.block, {
      param: { my_user_id: me(), user_id: userId },
    });
  }

  unblock(userId: number | undefined): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.user.unblock, {
      param: { my_user_id: me(), user_id: userId },
    });
  }

  /** The signed-in user's own profile; a returned user replaces the stored one. */
  async fetchMyProfile(): Promise<User | undefined> {
    const mark = OwnProfileHooks.mark();
    const model = await ApiService.shared.call(UserModel.fromJson, WebService.user.fetchProfileDetail, {
      param: { user_id: me(), my_user_id: me() },
    });
    if (model.data) storeOwnProfile(model.data, mark);
    return model.data;
  }

  /** Another user's profile; stored only when it is the signed-in user's own at the time it arrives. */
  async fetchProfile(userId: number | undefined): Promise<User | undefined> {
    const mark = OwnProfileHooks.mark();
    const model = await ApiService.shared.call(UserModel.fromJson, WebService.user.fetchProfileDetail, {
      param: { my_user_id: me(), user_id: userId, limit: 20 },
    });
    if (model.data && userId === me()) storeOwnProfile(model.data, mark);
    return model.data;
  }

  async fetchProfiles(userIds: readonly number[]): Promise<User[]> {
    const model = await ApiService.shared.call(UsersModel.fromJson, WebService.user.fetchUserByIds, {
      param: { my_user_id: me(), user_ids: userIds.join(','), limit: 20 },
    });
    return model.data;
  }

  async fetchHomePageData(): Promise<HomePageData | undefined> {
    const model = await ApiService.shared.call(
      (json: JsonObject) => HomePageModel.fromJson(json),
      WebService.user.fetchHomePageData,
      { param: { user_id: me() } },
    );
    return model.data;
  }

  logout(): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.user.logout, { param: { user_id: me() } });
  }

  deleteMyAccount(): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.user.deleteMyAccount, {
      param: { user_id: me() },
    });
  }
}
