/**
 * The Streams tab: the video pager over the Streams feed. It is built with the dashboard, so the first
 * load runs at start-up, and stays silent until the tab is selected.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/use_controller';
import { newScreenInstanceId, ReelPageType, screenTag } from '@/screens/reels_screen/reel_page_type';
import { ReelsScreen } from '@/screens/reels_screen/reels_screen';

import { DashboardReelsScreenController, STREAMS_NO_DATA_TEXT } from './dashboard_reels_screen_controller';
import { StreamsHeader } from './streams_header';

export const DashboardReelsScreen = observer(function DashboardReelsScreen() {
  const [instanceId] = useState(newScreenInstanceId);
  const controller = useController(
    DashboardReelsScreenController,
    () => new DashboardReelsScreenController(),
    {
      tag: screenTag('streams', instanceId),
    },
  );
  const [startIndex] = useState(() => observable.box(0));
  return (
    <View testID="screen-dashboard-reels" style={styles.page}>
      <ReelsScreen
        pageType={ReelPageType.tab}
        reels={controller.reels}
        startIndex={startIndex}
        isLoading={() => controller.isLoading}
        noDataText={STREAMS_NO_DATA_TEXT}
        header={<StreamsHeader controller={controller} />}
        onFetchMoreData={() => controller.fetchReels()}
        onRefresh={() => controller.fetchReels({ shouldReset: true })}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
