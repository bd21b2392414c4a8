/**
 * One user's profile: the top bar with its menu (report, block or unblock, share), the header with the
 * picture, name, shop category, bio, counters and buttons, and, for approved sellers, the videos and
 * products tabs. The tabs are decided once, from the record the screen was opened with.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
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

import { UsersController } from '@/common/controller/users_controller';
import { Optional } from '@/common/extensions/number_extensions';
import { FollowCommonButton } from '@/common/helpers/like_buttons';
import { Menu } from '@/common/helpers/menu';
import { MyCachedProfileImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { useInsets } from '@/common/helpers/safe_area';
import { SheetHost } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { SessionManager } from '@/common/managers/session_manager';
import { ShareKeys, ShareManager } from '@/common/managers/share_manager';
import { Nav, useCloseScreen } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Reel } from '@/models/reel';
import { SellerStatus, type User, UserExtra } from '@/models/user';
import { openReportSheet, ReportType } from '@/screens/report_sheet/report_sheet';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyBG,
  cGreyLight2,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { profileControllerTag, ProfileScreenController } from './profile_screen_controller';
import { ProfileProductsSection, ProfileReelsSection, ProfileTabs } from './sections/profile_sections';

/**
 * A profile without a user or an id is shared under id 0.
 */
function share(controller: ProfileScreenController): void {
  ShareManager.shared.shareTheContent(ShareKeys.user, controller.user?.id ?? 0);
}

/**
 * One look for two uses: with `onTap` it is a button, without it just the drawn face inside
 * another control, as in the follow button.
 */
export function ProfileButton({
  title,
  filled,
  arrow,
  onTap,
  testID,
}: {
  title: string;
  filled: boolean;
  arrow: boolean;
  onTap?: () => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  const text = filled ? cWhite() : cTextSecondary();
  // Two fifths of the window let two buttons stand side by side. At 390 each is 156 wide, so the
  // pair with its gap of 12 takes 324 of the 350 left between the header's paddings.
  const style = [
    styles.button,
    { width: (width * 2) / 5, backgroundColor: filled ? cPrimaryColor() : cGreyBG() },
  ];
  const face = (
    <>
      <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 16, color: text })}>
        {title}
      </Text>
      {arrow ? <SvgIcon path={MyImages.downArrow} width={18} height={18} color={text} /> : null}
    </>
  );
  // Without an action it is only a face (the follow button's), so the tap reaches what holds it.
  if (!onTap)
    return (
      <View testID={testID} style={style}>
        {face}
      </View>
    );
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={style}>
      {face}
    </Pressable>
  );
}

/**
 * `value` is shown as given, so the caller formats the number; `title` goes through the
 * translations.
 */
export function ProfileCountTag({ title, value, testID }: { title: string; value: string; testID?: string }) {
  return (
    <View style={styles.count} testID={testID}>
      <Text style={MyTextStyle.outfitSemiBold({ size: 20, color: cThemeDark() })}>{value}</Text>
      <Text style={MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() })}>{tr(title)}</Text>
    </View>
  );
}

/**
 * Stays outside the scrolling part of the screen, so back and the menu remain in reach. The inset
 * is added above the row, which keeps its own height of 56. Report does nothing until there is a
 * user, while the block entries hand over whatever the controller holds.
 */
