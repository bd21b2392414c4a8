/** The seller links the shop to Stripe and PayPal: a switch and the account e-mail for each. */
import { type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useId } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MySwitch } from '@/common/helpers/my_switch';
import { MyTextField } from '@/common/helpers/my_text_field';
import { type TextController } from '@/common/helpers/text_controller';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import {
  cBgColor,
  cGreyDark1,
  cGreyLight2,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { LOAD_FAILED, PaymentGatewayState } from './payment_gateway_state';

const INTRO =
  'Link your seller shop and PELMO Sites storefront to credit card processing networks. Checkout uses Stripe and PayPal — this is payment gateway software that connects your e-commerce site to those networks.';
const PENDING =
  'Seller application pending — you can still save gateway links; checkout activates after approval.';
/**
 * Shown with the "Apply to sell" button when the state offers no form, as for a user with seller
 * status NONE and no approval, or for nobody signed in.
 */
const APPLY_FIRST = 'Apply to sell first, then link Stripe and/or PayPal for your account.';

/**
 * One network's switch and account e-mail. The card holds no state: it edits the box and the text
 * controller owned by the screen state, which are what a save reads.
 */
const NetworkCard = observer(function NetworkCard({
  name,
  ready,
  enabled,
  email,
  hint,
  id,
}: {
  name: string;
  /**
   * Whether the platform itself has this network set up. False disables the switch and changes the
   * subtitle, but does not hide the e-mail: a network already stored as enabled still shows its
   * field.
   */
  ready: boolean;
  /**
   * Passed as the box, not as a boolean, so the switch can write to it and this card alone needs
   * to redraw when it changes.
   */
  enabled: IObservableValue<boolean>;
  /**
   * Lives in the state, so the typed address outlasts the field, which is removed when the switch
   * goes off. Turning it on again brings the text back, and a save sends it either way.
   */
  email: TextController;
  hint: string;
  /**
   * Builds the test ids: "stripe" gives "gateway-stripe", "gateway-stripe-switch" and
   * "gateway-stripe-email".
   */
  id: string;
}) {
  const on = enabled.get();
  return (
    <View
      testID={`gateway-${id}`}
      style={[styles.card, { backgroundColor: cWhite(), borderColor: on ? cPrimaryColor() : cGreyLight2() }]}
    >
      <View style={styles.cardHead}>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() })}>{name}</Text>
          <Text
            testID={`gateway-${id}-subtitle`}
            style={MyTextStyle.outfitRegular({ size: 13, color: cGreyDark1() })}
          >
            {ready
              ? `Link your storefront to the ${name} card network`
              : `Platform ${name} keys not configured yet`}
          </Text>
        </View>
        <MySwitch value={enabled} id={`gateway-${id}`} testID={`gateway-${id}-switch`} disabled={!ready} />
      </View>
      {on ? (
        <MyTextField
          controller={email}
          hint={hint}
          keyboardType="email-address"
          textCapitalization="none"
          horizontalPadding={0}
          testID={`gateway-${id}-email`}
        />
      ) : null}
    </View>
  );
});

/**
 * Chooses one view, and the order of the checks matters: loading, failed load, form, then the
 * invitation to apply. The failed load must come before the form, because otherwise the seller
 * could save values that never came from the backend over the stored links.
 */
const Body = observer(function Body({ state }: { state: PaymentGatewayState }) {
  if (state.isFetching)
    return (
      <View testID="gateway-loading" style={styles.center}>
        <ActivityIndicator color={cPrimaryColor()} />
      </View>
    );
  const note = (text: string, testID?: string) => (
    <Text
      testID={testID}
      style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.note]}
    >
      {text}
    </Text>
  );
  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // just closing the keyboard. During a save the button has no `onTap`, so a second tap starts
  // nothing, and its label shows the wait.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      {note(INTRO)}
      {state.loadFailed ? (
        <>
          {note(LOAD_FAILED, 'gateway-load-failed')}
          <CommonButton text="Retry" testID="gateway-retry" onTap={() => void state._load()} />
        </>
      ) : state.showsForm ? (
        <>
          {state.isPending ? note(PENDING, 'gateway-pending') : null}
          {state.linkedAtText ? note(`Last linked: ${state.linkedAtText}`, 'gateway-linked-at') : null}
          <NetworkCard
            name="Stripe"
            id="stripe"
            ready={state.platformStripeReady}
            enabled={state.stripeEnabled}
            email={state.stripeEmailController}
            hint="Stripe account email"
          />
          <NetworkCard
            name="PayPal"
            id="paypal"
            ready={state.platformPaypalReady}
            enabled={state.paypalEnabled}
            email={state.paypalEmailController}
            hint="PayPal merchant email"
          />
          <CommonButton
            text={state.isSaving ? 'Saving…' : 'Save payment gateways'}
            testID="gateway-save"
            margin={{ marginTop: 10 }}
            onTap={state.isSaving ? undefined : () => void state._save()}
          />
        </>
      ) : (
        <>
          {note(APPLY_FIRST, 'gateway-apply-first')}
          <CommonButton
            text="Apply to sell"
            testID="gateway-apply"
            onTap={() => Nav.push('BecomeSellerScreen')}
          />
        </>
      )}
    </ScrollView>
  );
});

/**
 * `useId` stays the same across renders and differs between mounted screens, so as a tag it leads
 * each render back to this screen's own state.
 */
export const PaymentGatewayScreen = observer(function PaymentGatewayScreen() {
  // One per screen: the registry tells it when its screen has gone.
  const state = useController(PaymentGatewayState, () => new PaymentGatewayState(), { tag: useId() });
  // Loads after the first render, and again only if the state object is replaced. "Retry" calls
  // the same method. A load that gets no answer still resolves and sets `loadFailed`, so the
  // promise can be dropped.
  useEffect(() => {
    void state._load();
  }, [state]);
  return (
    <View testID="screen-payment-gateway" style={[styles.flex, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Payment Gateways" showLogo />
      <Body state={state} />
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, gap: 12 },
  note: { lineHeight: 20 },
  card: { borderWidth: 1.5, borderRadius: 14, padding: 14, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
