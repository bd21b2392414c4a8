/** One delivery address as a card, and the pill of an address type; shared by the address book, checkout and orders. */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/localization/dynamic_translations';
import { AddressType, type DeliveryAddress, DeliveryAddressExtra } from '@/models/delivery_address';
import { cGreyBG, cPrimaryColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

/** The label key of an address type; empty for an unknown or missing type. */
export function addressTypeLabel(type: AddressType | undefined): string {
  // The result is a translation key, not finished text; AddressTypeTag passes it to tr. A new
  // address type needs its own case here, otherwise its pill is drawn without a label.
  switch (type) {
    case AddressType.home:
      return 'Home';
    case AddressType.office:
      return 'Office';
    case AddressType.other:
      return 'Other';
    default:
      return '';
  }
}

/** A stadium pill with a translated label in its colour. */
export function AddressTypeTag({ text, color = cPrimaryColor() }: { text: string; color?: string }) {
  // One colour drives the border, the text and, at a tenth of its opacity, the background. An
  // empty text is not sent to tr, but the pill itself is still drawn.
  return (
    <View
      testID="address-type-tag"
      style={[styles.tag, { borderColor: color, backgroundColor: withOpacity(color, 0.1) }]}
    >
      <Text style={MyTextStyle.outfitRegular({ size: 14, color })}>{text === '' ? '' : tr(text)}</Text>
    </View>
  );
}

/**
 * The card itself handles no taps. A caller wraps it or passes a trailing element, as the address
 * book does with its menu, and without one the text column takes the full width.
 */
export const DeliveryAddressCard = observer(function DeliveryAddressCard({
  address,
  trailing,
  testID = 'address-card',
}: {
  address: DeliveryAddress;
  trailing?: ReactNode;
  testID?: string;
}) {
  // Missing texts are shown as empty instead of "undefined". Code and number are joined with one
  // space, so "+91" and "555" give "+91 555", while a missing code leaves a leading space.
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: cGreyBG() }]}>
      <View style={styles.top}>
        <View style={styles.flex}>
          <View style={styles.nameRow}>
            <Text style={MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() })}>
              {address.fullname ?? ''}
            </Text>
            <View style={styles.gap10} />
            <AddressTypeTag text={addressTypeLabel(DeliveryAddressExtra.typeEnum(address))} />
          </View>
          <Text style={[MyTextStyle.outfitMedium({ size: 17, color: cTextSecondary() }), styles.phone]}>
            {`${address.phone_code ?? ''} ${address.phone_number ?? ''}`}
          </Text>
        </View>
        {trailing ?? null}
      </View>
      <Text style={MyTextStyle.outfitLight({ size: 17, color: cTextSecondary() })}>
        {DeliveryAddressExtra.fullAddress(address)}
      </Text>
    </View>
  );
});

/**
 * The tag's radius exceeds half its height, which makes its ends round. In the top row the
 * flexible column pushes the trailing element to the right edge, and the wrapping name row lets
 * the pill drop below a long name.
 */
const styles = StyleSheet.create({
  tag: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 2 },
  card: { paddingLeft: 20, paddingTop: 10, paddingRight: 12, paddingBottom: 15, marginBottom: 8 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  gap10: { width: 10 },
  phone: { marginTop: 3 },
});
