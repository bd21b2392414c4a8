/** Accounts: sign-in and registration, profiles, follow and block, home page lists, sign-out. */
import { FieldRefusals, isEmailAddress, profileRefusal } from '../../../src/models/account_fields';
import { CUSTOM_TOKEN_AUDIENCE } from '../../../src/platform/firebase_auth/custom_token';
import { readDemoToken } from '../../../src/platform/google_identity/demo_accounts';
import { demoFirebaseEmail, signDemoFirebaseToken } from '../data/accounts';
import { type Json, newId, resetSection, store } from '../data/store';
import {
  findUser,
  idList,
  intField,
  now,
  ownUserView,
  productsByIds,
  reelView,
  userView,
} from '../data/views';
import { endSession, endSessionsOf, issueSessionToken, sessionUserId } from '../sessions';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

/**
 * Issues a session token on each call, so it belongs only at the end of a successful sign-in,
 * after the refusals.
 */
function withToken(user: Json): Json {
  return {
    ...ownUserView(user),
    user_auth_token: { id: user.id, user_id: user.id, auth_token: issueSessionToken(user.id as number) },
  };
}

/**
 * Sign-in and registration are one route: the e-mail decides which. A known address is signed in,
 * an unknown one gets an account first, and both then have their device details updated and
 * receive a session token.
 */
function register({ fields }: FixtureRequest) {
  // Trimmed and lower-cased here, and compared with lower-cased stored addresses below, so
  // different capitals don't create a second account.
  const email = (fields.email ?? '').trim().toLowerCase();
  const loginType = fields.login_type;
  if (!email) return refuse('An e-mail address is required');
  if (!isEmailAddress(email)) return refuse(FieldRefusals.email);
  if (loginType !== 'GOOGLE' && loginType !== 'EMAIL') return refuse('Unknown login type');
  if (loginType === 'GOOGLE' && !fields.firebase_id_token) {
    return refuse('Google sign-in needs the account ID token');
  }
  // The ID token must be one this backend's Firebase stand-in signed, unexpired, for this very e-mail.
  if (loginType === 'GOOGLE' && demoFirebaseEmail(fields.firebase_id_token)?.toLowerCase() !== email) {
    return refuse('The account ID token is not valid');
  }
  if (loginType === 'EMAIL' && !fields.password) return refuse('Please enter your password');
  let user = store.users.find((u) => String(u.email).toLowerCase() === email);
  // An account made on the Google road has no password: the e-mail road does not open it.
  if (user && loginType === 'EMAIL' && (user.password === undefined || user.password !== fields.password)) {
    return refuse('Incorrect e-mail or password');
  }
  if (!user) {
    // The id is taken first because the user name is built from it: with id 57, the part 'ana'
    // before the @ gives 'ana57'. Two addresses that share that part therefore still get different
    // names.
    const id = newId();
    user = {
      id,
      fullname: fields.fullname || email.split('@')[0],
      username: `${email.split('@')[0]}${id}`,
      profile: null,
      email,
      identity: fields.identity ?? email,
      total_followings: 0,
      total_followers: 0,
      seller_status: 'NONE',
      is_blocked: 0,
      should_notify: 1,
      favorite_product_ids: '',
      created_at: now(),
      updated_at: now(),
      ...(loginType === 'EMAIL' ? { password: fields.password } : {}),
    };
    store.users.push(user);
  }
  // Runs for new and returning users alike, so the record describes the latest sign-in. A device
  // field left out of the request replaces the old value with undefined, and a missing language
  // becomes 'en'.
  Object.assign(user, {
    device_token: fields.device_token,
    device_type: fields.device_type,
    login_type: loginType,
    app_language: fields.app_language ?? 'en',
  });
  return ok(withToken(user), 'Signed in');
}

/**
 * The text fields that `edit` copies onto the user. Anything not in these lists, such as
 * `total_followers` or `seller_status`, is ignored when a form sends it.
 */
const USER_KEYS = [
  'fullname',
  'username',
  'email',
  'phone_number',
  'phone_code',
  'favorite_product_ids',
  'product_category_ids',
  'app_language',
];
/**
 * Form values arrive as text; this list is stored as whole numbers, matching the 1 that `register`
 * sets.
 */
const INT_KEYS = ['should_notify'];
const SELLER_TEXT_KEYS = ['bio', 'delivery_partners'];
/**
 * Of the seller fields, these are converted with `Number`, while the ones in `SELLER_TEXT_KEYS`
 * stay text.
 */
const SELLER_NUMBER_KEYS = ['is_shipping_charge', 'shipping_charge_amount', 'offer_chat_to_customers'];

/**
 * Every check comes before the first write, so a refused edit leaves the user as it was. Only
 * fields present in the form are touched; an absent one keeps its value.
 */
