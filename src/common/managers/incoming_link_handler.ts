/**
 * What an opened share link leads to: the product page, the video pager, or the profile of a user
 * fetched first. The dashboard hands this to `ShareManager.listen`.
 */
import { Nav } from '@/core/navigation';
import { type User } from '@/models/user';
import { Loggers, textForm } from '@/utilities/loggers';

import { ShareKeys } from './share_manager';

export type IncomingLinkDeps = {
  /** Fetches the profile (the dashboard shows its spinner meanwhile); none when nobody came back. */
  getUser: (id: number) => Promise<User | undefined | null>;
};

/** Opens the screen of a decoded share link. Opening the same link twice stacks two screens. */
export async function openSharedContent(kind: ShareKeys, id: number, deps: IncomingLinkDeps): Promise<void> {
  switch (kind) {
    case ShareKeys.product:
      Nav.push('ProductDetailsScreen', { productId: id });
      return;
    case ShareKeys.reel:
      Nav.push('SingleReelScreen', { reelId: id });
      return;
    case ShareKeys.user: {
      let user: User | undefined | null;
      try {
        user = await deps.getUser(id);
      } catch (error) {
        Loggers.error(`Shared profile could not be fetched: ${textForm(error)}`);
        return;
      }
      if (user) Nav.push('ProfileScreen', { user });
      return;
    }
  }
}

/** The share-link callback for a dashboard: each link opens its screen; failures are only logged. */
export function incomingLinkHandler(deps: IncomingLinkDeps): (kind: ShareKeys, id: number) => void {
  return (kind, id) => {
    void openSharedContent(kind, id, deps);
  };
}
