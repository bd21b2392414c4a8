/** Videos of the sellers the user follows, in the pager. */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { ReelFeedScreen, useFeedController } from '@/screens/reels_screen/reel_feed_screen';
import { ReelPageType } from '@/screens/reels_screen/reel_page_type';

import { FollowingReelsScreenController } from './following_reels_screen_controller';

/**
 * Shown in place of the pager when the feed has no videos.
 */
export const FOLLOWING_NO_DATA_TEXT =
  'You are not following anyone with streams yet. Open For You to discover live and recorded streams.';

/**
 * Supplies only the controller, page type and empty text; ReelFeedScreen draws the feed.
 */
export const FollowingReelsScreen = observer(function FollowingReelsScreen() {
  // The factory is passed along with the class so that the hook can create the controller.
  const controller = useFeedController(
    FollowingReelsScreenController,
    () => new FollowingReelsScreenController(),
  );
  return (
    <ReelFeedScreen
      controller={controller}
      pageType={ReelPageType.following}
      noDataText={FOLLOWING_NO_DATA_TEXT}
      refreshable
    />
  );
});