export const ProfileTopBar = observer(function ProfileTopBar({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  const insets = useInsets();
  const user = controller.user;
  // Without a conversation the user counts as not blocked. As the component is an observer, the
  // menu entry changes between Block and Unblock when the conversation does.
  const blocked = controller.conversation?.iBlocked === true;
  const close = useCloseScreen();
  return (
    <View style={[styles.topBar, { paddingTop: insets.top, backgroundColor: cBgColor() }]}>
      <View style={styles.topRow}>
        <Pressable testID="top-bar-back" accessibilityRole="button" onPress={close} style={styles.icon}>
          <SvgIcon path={MyImages.back} width={28} height={28} color={cThemeDark()} />
        </Pressable>
        <View style={styles.topTitle}>
          <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() })}>
            {user?.username ?? ''}
          </Text>
          <VerifyIcon user={user} />
        </View>
        <Menu
          testID="profile-menu"
          items={[
            { title: 'Report', onTap: () => user && openReportSheet({ user, reportType: ReportType.user }) },
            blocked
              ? { title: 'Unblock', onTap: () => void controller.unblockUser(user, () => undefined) }
              : { title: 'Block', onTap: () => void controller.blockUser(user, () => undefined) },
            { title: 'Share Profile', onTap: () => share(controller) },
          ]}
        >
          <View style={styles.icon}>
            <SvgIcon path={MyImages.more} width={24} height={24} color={cThemeDark()} />
          </View>
        </Menu>
      </View>
    </View>
  );
});

function openMessage(controller: ProfileScreenController, user: User): void {
  // Done before the push, so that the user is already known when the chat opens; without a
  // registered `UsersController` the step is skipped.
  Registry.maybeFind(UsersController)?.addUser(user);
  const me = SessionManager.shared.getUserID();
  // The conversation already held goes first, as it carries state such as the unread count and the
  // block mark. A new one is made from the user's record just when there is none.
  Nav.push('ChattingScreen', {
    conversation: controller.conversation ?? UserExtra.toChatConversation(user, { defaultId: me }),
  });
}

/**
 * The buttons a visitor sees. The follow button owns the tap and the follow state, and calls
 * `builder` with that state for a face to draw; the `ProfileButton` there must therefore have no
 * `onTap`, or it would take the tap itself. Message has its own action, which does nothing while
 * the user is missing.
 */
export const ProfileUserOptions = observer(function ProfileUserOptions({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  const user = controller.user;
  return (
    <View style={styles.buttons}>
      <FollowCommonButton
        user={user}
        isClickable
        showForSelf={false}
        testID="profile-follow"
        builder={(isFollowing) => (
          <ProfileButton
            testID={isFollowing ? 'profile-unfollow-face' : 'profile-follow-face'}
            title={isFollowing ? 'Unfollow' : 'Follow'}
            filled={!isFollowing}
            arrow={false}
          />
        )}
      />
      <ProfileButton
        testID="profile-message"
        title="Message"
        filled={false}
        arrow={false}
        onTap={() => user && openMessage(controller, user)}
      />
    </View>
  );
});

/** The owner's publish sheet: add a product, upload a video, go live. */
export function UploadOptionSelectionSheet({
  controller,
  close,
}: {
  controller: ProfileScreenController;
  close: () => void;
}) {
  const row = (label: string, icon: string, action: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // The sheet goes first, so that it is not left open over the screen the action brings up.
        close();
        action();
      }}
      style={[styles.sheetRow, { borderBottomColor: cGreyLight2() }]}
    >
      <SvgIcon path={icon} width={26} height={26} />
      <Text style={[MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() }), styles.sheetLabel]}>
        {tr(label)}
      </Text>
    </Pressable>
  );
  // The rows tell the profile about new content in different ways. A saved product makes the
  // controller load its products again, while a published video is put at the front of
  // `controller.reels` directly, with no request.
  return (
    <View style={[styles.sheet, { backgroundColor: cBgColor() }]} testID="upload-option-sheet">
      <View style={[styles.handle, { backgroundColor: cGreyLight2() }]} />
      {row(
        'Add Product',
        MyImages.plusCircleFill,
        () =>
          Nav.push('AddProductScreen', {
            // Runs long after this sheet has closed, which works because it holds the controller
            // and nothing of the sheet.
            onSaved: () => void controller.fetchProducts({ isForRefresh: true }),
          }),
        'publish-add-product',
      )}
      {row(
        'Upload Stream',
        MyImages.reels,
        () => Nav.push('CreateReelScreen', { onPublished: (reel: Reel) => controller.reels.unshift(reel) }),
        'publish-upload-stream',
      )}
      {row('Go Live', MyImages.goLive, () => Nav.push('LiveHostScreen'), 'publish-go-live')}
    </View>
  );
}

