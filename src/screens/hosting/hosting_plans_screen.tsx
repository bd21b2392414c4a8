/**
 * Web hosting for approved sellers: the plans, the store-credit balance, the current subscription and
 * the seller's hosted sites, with subscribing (paid from store credit) and cancelling. The top-bar title
 * and the kit buttons' labels are looked up as keys; the column's own texts are shown as written.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyLoader } from '@/common/helpers/my_cached_image';
import { useInsets } from '@/common/helpers/safe_area';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { Nav } from '@/core/navigation';
import { type JsonObject } from '@/models/json';
import { SellerStatus, UserExtra } from '@/models/user';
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
import { withOpacity } from '@/utilities/theme';

import { _HostingPlansScreenState } from './hosting_plans_state';
import { dollars, planView, siteLine, subscriptionView } from './hosting_presenter';

const INTRO =
  'Buy a monthly hosting site plan with store credit or credit and debit card. Your own-brand storefront stays linked to your seller inventory. Checkout and payment options available.';

/** Whether the signed-in user may subscribe, read from the stored user each time the screen draws. */
function sellerState(): { isSeller: boolean; pending: boolean } {
  // With nobody signed in both flags are false, so the screen shows the same notice and "Apply to
  // sell" button as for a buyer who has not applied.
  const user = SessionManager.shared.getUser();
  if (!user) return { isSeller: false, pending: false };
  return {
    isSeller: UserExtra.isSeller(user),
    pending: UserExtra.sellerStatusEnum(user) === SellerStatus.pending,
  };
}

/**
 * Draws one plan and decides what its button does. planView supplies the texts and flags. If
 * canSubscribe is true the button is filled and a tap subscribes. For the current plan, or for a
 * seller while a request runs, it is outlined and enabled but has no tap handler. For a non-seller
 * whose plan isn't current it is disabled.
 */
const PlanCard = observer(function PlanCard({
  plan,
  index,
  state,
  isSeller,
}: {
  plan: JsonObject;
  /**
   * The position in the list, used for the test ids when the plan has no key.
   */
  index: number;
  /**
   * Passed whole, so that the card itself reads the active key and the busy flag while drawing and
   * observer can redraw it when either changes.
   */
  state: _HostingPlansScreenState;
  /**
   * Worked out once by the screen, so every card agrees with the notice shown above the plans.
   */
  isSeller: boolean;
}) {
  const view = planView(plan, { activeKey: state._activePlanKey, isSeller, busy: state.busy });
  // A plan without a key takes its position instead: the third such card is hosting-plan-2. This
  // just names the views; subscribing still uses view.key, and planView gives a plan with an empty
  // key no subscribe action.
  const id = view.key || String(index);
  return (
    <View
      testID={`hosting-plan-${id}`}
      style={[
        styles.card,
        { backgroundColor: cWhite() },
        view.current
          ? { borderColor: cPrimaryColor(), borderWidth: 1.5 }
          : { borderColor: cGreyLight2(), borderWidth: 1 },
      ]}
    >
      <View style={styles.row}>
        <Text style={[MyTextStyle.outfitBold({ size: 17, color: cThemeDark() }), styles.fill]}>
          {view.name}
        </Text>
        <Text style={MyTextStyle.outfitBold({ size: 16, color: cPrimaryColor() })}>{view.price}</Text>
      </View>
      <Text style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.gap6]}>
        {view.line}
      </Text>
      {view.features.map((feature, i) => (
        <Text
          key={`${i}-${feature}`}
          style={[MyTextStyle.outfitRegular({ size: 13, color: cThemeDark() }), styles.gap4]}
        >
          {`· ${feature}`}
        </Text>
      ))}
      <CommonButton
        testID={`hosting-plan-button-${id}`}
        text={view.label}
        height={46}
        isBorder={!view.canSubscribe}
        // "Sellers only" takes no tap: it is shown dimmed and announced as unavailable, not as a button.
        enabled={isSeller || view.current}
        margin={{ marginTop: 12 }}
        onTap={view.canSubscribe ? () => void state._subscribe(view.key) : undefined}
      />
    </View>
  );
});

/**
 * Owns the state object for as long as the screen is mounted and draws everything from it. Until
 * the first load ends there is just the loader under the top bar. After that come the balance, the
 * seller notice, the subscription, the sites and the plans, where the subscription and sites
 * sections are left out when there is nothing to show. The cards and the cancel button call back
 * into the state, which sends the request and reloads, and observer redraws the result.
 */
