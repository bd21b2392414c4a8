/** The ledger payments screen: status, recording a payment, and the ledger history. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAmountValue, showWithCurrency } from '@/common/extensions/number_extensions';
import { CommonButton } from '@/common/helpers/buttons';
import { MyTextField } from '@/common/helpers/my_text_field';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { cBgColor, cPrimaryColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { DltPaymentController, shortHash } from './dlt_payment_controller';

/**
 * A fixed value, unlike the palette colours, which are functions called during render. The card's
 * texts are white on it, so a light shade here would make the balance hard to read.
 */
const TEAL = '#0F766E';

/**
 * Being an observer, it renders again when the controller fields it read change. While `loading`
 * is up the spinner replaces the whole scroll view, amount field included; the typed text survives
 * because it lives in the controller's `amountController`. The pay button stays tappable during a
 * payment and just changes its label, relying on the `paying` guard in `pay` to ignore a second
 * tap.
 */
export const DltPaymentScreen = observer(function DltPaymentScreen() {
  // The initializer runs once per mount. Building the controller directly in the render would give
  // a new one each time, losing the typed amount and the entries and starting the effect below
  // again.
  const [c] = useState(() => new DltPaymentController());
  // Runs after the first render, which already shows the spinner because `loading` starts as true.
  // `c` keeps its identity, so later renders do not load again.
  useEffect(() => {
    // Nothing waits for this promise: results reach the screen through the observable fields, and
    // failed reads are logged inside `refresh`.
    void c.refresh();
  }, [c]);
  // The last hash appears from 16 characters on, so its cut of 16 plus "…" is never applied to a
  // shorter text. History rows are keyed by `tx_hash`, or by position without one: a third entry
  // lacking a hash gets the key "2" and an empty second line. An empty amount or purpose is
  // filtered out before joining, so no stray " · " is left.
  return (
    <View testID="screen-dlt-payment" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="DLT payments" showLogo />
      {c.loading ? (
        <View style={[styles.fill, styles.center]}>
          <ActivityIndicator color={cPrimaryColor()} />
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
            Manage electronic payment transactions using distributed ledger technology (DLT). Payments are
            recorded on the PELMO hash-chained payment ledger.
          </Text>
          <View style={[styles.card, { backgroundColor: TEAL }]}>
            <Text style={MyTextStyle.outfitRegular({ size: 12, color: withOpacity(cWhite(), 0.85) })}>
              Store credit
            </Text>
            <Text testID="dlt-balance" style={MyTextStyle.outfitExtraBold({ size: 26, color: cWhite() })}>
              {showWithCurrency(c.storeCreditBalance)}
            </Text>
            <Text
              testID="dlt-entries"
              style={[MyTextStyle.outfitRegular({ size: 12, color: cWhite() }), styles.gap8]}
            >
              {`Ledger entries: ${c.ledgerEntries}`}
            </Text>
            {c.lastTxHash !== undefined && c.lastTxHash.length >= 16 ? (
              <Text
                style={MyTextStyle.outfitRegular({ size: 11, color: cWhite() })}
              >{`Last tx: ${c.lastTxHash.slice(0, 16)}…`}</Text>
            ) : null}
          </View>
          <Text style={[MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() }), styles.gap20]}>
            Pay with DLT
          </Text>
          <View style={styles.gap8} />
          <MyTextField
            testID="dlt-amount"
            heading="Amount (USD)"
            hint="Amount (USD)"
            horizontalPadding={14}
            keyboardType="decimal-pad"
            controller={c.amountController}
          />
          <View style={styles.gap12} />
          <CommonButton
            testID="dlt-pay"
            text={c.paying ? 'Recording…' : 'Record DLT payment'}
            onTap={() => void c.pay()}
          />
          <Text style={[MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() }), styles.gap28]}>
            Ledger history
          </Text>
          <View style={styles.gap8} />
          {c.entries.length === 0 ? (
            <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
              No DLT payments yet.
            </Text>
          ) : null}
          {c.entries.map((e, i) => (
            <View key={`${String(e.tx_hash ?? i)}`} testID="dlt-entry" style={styles.entry}>
              <Text style={MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() })}>
                {[
                  showAmountValue(e.amount),
                  e.purpose === undefined || e.purpose === null ? '' : String(e.purpose),
                ]
                  .filter((part) => part !== '')
                  .join(' · ')}
              </Text>
              <Text style={MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() })}>
                {shortHash(e.tx_hash === undefined || e.tx_hash === null ? '' : String(e.tx_hash), 18)}
              </Text>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
});

/**
 * `gap8`, `gap20` and `gap28` are top margins and work on a text as well as on an empty view.
 * `gap12` is a height, meant for an empty view; on a text it would squeeze the text to 12. `fill`
 * also gives the spinner's view the full height that `center` needs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20 },
  card: { marginTop: 16, borderRadius: 16, padding: 16 },
  gap8: { marginTop: 8 },
  gap12: { height: 12 },
  gap20: { marginTop: 20 },
  gap28: { marginTop: 28 },
  entry: { paddingVertical: 8 },
});
