import { Loggers, textForm } from '@/utilities/loggers';

import { DEMO_ACCOUNT_KEY, DEMO_DEFAULT_ACCOUNT, type DemoAccount, demoToken } from './demo_accounts';
import type { GoogleAccount, GoogleIdentity } from './index';

function chosenAccount(): DemoAccount & { cancel?: boolean } {
  const stored = (globalThis as { localStorage?: Storage }).localStorage?.getItem(DEMO_ACCOUNT_KEY);
  if (!stored) return DEMO_DEFAULT_ACCOUNT;
  try {
    return JSON.parse(stored) as DemoAccount & { cancel?: boolean };
  } catch (error) {
    Loggers.warning(`Unreadable demo Google account: ${textForm(error)}`);
    return DEMO_DEFAULT_ACCOUNT;
  }
}

/**
 * The browser build has no Google services: a demo account sheet that "chooses" the account named in
 * the page's storage (the fixture demo sets it) and answers later, as the real sheet does.
 */
export function createGoogleIdentity(): GoogleIdentity {
  return {
    configure: () => undefined,
    async signIn(): Promise<GoogleAccount> {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const account = chosenAccount();
      if (account.cancel) throw new Error('Google sign-in was cancelled');
      return { idToken: demoToken('demo-google', account), email: account.email, name: account.name };
    },
    signOut: async () => undefined,
  };
}