export const HostingPlansScreen = observer(function HostingPlansScreen() {
  const insets = useInsets();
  // The function given to useState runs on mount and not on later redraws, so redrawing neither
  // replaces the state nor loads again. The load starts here, before the effect below attaches the
  // state, so the state has to accept answers without having been attached. Its promise is not
  // awaited, as the result arrives through the state's fields.
  const [state] = useState(() => {
    const made = new _HostingPlansScreenState();
    void made._load();
    return made;
  });
  // Detaching on unmount stops an answer that comes late from changing the state. The state object
  // stays the same between redraws, so this runs on mount and unmount. Attaching belongs in the
  // effect and not in the initializer above, so that each detach is matched by an attach if React
  // runs the effect again.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // pending is looked at just when isSeller is false; it chooses between the waiting text and the
  // "Apply to sell" button.
  const { isSeller, pending } = sellerState();
  // Made on each draw because the colours come from function calls, so they are read again
  // whenever the screen redraws.
  const small = MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() });
  const heading = [MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.heading];
  // Stays undefined without a subscription, which hides the whole "Current plan" section,
  // including its cancel button.
  const subscription = state.subscription ? subscriptionView(state.subscription) : undefined;
  // The bottom padding adds the safe area to a fixed 24, so an inset of 34 gives 58 and the last
  // line stays clear of the screen edge. While a request runs, the cancel button is dimmed and
  // loses its tap handler. Sites and plans use their position as React key, since a received
  // record may have no key of its own or share one with another.
  return (
    <View testID="screen-hosting-plans" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Web hosting" showLogo />
      {state.loading ? (
        <MyLoader />
      ) : (
        <ScrollView
          testID="hosting-content"
          style={styles.fill}
          contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}
        >
          <Text style={small}>{INTRO}</Text>
          <View style={[styles.balance, { backgroundColor: cPrimaryColor() }]}>
            <View style={styles.fill}>
              <Text style={MyTextStyle.outfitRegular({ size: 13, color: withOpacity(cWhite(), 0.85) })}>
                Store credit
              </Text>
              <Text
                testID="hosting-balance"
                style={[MyTextStyle.outfitExtraBold({ size: 28, color: cWhite() }), styles.gap4]}
              >
                {dollars(state.storeCreditBalance)}
              </Text>
            </View>
            <Pressable
              testID="hosting-top-up"
              accessibilityRole="button"
              onPress={() => Nav.push('StoreCreditScreen')}
              style={styles.topUp}
            >
              <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cWhite() })}>Top up</Text>
            </Pressable>
          </View>
          {!isSeller ? (
            pending ? (
              <Text testID="hosting-pending" style={[small, styles.gap16]}>
                Seller application pending — hosting unlocks after approval.
              </Text>
            ) : (
              <View style={styles.gap16}>
                <Text testID="hosting-sellers-only" style={small}>
                  Approved sellers only. Apply to sell first.
                </Text>
                <CommonButton
                  testID="hosting-apply"
                  text="Apply to sell"
                  height={46}
                  margin={{ marginTop: 10 }}
                  onTap={() => Nav.push('BecomeSellerScreen')}
                />
              </View>
            )
          ) : null}
          {subscription ? (
            <>
              <Text style={heading}>Current plan</Text>
              <View testID="hosting-subscription" style={[styles.box, { borderColor: cPrimaryColor() }]}>
                <Text style={MyTextStyle.outfitBold({ size: 16, color: cThemeDark() })}>
                  {subscription.name}
                </Text>
                <Text style={[small, styles.gap4]}>{subscription.status}</Text>
                <View style={state.busy ? styles.inert : undefined}>
                  <CommonButton
                    testID="hosting-cancel"
                    text="Cancel hosting"
                    isBorder
                    height={44}
                    margin={{ marginTop: 12 }}
                    onTap={state.busy ? undefined : () => void state._cancel()}
                  />
                </View>
              </View>
            </>
          ) : null}
          {state.sites.length > 0 ? (
            <>
              <Text style={heading}>Your sites</Text>
              {state.sites.map((site, i) => (
                <View
                  key={i}
                  testID={`hosting-site-${i}`}
                  style={[styles.box, { borderColor: cGreyLight2(), backgroundColor: cGreyBG() }]}
                >
                  <Text style={MyTextStyle.outfitMedium({ size: 14, color: cThemeDark() })}>
                    {siteLine(site, BuildSettings.hostedSitesDomain)}
                  </Text>
                </View>
              ))}
            </>
          ) : null}
          <Text style={heading}>Plans</Text>
          {state.plans.length === 0 ? (
            <Text testID="hosting-no-plans" style={small}>
              No plans available right now.
            </Text>
          ) : null}
          {state.plans.map((plan, i) => (
            <PlanCard key={i} plan={plan} index={i} state={state} isSeller={isSeller} />
          ))}
          <Text style={[MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() }), styles.gap16]}>
            Site creation and custom domains are managed in the web hosting panel when the shop is live.
          </Text>
        </ScrollView>
      )}
    </View>
  );
});

/**
 * Holds just layout and sizes. Colours are added where the styles are used, because this object is
 * built once when the module loads and would keep whatever colours were current then.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { padding: 20 },
  gap4: { marginTop: 4 },
  gap6: { marginTop: 6 },
  gap16: { marginTop: 16 },
  heading: { marginTop: 24, marginBottom: 10 },
  balance: {
    marginTop: 16,
    borderRadius: 16,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
  },
  topUp: { paddingHorizontal: 12, paddingVertical: 8 },
  box: { borderWidth: 1.5, borderRadius: 14, padding: 14, marginBottom: 10 },
  card: { borderRadius: 16, padding: 16, marginBottom: 12 },
  inert: { opacity: 0.5 },
});
