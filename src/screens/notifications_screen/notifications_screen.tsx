/** The notifications in two tabs: what other users did ("Activity") and the platform's notices. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { timeAgo } from '@/common/extensions/date_time_extensions';
import { MyCachedImage, MyCachedProfileImage, MyShimmer } from '@/common/helpers/my_cached_image';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { InterstitialManager } from '@/common/managers/ads/interstitial_manager';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type DateTime } from '@/models/date_time';
import {
  NotificationExtra,
  type PlatformNotification,
  type UserNotification,
  UserNotificationType,
} from '@/models/notification';
import { UserExtra } from '@/models/user';
import { Loggers } from '@/utilities/loggers';
import { cBgColor, cGreyLight2, cPrimaryColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { NotificationScreenController } from './notification_screen_controller';

/**
 * Without a user there is no profile to show, so the press does nothing.
 */
function goToProfile(n: UserNotification): void {
  if (n.user) Nav.push('ProfileScreen', { user: n.user });
}

/**
 * Hands over only the id of the reel, unlike the profile page, which gets the whole user.
 */
function goToReel(n: UserNotification): void {
  Nav.push('SingleReelScreen', { reelId: n.data?.reel?.id ?? 0 });
}

/** A chat notification has no message key of its own: its row still says what happened. */
function activityMessage(notification: UserNotification, type: UserNotificationType): string {
  // Chat is sorted out first, so the lookup by message key is not asked about a type it has no key
  // for.
  return type === UserNotificationType.chat
    ? tr('sent you a message')
    : NotificationExtra.message(notification, tr);
}

/** When it happened, in words ("5 min", "Yesterday"); nothing for a notification without a time. */
function NotificationTime({ moment }: { moment: DateTime | undefined }) {
  const text = moment ? timeAgo(moment) : '';
  // Covers both a missing moment and a moment for which timeAgo returns no words, so no empty line
  // takes up space in the row.
  if (text === '') return null;
  return (
    <Text testID="notification-time" style={MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() })}>
      {text}
    </Text>
  );
}

/**
 * The avatar and the name have press handlers of their own inside the pressable row. The innermost
 * one takes the touch, so pressing them opens the profile even where the rest of the row would
 * open a video.
 */
function UserNotificationCard({ notification }: { notification: UserNotification }) {
  const user = notification.user;
  const type = NotificationExtra.typeEnum(notification);
  // Follow and chat are named, and everything else goes to the reel. A new type therefore opens a
  // reel until it gets a branch of its own here.
  const onRow = () => {
    if (type === UserNotificationType.follow) goToProfile(notification);
    else if (type === UserNotificationType.chat) Loggers.custom('Notification', 'No Type chat handled');
    else goToReel(notification);
  };
  // Undefined when the notification has no data or no reel, as a follow may; the row then ends
  // after its texts. An empty thumbnail counts as none too.
  const thumbnail = notification.data?.reel?.thumbnail;
  return (
    <Pressable testID={`activity-${notification.id ?? ''}`} onPress={onRow} style={styles.row}>
      <Pressable testID="activity-avatar" onPress={() => goToProfile(notification)}>
        <MyCachedProfileImage url={user?.profile} width={38} height={38} fullName={user?.fullname} />
      </Pressable>
      <View style={styles.texts}>
        <Text
          testID="activity-username"
          onPress={() => goToProfile(notification)}
          style={MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() })}
        >
          {user ? UserExtra.showUserName(user) : ''}
        </Text>
        <Text testID="activity-text" style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
          {`${user?.fullname ?? ''} ${activityMessage(notification, type)}`}
        </Text>
        <NotificationTime moment={notification.created_at} />
      </View>
      {thumbnail ? <MyCachedImage content={thumbnail} width={50} height={50} radius={5} addBaseUrl /> : null}
    </Pressable>
  );
}

/**
 * Unlike an activity row it has no press handler. The title and description themselves serve as
 * translation keys, and a missing one becomes an empty text.
 */
function PlatformNotificationCard({ notification }: { notification: PlatformNotification }) {
  return (
    <View style={[styles.platformRow, { borderBottomColor: cGreyLight2() }]}>
      <Text style={MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() })}>
        {tr(notification.title ?? '')}
      </Text>
      <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
        {tr(notification.description ?? '')}
      </Text>
      <NotificationTime moment={notification.created_at} />
    </View>
  );
}

/**
 * One element, made when the module loads and used by both lists, so nothing in it can depend on a
 * controller or on the state of a screen.
 */
const shimmer = <MyShimmer height={60} radius={10} padding={{ paddingHorizontal: 16, paddingVertical: 5 }} />;

