/** One video by id in the pager, opened from a shared link or a notification. */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { useFeedController } from '@/screens/reels_screen/reel_feed_screen';
import { ReelFeedScreen } from '@/screens/reels_screen/reel_feed_screen';
import { ReelPageType } from '@/screens/reels_screen/reel_page_type';

import { SingleReelScreenController } from './single_reel_screen_controller';

export const SingleReelScreen = observer(function SingleReelScreen({ reelId }: { reelId: number }) {
  const controller = useFeedController(
    SingleReelScreenController,
    () => new SingleReelScreenController(reelId),
  );
  return <ReelFeedScreen controller={controller} pageType={ReelPageType.single} refreshable />;
});
