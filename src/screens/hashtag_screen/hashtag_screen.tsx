/** The videos of one tapped hashtag in the pager; no pull-to-refresh, an empty row as its header. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { ReelFeedScreen, useFeedController } from '@/screens/reels_screen/reel_feed_screen';
import { ReelPageType } from '@/screens/reels_screen/reel_page_type';

import { HashtagScreenController } from './hashtag_screen_controller';

export const HashtagScreen = observer(function HashtagScreen({ hashtag }: { hashtag: string }) {
  const controller = useFeedController(HashtagScreenController, () => new HashtagScreenController(hashtag));
  return (
    <ReelFeedScreen
      controller={controller}
      pageType={ReelPageType.hashtag}
      header={<View testID="hashtag-header" />}
      refreshable={false}
    />
  );
});