/**
 * The owner's pair of buttons, in the place where a visitor finds follow and message. Publish is
 * the one with the arrow, as it opens a sheet instead of acting at once.
 */
export const ProfileOwnerOptions = observer(function ProfileOwnerOptions({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  return (
    <View style={styles.buttons}>
      <ProfileButton
        testID="profile-share"
        title="Share Profile"
        filled={false}
        arrow={false}
        onTap={() => share(controller)}
      />
      <ProfileButton
        testID="profile-publish"
        title="Publish"
        filled
        arrow
        onTap={() => {
          // `sheet.id` is read inside the `close` function, thus when a row is tapped and `show`
          // has long returned. Reading it while the sheet is being drawn could come before the
          // constant has its value.
          const sheet = SheetHost.shared.show(() => (
            <UploadOptionSelectionSheet
              controller={controller}
              close={() => SheetHost.shared.close(sheet.id)}
            />
          ));
        }}
      />
    </View>
  );
});

const Separator = () => <View style={[styles.separator, { backgroundColor: cGreyLight2() }]} />;

/**
 * Draws one of two layouts. An approved seller gets the shop category, bio, three counters and a
 * pair of buttons chosen by `isMyProfile`; anyone else gets just the product count between two
 * lines, with no buttons even on their own profile.
 */
export const ProfileHeader = observer(function ProfileHeader({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  const user = controller.user;
  // Worked out on each render from the controller's current user, unlike the tabs, so the header
  // can change to the seller layout after a reload while the tabs stay as they were. The check for
  // undefined also lets the seller branch use `user` without further tests, which holds as long as
  // both are constants.
  const seller = user !== undefined && UserExtra.sellerStatusEnum(user) === SellerStatus.approved;
  // Built once here because both layouts show it; a missing total counts as 0.
  const products = (
    <ProfileCountTag
      testID="profile-count-products"
      title="Products"
      value={Optional.makeToString(user?.total_products ?? 0)}
    />
  );
  // The follower count comes from the follow button's builder, not from the user record, so it
  // moves at the moment Follow is tapped. Here that button is display only, hence `isClickable`
  // false, and `showForSelf` lets owners see their own count.
  return (
    <View style={styles.header} testID="profile-header">
      <MyCachedProfileImage url={user?.profile} width={110} height={110} fullName={user?.fullname} />
      <Text
        testID="profile-name"
        style={[MyTextStyle.outfitSemiBold({ size: 20, color: cThemeDark() }), styles.name]}
      >
        {user?.fullname ?? ''}
      </Text>
      {seller ? (
        <>
          <View style={[styles.pill, { backgroundColor: cGreyBG() }]}>
            <Text style={MyTextStyle.outfitMedium({ size: 13, color: cTextSecondary() })}>
              {tr(UserExtra.shopCategory(user, SessionManager.shared.getSettings())?.title ?? '')}
            </Text>
          </View>
          <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.bio]}>
            {user.seller_detail?.bio ?? ''}
          </Text>
          <View style={styles.counters}>
            {products}
            <View style={[styles.vline, { backgroundColor: cGreyLight2() }]} />
            <FollowCommonButton
              user={user}
              isClickable={false}
              showForSelf
              testID="profile-followers"
              builder={(_following, followers) => (
                <ProfileCountTag
                  testID="profile-count-followers"
                  title="Followers"
                  value={Optional.makeToString(followers)}
                />
              )}
            />
            <View style={[styles.vline, { backgroundColor: cGreyLight2() }]} />
            <ProfileCountTag
              testID="profile-count-sales"
              title="Sales"
              value={String(user.seller_detail?.total_sales ?? 0)}
            />
          </View>
          {controller.isMyProfile ? (
            <ProfileOwnerOptions controller={controller} />
          ) : (
            <ProfileUserOptions controller={controller} />
          )}
        </>
      ) : (
        <View style={styles.plainCounter}>
          <Separator />
          {products}
          <Separator />
        </View>
      )}
    </View>
  );
});

