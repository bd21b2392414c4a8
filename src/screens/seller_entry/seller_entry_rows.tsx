/**
 * The seller's way into the seller screens from the account menu: the application for a user who is not
 * a seller (or its result while it is pending), and the seller screens for an approved seller.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyTextStyle } from '@/common/helpers/my_text_style';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { SellerStatus, UserExtra } from '@/models/user';
import { cGreyBG, cTextSecondary, cThemeDark } from '@/utilities/my_colors';

/** The seller screens, by the title key of their row and their route. */
export const SELLER_FUNCTIONS: readonly { title: string; route: string; testID: string }[] = [
  { title: 'Products', route: 'ProductsScreen', testID: 'seller-row-products' },
  { title: 'Orders', route: 'SellerOrdersScreen', testID: 'seller-row-orders' },
  { title: 'Manage Coupons', route: 'ManageCouponsScreen', testID: 'seller-row-coupons' },
  { title: 'Delivery Partners', route: 'DeliveryPartnersScreen', testID: 'seller-row-partners' },
];

/** Opens the application, or its result screen for a pending applicant. */
export function openSellerApplication(): void {
  const user = SessionManager.shared.getUser();
  if (user && UserExtra.sellerStatusEnum(user) === SellerStatus.pending) {
    Nav.push('SellerRegistrationDoneScreen', { autoApproved: false, listingsRequireReview: true });
    return;
  }
  Nav.push('BecomeSellerScreen');
}

function Row({ title, onTap, testID }: { title: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, { backgroundColor: cGreyBG() }]}
    >
      <Text style={MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() })}>{tr(title)}</Text>
    </Pressable>
  );
}

export const SellerEntryRows = observer(function SellerEntryRows() {
  const user = SessionManager.shared.getUser();
  if (!user) return null;
  if (!UserExtra.isSeller(user))
    return (
      <View style={styles.block}>
        <Row title="Become Seller" testID="seller-row-apply" onTap={openSellerApplication} />
      </View>
    );
  return (
    <View style={styles.block}>
      <Text style={[MyTextStyle.outfitMedium({ size: 14, color: cTextSecondary() }), styles.head]}>
        {tr('Seller Functions')}
      </Text>
      {SELLER_FUNCTIONS.map((f) => (
        <Row key={f.route} title={f.title} testID={f.testID} onTap={() => Nav.push(f.route)} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, gap: 8 },
  head: { marginTop: 10 },
  row: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 14 },
});