/**
 * The array is read during this render, so the observer draws again when the controller puts a new
 * one in its place. The loading flag goes down as a function and is read when the list calls it.
 * Pulling down asks from 0 and replaces the rows, while loadMore asks from the number held and
 * appends.
 */
export const UserNotificationsView = observer(function UserNotificationsView({
  controller,
}: {
  controller: NotificationScreenController;
}) {
  return (
    <SmartListView
      testID="activity-list"
      isLoading={() => controller.isUserLoading}
      items={controller.userNotifications}
      onRefresh={() => controller.fetchUserNotifications({ shouldRefresh: true })}
      loadMore={() => controller.fetchUserNotifications()}
      placeholder={shimmer}
      noDataConfig={{
        title: 'No Notifications',
        description:
          'You don’t have any notifications yet. When there are updates, messages, or activity related to your account, they will appear here.',
      }}
      itemBuilder={(n) => <UserNotificationCard notification={n} />}
    />
  );
});

/**
 * Has its own loading flag and its own requests, so a page still on its way for the activity list
 * does not hold up paging here.
 */
export const PlatformNotificationsView = observer(function PlatformNotificationsView({
  controller,
}: {
  controller: NotificationScreenController;
}) {
  return (
    <SmartListView
      testID="platform-list"
      isLoading={() => controller.isPlatformLoading}
      items={controller.platformNotifications}
      onRefresh={() => controller.fetchPlatformNotifications({ shouldRefresh: true })}
      loadMore={() => controller.fetchPlatformNotifications()}
      placeholder={shimmer}
      noDataConfig={{
        title: 'No Platform Notifications',
        description:
          'You don’t have any notifications from the platform yet. Updates, announcements, and important messages will appear here once they are available.',
      }}
      itemBuilder={(n) => <PlatformNotificationCard notification={n} />}
    />
  );
});

/**
 * Both lists stay mounted side by side in a horizontal scroll view. The selected tab lives in the
 * controller and is reached in two ways: a press on a tab sets it and scrolls the pager, and a
 * swipe scrolls the pager and then sets it.
 */
export const NotificationScreen = observer(function NotificationScreen() {
  const controller = useController(NotificationScreenController, () => new NotificationScreenController());
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // The function keeps the width it was made with, so it is made again whenever the width changes.
  // At a width of 400, tab 1 lies at x = 400; a width from before the window turned would stop the
  // pager between two pages.
  useEffect(() => {
    controller.pageController.jumpTo = (index) =>
      pager.current?.scrollTo({ x: index * width, animated: false });
  }, [controller, width]);
  // Leaving the screen shows the interstitial loaded in advance.
  useEffect(() => () => InterstitialManager.shared.showAd(), []);
  const onSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs an offset that stops slightly off a page edge: at a width of 400, an offset
    // of 399.6 gives 0.999 and so index 1. The lower bound of 1 prevents a division by zero while
    // the width is 0.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // A drag that falls back to the page it came from leaves the controller untouched.
    if (index !== controller.selectedTab) controller.selectTab(index);
  };
  // Called while the screen renders, so reading selectedTab here makes the observer draw both tabs
  // again when the selection changes.
  const tab = (index: number, label: string) => {
    const selected = controller.selectedTab === index;
    return (
      <Pressable
        testID={`notifications-tab-${index}`}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => {
          // The selection is set here and does not wait for the pager, because a jump without
          // animation need not end in the momentum event that onSwipe listens to.
          controller.selectTab(index);
          controller.pageController.jumpTo(index);
        }}
        style={[styles.tab, { borderColor: selected ? cPrimaryColor() : cGreyLight2() }]}
      >
        <Text
          style={MyTextStyle.outfitMedium({ size: 14, color: selected ? cPrimaryColor() : cThemeDark() })}
        >
          {label.toUpperCase()}
        </Text>
      </Pressable>
    );
  };
  // Each page is given exactly the window's width. The paging snap, the jump to index * width and
  // the division in onSwipe all rest on that, so padding or a gap between the pages would put them
  // out of step.
  return (
    <View testID="screen-notifications" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Notifications" />
      <View style={styles.tabs}>
        {tab(0, 'Activity')}
        {tab(1, 'Platform')}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipe}
        style={styles.page}
      >
        <View style={{ width }}>
          <UserNotificationsView controller={controller} />
        </View>
        <View style={{ width }}>
          <PlatformNotificationsView controller={controller} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The page style serves both the whole screen and the pager inside it, so a change to it reaches
 * both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  tab: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1 },
  platformRow: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 4,
  },
});