/** The two-page pager under a seller's header; a swipe or a tab tap changes the page. */
const ProfilePager = observer(function ProfilePager({ controller }: { controller: ProfileScreenController }) {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // The products page (and with it the category chips) comes to life when first shown.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Gives the controller a way to move the pager, which it cannot reach itself. Page n begins at n
  // x width, so page 1 is at 390 on a window 390 wide, and the function is replaced when the width
  // changes. It reports the new page itself instead of relying on a scroll event after the jump.
  useEffect(() => {
    controller.pageController.jumpTo = (index) => {
      pager.current?.scrollTo({ x: index * width, animated: false });
      controller.onPageChanged(index);
    };
  }, [controller, width]);
  // Pages are added to the set and not taken out, so one that has been shown stays mounted with
  // its state. A new set is made because React would not redraw for the same one changed in place.
  // The `has` test is what stops the effect, which depends on `built`, from running in circles.
  useEffect(() => {
    if (!built.has(controller.selectedPage)) setBuilt(new Set([...built, controller.selectedPage]));
  }, [built, controller.selectedPage]);
  const onSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs small inaccuracies in the resting offset: 388 / 390 is 0.99 and gives page
    // 1. The lower bound of 1 avoids a division by zero while the window has no width.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // A swipe that falls back to the same page is not reported.
    if (index !== controller.selectedPage) controller.onPageChanged(index);
  };
  // Paging stops at multiples of the scroll view's own width, so each page is made exactly as wide
  // as the window. The second page's frame is there from the start, empty until built, so that
  // there is something to swipe to.
  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      nestedScrollEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onSwipe}
      testID="profile-pager"
      style={styles.fill}
    >
      <View style={{ width }}>
        <ProfileReelsSection controller={controller} />
      </View>
      <View style={{ width }}>
        {built.has(1) ? <ProfileProductsSection controller={controller} /> : null}
      </View>
    </ScrollView>
  );
});

/**
 * Creates the controller and hands the same one to the top bar, header, tabs and pager, which is
 * how a tab tap, a swipe and a reload reach each other. A user who was not an approved seller on
 * opening gets the header alone.
 */
export const ProfileScreen = observer(function ProfileScreen({ user }: { user: User }) {
  // Kept in state because each call of `profileControllerTag` gives a different tag; calling it on
  // every render would ask for another controller each time. It also keeps two open screens of one
  // user apart.
  const [tag] = useState(() => profileControllerTag(user));
  const controller = useController(ProfileScreenController, () => new ProfileScreenController(user), { tag });
  // Decided once, from the record the screen was opened with.
  const [showTabs] = useState(() => UserExtra.sellerStatusEnum(user) === SellerStatus.approved);
  return (
    <View testID="screen-profile" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <ProfileTopBar controller={controller} />
      <ScrollView contentContainerStyle={styles.fillGrow} nestedScrollEnabled>
        <ProfileHeader controller={controller} />
        {showTabs ? (
          <View style={styles.tabsArea}>
            <ProfileTabs controller={controller} />
            <ProfilePager controller={controller} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * `tabsArea` has a minimum height because the pager sits inside a vertical scroll view, where
 * `flex: 1` has no fixed height to fill. `count` has a minimum width so that short numbers do not
 * pull the counters together. `topBar` is empty, as its padding and colour depend on the insets
 * and the theme and are set where it is drawn.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillGrow: { flexGrow: 1 },
  topBar: {},
  topRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  header: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 16 },
  name: { marginTop: 10 },
  pill: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 14 },
  bio: { marginTop: 8, textAlign: 'center' },
  counters: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  count: { alignItems: 'center', minWidth: 90 },
  vline: { width: 1, height: 30 },
  plainCounter: { alignSelf: 'stretch', alignItems: 'center', marginTop: 12, gap: 10 },
  separator: { height: 1, alignSelf: 'stretch' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    height: 45,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  tabsArea: { minHeight: 600 },
  sheet: { paddingBottom: 30, borderTopLeftRadius: 30, borderTopRightRadius: 30 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 10 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  sheetLabel: { marginLeft: 14 },
});
