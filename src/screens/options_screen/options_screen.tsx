/**
 * The account menu, the dashboard's last tab: the profile card, the seller functions, the shopping
 * functions and the other settings. Every build makes a fresh controller, so the user is read again from
 * the device and the server each time the tab is built.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Optional } from '@/common/extensions/number_extensions';
import { MenuIcon } from '@/common/helpers/menu_icons';
import { MyCachedProfileImage } from '@/common/helpers/my_cached_image';
import { MySwitch } from '@/common/helpers/my_switch';
import { TopViewForTabBar } from '@/common/helpers/top_bars';
import { webSiteAddress } from '@/common/managers/link_opener';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav, navigationRef } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { tr } from '@/localization/dynamic_translations';
import { SellerCartListExtension } from '@/models/session_cart_item';
import { SellerStatus, UserExtra } from '@/models/user';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { LanguageNavigationType } from '@/screens/select_language_screen/select_language_screen_controller';
import { cBgColor, cGreyBG, cGreyDark1, cPrimaryColor, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { OptionScreenCard } from './option_screen_card';
import { OptionsScreenController } from './options_screen_controller';

/**
 * The title is a language key, looked up at render like the titles of the rows.
 */
function Header({ title }: { title: string }) {
  return (
    <View style={[styles.header, { backgroundColor: cBgColor() }]}>
      <Text style={MyTextStyle.outfitRegular({ size: 17, color: cThemeDark() })}>{tr(title)}</Text>
    </View>
  );
}

/**
 * Reading the cart inside this small observer means a cart change redraws the badge and not the
 * whole menu. If the screen computed the count and passed it down, each added product would render
 * every row again.
 */
const CartBadge = observer(function CartBadge({ cart }: { cart: MyCartScreenController | undefined }) {
  // Counts cart lines, not pieces: one product with quantity 3 shows 1. Without a registered cart
  // the count is 0 and the badge draws nothing.
  const count = cart ? SellerCartListExtension.budgeCount(cart.sellerCarts) : 0;
  if (count === 0) return null;
  return (
    <View testID="options-cart-badge" style={[styles.badge, { backgroundColor: cPrimaryColor() }]}>
      <Text style={MyTextStyle.outfitMedium({ size: 12, color: cWhite() })}>
        {Optional.makeToString(count)}
      </Text>
    </View>
  );
});

/** Where the web site's pages live. */
const site = (path: string) => `${webSiteAddress()}${path}`;

function siteDomain(): string {
  try {
    return new URL(webSiteAddress()).hostname;
  } catch {
    // The URL constructor throws on an address it cannot parse, for example one without a scheme.
    // The raw text is used then, so a badly configured address costs the label its short form but
    // does not stop the menu from rendering.
    return webSiteAddress();
  }
}

/**
 * The label of the web-site row: it names the site's domain, but a bare address (a local or test
 * build's 127.0.0.1) names nothing a buyer knows, so that row says "the web site".
 */
export function openSiteTitle(domain: string): string {
  // Digits and dots alone mark an IPv4 address, and a colon marks an IPv6 one such as "[::1]". The
  // colon also catches a raw address from the fallback above that still carries a scheme or port.
  // "shop.pelmo.example" matches none of these and is named in the label.
  const bare = domain === 'localhost' || /^[\d.]+$/.test(domain) || domain.includes(':') || domain === '';
  // The bare wording is returned as a language key for the card to look up. The other is put
  // together here from two translated parts around the domain, because a text with a variable
  // domain cannot be a fixed key. As the title changes with the domain, the row that shows it sets
  // its own test id.
  return bare ? 'Open the web site in a browser' : `${tr('Open')} ${domain} ${tr('in a browser')}`;
}

/**
 * The controller lives as long as the mounted screen, not for a single render. Its constructor
 * takes the stored user, so the first render already has a name and a switch position; the mount
 * effect then reads the store again and asks the server. As an observer, the screen renders again
 * when the controller's user is replaced, and the rows that depend on seller status follow.
 */