function edit({ fields, files }: FixtureRequest) {
  const user = findUser(intField(fields, 'user_id'));
  if (!user) return refuse('User not found');
  // Leaving the name out is fine, since the edit may concern other fields; sending it blank is
  // not.
  if ('fullname' in fields && fields.fullname.trim() === '') return refuse('Please enter your name');
  const refusal = profileRefusal(fields);
  if (refusal) return refuse(refusal);
  // The user's own record is skipped, so a form that sends the current name back unchanged is not
  // refused as taken.
  if ('username' in fields && store.users.some((u) => u !== user && u.username === fields.username.trim()))
    return refuse('That user name is taken');
  // Accepts plain amounts such as '5' or '4.50'. A sign, an exponent, a blank or a bare '.5'
  // fails, so the later `Number` conversion gets digits it can read.
  if ('shipping_charge_amount' in fields && !/^\d+(\.\d+)?$/.test(fields.shipping_charge_amount.trim()))
    return refuse('The shipping charge must be an amount');
  for (const key of USER_KEYS) if (key in fields) user[key] = fields[key];
  // A value that does not read as a number is stored as 0, so sending an empty text switches the
  // setting off.
  for (const key of INT_KEYS) if (key in fields) user[key] = intField(fields, key) ?? 0;
  const seller = (user.seller_detail ?? null) as Json | null;
  for (const key of [...SELLER_TEXT_KEYS, ...SELLER_NUMBER_KEYS]) {
    if (!(key in fields)) continue;
    const detail = seller ?? (user.seller_detail = { seller_id: user.id });
    (detail as Json)[key] = SELLER_NUMBER_KEYS.includes(key) ? Number(fields[key]) : fields[key];
  }
  const picture = files.find((f) => f.field === 'profile');
  // Only a path is recorded; the picture's bytes are not kept here. The new id gives each upload a
  // path of its own.
  if (picture) user.profile = `users/upload-${String(user.id)}-${newId()}.png`;
  user.updated_at = now();
  return ok(ownUserView(user), 'Profile updated');
}

/**
 * Serves both follow and unfollow. Repeating either is harmless: the answer is the same and
 * nothing changes the second time.
 */
function follow(request: FixtureRequest, following: boolean) {
  const me = intField(request.fields, 'my_user_id') ?? 0;
  const other = findUser(intField(request.fields, 'user_id'));
  if (me === 0) return refuse('Please sign in first');
  if (!other) return refuse('User not found');
  if (other.id === me) return refuse('You cannot follow yourself');
  // The follower comes first, so '5:2' means user 5 follows user 2, and '2:5' is a separate
  // relation.
  const key = `${me}:${String(other.id)}`;
  const was = store.follows.has(key);
  // The counter moves only when the set changes. Following twice takes `total_followers` from 10
  // to 11 and leaves it there.
  if (following && !was) {
    store.follows.add(key);
    other.total_followers = Number(other.total_followers ?? 0) + 1;
  } else if (!following && was) {
    store.follows.delete(key);
    // Held at 0, because the count is stored apart from the set and may already be 0 or missing
    // while a follow exists.
    other.total_followers = Math.max(0, Number(other.total_followers ?? 0) - 1);
  }
  return ok(undefined, following ? 'Followed' : 'Unfollowed');
}

/**
 * Unlike `follow`, this needs the caller's own record and not just the id, because the list of
 * blocked ids is written onto it.
 */
function block(request: FixtureRequest, blocking: boolean) {
  const me = findUser(intField(request.fields, 'my_user_id'));
  const otherId = intField(request.fields, 'user_id');
  if (!me) return refuse('Please sign in first');
  if (otherId === undefined || !findUser(otherId)) return refuse('User not found');
  const key = `${String(me.id)}:${otherId}`;
  if (blocking) store.blocks.add(key);
  else store.blocks.delete(key);
  // The list is rebuilt from the set on every change, so the two cannot drift apart. With '5:2',
  // '5:9' and '52:3' stored, user 5 gets '2,9'; the colon in the prefix is what keeps user 52 out.
  me.block_user_ids = [...store.blocks]
    .filter((k) => k.startsWith(`${String(me.id)}:`))
    .map((k) => k.split(':')[1])
    .join(',');
  return ok(undefined, blocking ? 'User blocked' : 'User unblocked');
}

/** The service account a real backend signs custom tokens with; here a name only. */
const TOKEN_ISSUER = 'firebase-adminsdk@demo-pelmo.iam.gserviceaccount.com';

/**
 * A Firebase custom token for one user id, as the Admin SDK makes it but unsigned: the form the
 * Firebase Auth emulator and the demo sign-in accept. A real backend signs it with its service account.
 */
