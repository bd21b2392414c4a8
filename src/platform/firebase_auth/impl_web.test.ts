/**
 * The browser build's Firebase sign-in: with a Firebase project configured the backend's custom token goes
 * to Firebase itself (the hosted store's rules know only its users), the Google sheet stays the demo one.
 */
import type * as WebAuth from './impl.web';
import type * as SdkAuth from './sdk_auth';

const PROJECT = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'web-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'pelmo-prod',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
};

function webAuthWith(env: Record<string, string>) {
  const sdk = { signIns: [] as string[] };
  let created: ReturnType<typeof WebAuth.createFirebaseAuth> | undefined;
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    jest.isolateModules(() => {
      jest.doMock('./sdk_auth', (): Partial<typeof SdkAuth> => ({
        sdkSignInWithCustomToken: async (token: string) => {
          sdk.signIns.push(token);
          return { uid: '7' };
        },
        sdkSignOut: async () => undefined,
      }));
      created = jest.requireActual<typeof WebAuth>('./impl.web').createFirebaseAuth();
    });
  } finally {
    process.env = saved;
  }
  return { auth: created!, sdk };
}

test.each([
  ['a whole Firebase project', PROJECT, ['not-a-demo-token'], { uid: '7' }],
  ['no Firebase project', {}, [], undefined],
])(
  'with %s in the build the custom token signs in where that build says',
  async (_, env, sdkCalls, result) => {
    const { auth, sdk } = webAuthWith(env);
    const signIn = auth.signInWithCustomToken('not-a-demo-token');
    if (result) await expect(signIn).resolves.toEqual(result);
    // The demo sign-in refuses a token that is not a custom token.
    else await expect(signIn).rejects.toThrow('auth/invalid-custom-token');
    expect(sdk.signIns).toEqual(sdkCalls);
  },
);
