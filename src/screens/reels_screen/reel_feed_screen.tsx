/** The pager over one feed controller's list: what each small feed screen hands it. */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useState } from 'react';

import { type Constructor } from '@/core/registry';
import { useController } from '@/core/use_controller';

import { type ReelFeedController } from './reel_feed_controller';
import { newScreenInstanceId, type ReelPageType, screenTag } from './reel_page_type';
import { ReelsScreen } from './reels_screen';

/** The feed controller of one screen, tagged with the screen's own number so two screens never share. */
export function useFeedController<T extends ReelFeedController>(type: Constructor<T>, create: () => T): T {
  const [instanceId] = useState(newScreenInstanceId);
  return useController(type, create, { tag: screenTag('feed', instanceId) });
}

export interface ReelFeedScreenProps {
  controller: ReelFeedController;
  pageType: ReelPageType;
  noDataText?: string;
  header?: ReactNode;
  /** Offers pull-to-refresh (a reset load). */
  refreshable: boolean;
}

export const ReelFeedScreen = observer(function ReelFeedScreen({
  controller,
  pageType,
  noDataText,
  header,
  refreshable,
}: ReelFeedScreenProps) {
  const [startIndex] = useState(() => observable.box(0));
  return (
    <ReelsScreen
      pageType={pageType}
      reels={controller.reels}
      startIndex={startIndex}
      isLoading={() => controller.isLoading}
      noDataText={noDataText}
      header={header}
      onFetchMoreData={() => controller.fetchReels()}
      onRefresh={refreshable ? () => controller.fetchReels({ shouldReset: true }) : undefined}
    />
  );
});