export function mintCustomToken(uid: string, nowSeconds = Math.floor(Date.now() / 1000)): string {
  // Each token part is JSON in base64url, the alphabet JWTs use, which has no '+', '/' or padding.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // JWT times count seconds, not milliseconds, hence the division in the default argument. The
  // token lasts 3600 seconds, the one hour Firebase allows a custom token at most.
  const claims = {
    iss: TOKEN_ISSUER,
    sub: TOKEN_ISSUER,
    aud: CUSTOM_TOKEN_AUDIENCE,
    iat: nowSeconds,
    exp: nowSeconds + 3600,
    uid,
  };
  // The closing dot is needed: a JWT has three parts, and with the algorithm 'none' the signature
  // part is left empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/**
 * The demo stand-in for Firebase Authentication's Google sign-in: the app's demo sign-in sends the demo
 * Google account's ID token and gets the Firebase ID token that "register" then checks, signed here.
 */
function demoFirebaseSignIn({ fields }: FixtureRequest) {
  const account = readDemoToken('demo-google', fields.google_id_token ?? '');
  if (!account) return refuse('The Google ID token is not valid');
  // A Google account may have no e-mail address: Firebase signs it in all the same.
  const email = account.email?.trim() || undefined;
  return ok({
    firebase_id_token: signDemoFirebaseToken(email, account.name),
    email: email ?? null,
    display_name: account.name ?? null,
  });
}

/**
 * `then` gets the stored record itself, not a copy, and runs only when "user_id" names an existing
 * user.
 */
function signedInOnly(request: FixtureRequest, then: (user: Json) => ReturnType<typeof ok>) {
  const user = findUser(intField(request.fields, 'user_id'));
  return user ? then(user) : refuse('Please sign in first');
}

/**
 * The two public routes have to work without a session, since `register` is what hands one out and
 * the demo Google sign-in comes before it.
 */
export const userRoutes: RouteModule = {
  reset: () => resetSection.users(),
  public: ['register', 'demo-firebase/signInWithGoogle'],
  routes: {
    register,
    'demo-firebase/signInWithGoogle': demoFirebaseSignIn,
    'user/edit': edit,
    'user/followUser': (r) => follow(r, true),
    'user/unfollowUser': (r) => follow(r, false),
    'user/block': (r) => block(r, true),
    'user/unblock': (r) => block(r, false),
    'user/fetchProfileDetail': ({ fields, baseURL }) => {
      const user = findUser(intField(fields, 'user_id'));
      if (!user) return refuse('User not found');
      // The viewer is the user who is looking, not the one shown; it is passed to the profile view
      // and to each video's view.
      const viewer = intField(fields, 'my_user_id');
      // The profile carries the first page of the user's videos.
      const reels = store.reels
        .filter((r) => r.user_id === user.id)
        .slice(0, intField(fields, 'limit') ?? 20)
        .map((r) => reelView(r, viewer, baseURL));
      return ok({ ...userView(user, viewer), reels });
    },
    'user/fetchUserByIds': ({ fields }) => {
      const viewer = intField(fields, 'my_user_id');
      const ids = idList(fields.user_ids);
      // Unknown ids are dropped before the limit is applied, so they take no place in the answer:
      // ids 4, 99 and 6 with limit 2 give users 4 and 6 when 99 does not exist.
      const users = ids.map((id) => findUser(id)).filter((u): u is Json => u !== undefined);
      return ok(users.slice(0, intField(fields, 'limit') ?? 20).map((u) => userView(u, viewer)));
    },
    'user/fetchHomePageData': ({ fields }) => {
      // `||` turns the id 0 into undefined too, so a guest is treated as no viewer and not as user
      // 0.
      const viewer = intField(fields, 'user_id') || undefined;
      const best = store.products.filter((p) => p.is_bestseller === 1).map((p) => p.id as number);
      // `reverse` works in place, but `map` has already made a new array, so the store keeps its
      // order. The last products in the store come first, and the answer shows eight of them.
      const forYou = store.products.map((p) => p.id as number).reverse();
      return ok({
        best_seller_products: productsByIds(best, viewer),
        for_you_products: productsByIds(forYou.slice(0, 8), viewer),
      });
    },
    // Only ever for the session's own user: the token is that user's Firebase identity.
    'user/firebaseToken': (r) =>
      signedInOnly(r, (user) =>
        user.id === sessionUserId(r.headers)
          ? ok({ firebase_custom_token: mintCustomToken(String(user.id)) })
          : refuse('Please sign in first'),
      ),
    // Ends the session that calls, whatever the form names: a sign-out never leaves it open.
    'user/logout': (r) => {
      // The token comes from the request's own header, so no form field can point the sign-out at
      // another session.
      endSession(r.headers.authtoken);
      return ok(undefined, 'Signed out');
    },
    'user/deleteMyAccount': (r) =>
      signedInOnly(r, (user) => {
        // Compares the record itself, the same object `signedInOnly` found. Sessions are ended by
        // user id and not by the calling token, so the ones on other devices are covered too.
        store.users = store.users.filter((u) => u !== user);
        endSessionsOf(user.id as number);
        return ok(undefined, 'Account deleted');
      }),
  },
};