export const OptionsScreen = observer(function OptionsScreen() {
  // Looked up once on mount, without creating a cart. One registered later is not picked up until
  // the screen mounts again, and the badge stays hidden until then.
  const [cart] = useState(() => Registry.maybeFind(MyCartScreenController));
  const [controller] = useState(() => new OptionsScreenController());
  // Each build of the tab reads the user again, from the device and then from the server.
  useEffect(() => controller.onInit(), [controller]);
  // Coming back to the dashboard (from profile editing) shows what was stored meanwhile.
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        // The event comes with changes to the navigation state in general, so the route name
        // filters out those that end on another screen. The effect returns what addListener gives
        // back, the function that removes the listener; without it a menu that is gone would go on
        // reloading its user.
        if (navigationRef.getCurrentRoute()?.name === 'DashboardScreen') controller.reloadStoredUser();
      }),
    [controller],
  );

  const user = controller.user;
  // Decides between two rows: a seller gets the web seller hub, everyone else the application row.
  // The seller functions themselves do not depend on it and are listed for buyers too.
  const isSeller = UserExtra.isSeller(user);
  // Separates a waiting applicant from other non-sellers. A rejected applicant is neither a seller
  // nor pending, so the row offers the application form again.
  const pending = UserExtra.sellerStatusEnum(user) === SellerStatus.pending;

  // Each entry holds title, subtitle, icon and tap action, in the order shown. The title is also
  // the React key and the source of the test id, so it must be unique within the list: "Orders"
  // becomes "option-orders". Changing a title therefore changes the id that tests look for. The
  // icon type is taken from the card's props, so an unknown icon name fails type checking here.
  const sellerRows: [
    string,
    string | undefined,
    Parameters<typeof OptionScreenCard>[0]['icon'],
    () => void,
  ][] = [
    ['Orders', 'Confirm · ship · complete · AI tips', 'shipping', () => Nav.push('SellerOrdersScreen')],
    ['Customer CRM', 'Notes, segments, AI follow-up replies', 'people', () => Nav.push('SellerCrmScreen')],
    [
      'Seller AI assistant',
      'Listings · pricing · schedule · ads tips',
      'sparkles',
      () => Nav.push('SellerAiAssistantScreen'),
    ],
    [
      'Advertise / Promote',
      'Paid placements from store credit or debit',
      'campaign',
      () => Nav.push('PromoteListingScreen'),
    ],
    [
      'Web inventory / publish',
      undefined,
      'inventory',
      () => void controller.openWeb(site('/sell/inventory')),
    ],
    [
      'My Store',
      undefined,
      'storefront',
      () => Nav.push('ProfileScreen', { user: SessionManager.shared.getUser() ?? user }),
    ],
    ['Products', undefined, 'box', () => Nav.push('ProductsScreen')],
    ['Money', undefined, 'wallet', () => Nav.push('MoneyScreen')],
    [
      'Payment Gateways',
      'Link Stripe & PayPal for your seller shop',
      'payment',
      () => Nav.push('PaymentGatewayScreen'),
    ],
    ['Coupons', 'Discounts + AI coupon tip', 'offer', () => Nav.push('ManageCouponsScreen')],
    ['Other Settings', undefined, 'settings', () => Nav.push('OtherSettingsScreen')],
  ];

  // The controller is registered before the screen is pushed, so it exists by the time the screen
  // mounts. The fetch is started without waiting, which lets the screen open at once, and it runs
  // on each visit, so a reused controller does not stay at its old list.
  const openFavourites = () => {
    // An already registered controller is reused together with what it holds; a new one is made on
    // the first visit, or after sign-out has removed it.
    const favourites =
      Registry.maybeFind(FavouriteScreenController) ?? Registry.put(new FavouriteScreenController());
    void favourites.fetchFavouriteData();
    Nav.push('FavouriteScreen');
  };

  // Same shape and same rule of unique titles as the seller rows. "My Orders" gives
  // "option-my-orders", which keeps the buyer's row apart from the seller's "option-orders". Rows
  // that need a fixed test id, a condition or a badge do not fit these entries and are written out
  // as cards below the list.
  const shoppingRows: [
    string,
    string | undefined,
    Parameters<typeof OptionScreenCard>[0]['icon'],
    () => void,
    boolean?,
  ][] = [
    ['My Orders', undefined, 'receipt', () => Nav.push('MyOrdersScreen')],
    ['Make a reservation', undefined, 'eventAvailable', () => Nav.push('BrowseBookableScreen')],
    ['My reservations', undefined, 'eventNote', () => Nav.push('MyReservationsScreen')],
    ['Blog', undefined, 'article', () => Nav.push('TradeBlogFeedScreen')],
    ['Web hosting', 'Monthly plans — store credit or card', 'dns', () => Nav.push('HostingPlansScreen')],
    ['DLT payments', 'Pay via distributed ledger (hash-chained)', 'coin', () => Nav.push('DltPaymentScreen')],
    ['Games', undefined, 'game', () => Nav.push('GamesHubScreen', { embedded: false })],
  ];

  // The application row sets its own test id because its title has two forms. The notifications
  // row has no tap action: the switch alone reacts, and it is given the observable box itself, so
  // it can flip the value at once and report the settled one to the controller. Log-out and
  // account deletion only open a confirmation sheet here; the request follows once that is
  // confirmed.
  return (
    <View testID="screen-options" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopViewForTabBar title="Options" showLogo={false} />
      <ScrollView testID="options-list">
        <Pressable
          testID="options-profile-card"
          accessibilityRole="button"
          onPress={() => Nav.push('ManageProfileScreen')}
          style={[styles.profileCard, { backgroundColor: cGreyBG() }]}
        >
          <MyCachedProfileImage
            url={user.profile}
            width={50}
            height={50}
            fullName={user.fullname}
            borderColor="transparent"
          />
          <View style={styles.profileTexts}>
            <Text
              testID="options-user-name"
              style={MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() })}
            >
              {user.fullname ?? ''}
            </Text>
            <Text style={MyTextStyle.outfitLight({ size: 15, color: cGreyDark1() })}>Manage Profile</Text>
          </View>
          <MenuIcon name="chevron" size={22} color={cGreyDark1()} />
        </Pressable>

        <Header title="Seller Functions" />
        {sellerRows.map(([title, subtitle, icon, onTap]) => (
          <OptionScreenCard key={title} title={title} subtitle={subtitle} icon={icon} onTap={onTap} />
        ))}
        {isSeller ? null : (
          <OptionScreenCard
            testID="option-become-seller"
            icon="storefront"
            title={pending ? 'Seller application pending' : 'Become a seller'}
            subtitle={pending ? 'Awaiting approval · or open web /sell/apply' : 'Same as web /sell/apply'}
            onTap={() =>
              // A pending application is shown its result; only a user without one applies.
              pending
                ? Nav.push('SellerRegistrationDoneScreen', {
                    autoApproved: false,
                    listingsRequireReview: true,
                  })
                : Nav.push('BecomeSellerScreen')
            }
          />
        )}

        <Header title="Shopping Functions" />
        {shoppingRows.map(([title, subtitle, icon, onTap]) => (
          <OptionScreenCard key={title} title={title} subtitle={subtitle} icon={icon} onTap={onTap} />
        ))}
        <OptionScreenCard
          testID="option-open-site"
          icon="globe"
          title={openSiteTitle(siteDomain())}
          onTap={() => void controller.openWeb(site('/marketplace'))}
        />
        <OptionScreenCard
          icon="travel"
          title="Open web travel"
          onTap={() => void controller.openWeb(site('/travel'))}
        />
        {isSeller ? (
          <OptionScreenCard
            icon="hub"
            title="Open web seller hub"
            onTap={() => void controller.openWeb(site('/seller'))}
          />
        ) : null}
        <OptionScreenCard icon="heart" title="Favourites" onTap={openFavourites} />
        <OptionScreenCard
          icon="giftCard"
          title="Store credit"
          subtitle="Redeem codes · digital gifts · magnetic cards"
          onTap={() => Nav.push('StoreCreditScreen')}
        />
        <OptionScreenCard
          icon="openInBrowser"
          title="Open web store credit"
          onTap={() => void controller.openWeb(site('/credit'))}
        />
        <OptionScreenCard
          icon="systemUpdate"
          title="Software updates"
          onTap={() => Nav.push('UpdateAppScreen', { fromOptions: true })}
        />
        <OptionScreenCard
          icon="locationPin"
          title="Delivery Address"
          onTap={() => Nav.push('DeliveryAddressesScreen')}
        />
        <OptionScreenCard
          icon="bag"
          title="Cart"
          badge={<CartBadge cart={cart} />}
          onTap={() => Nav.push('MyCartScreen', { embedded: false })}
        />

        <Header title="Other" />
        <OptionScreenCard
          icon="globe"
          title="Languages"
          onTap={() =>
            Nav.push('SelectLanguageScreen', { navigationType: LanguageNavigationType.fromSetting })
          }
        />
        <OptionScreenCard
          icon="bell"
          title="Notifications"
          trailing={
            <MySwitch
              id="push-notifications"
              value={controller.notificationsOn}
              onChanged={(value) => controller.onNotificationSwitchChange(value)}
            />
          }
        />
        <OptionScreenCard
          icon="description"
          title="Terms & Conditions"
          onTap={() => controller.openTerms()}
        />
        <OptionScreenCard icon="privacy" title="Privacy Policy" onTap={() => controller.openPrivacy()} />
        <OptionScreenCard icon="help" title="Help" onTap={() => controller.onHelpTap()} />
        <OptionScreenCard icon="logout" title="Log Out" onTap={() => controller.logOut()} />
        <OptionScreenCard
          icon="delete"
          title="Delete My Account"
          onTap={() => controller.deleteMyAccount()}
        />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
});

/**
 * The badge is a circle because its radius of 10 is half its size of 20; changing one means
 * changing the other. The profile texts take the free width and push the chevron to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  profileCard: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  profileTexts: { flex: 1, marginLeft: 12 },
  header: { paddingLeft: 25, paddingVertical: 15 },
  badge: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  end: { height: 50 },
});
