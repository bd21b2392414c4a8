/** The seller's customer list: a search field over the customers, each row opening the customer. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showWithCurrency } from '@/common/extensions/number_extensions';
import { KitIcons } from '@/common/helpers/icon_set';
import { MyTextField } from '@/common/helpers/my_text_field';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { Loggers, textForm } from '@/utilities/loggers';
import {
  cBgColor,
  cGreyBG,
  cGreyDark1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { type CrmCustomerRow, customerInitial, customerName, DEFAULT_SEGMENT } from './crm_readers';
import { SellerCrmController } from './seller_crm_controller';

/** The round avatar with the customer's initial. */
export function CustomerAvatar({ letter, size = 44 }: { letter: string; size?: number }) {
  return (
    <View
      style={[
        styles.avatar,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: withOpacity(cPrimaryColor(), 0.12),
        },
      ]}
    >
      <Text style={MyTextStyle.outfitSemiBold({ size: size * 0.42, color: cPrimaryColor() })}>{letter}</Text>
    </View>
  );
}

const CustomerRow = observer(function CustomerRow({ row, index }: { row: CrmCustomerRow; index: number }) {
  const spent = showWithCurrency(row.totalSpent ?? 0);
  const id = row.customer?.id;
  return (
    <Pressable
      testID={`crm-row-${id ?? `none-${index}`}`}
      accessibilityRole="button"
      onPress={() => Nav.push('CrmCustomerDetailScreen', { customerId: id })}
      style={[styles.row, { backgroundColor: cGreyBG() }]}
    >
      <CustomerAvatar letter={customerInitial(row.customer)} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}>
          {customerName(row.customer)}
        </Text>
        <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
          {`${row.orderCount} orders · ${spent}`}
        </Text>
        {row.tags !== '' ? (
          <Text numberOfLines={1} style={MyTextStyle.outfitLight({ size: 13, color: cGreyDark1() })}>
            {row.tags}
          </Text>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: withOpacity(cPrimaryColor(), 0.12) }]}>
        <Text style={MyTextStyle.outfitMedium({ size: 11, color: cPrimaryColor() })}>
          {(row.segment ?? DEFAULT_SEGMENT).toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
});

export const SellerCrmScreen = observer(function SellerCrmScreen() {
  const controller = useController(SellerCrmController, () => new SellerCrmController());
  const refresh = () =>
    controller.fetch().catch((error: unknown) => Loggers.error(`Customers failed: ${textForm(error)}`));
  return (
    <View testID="screen-seller-crm" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Customer CRM" />
      <View style={styles.search}>
        <MyTextField
          hint="Search customers…"
          controller={controller.searchController}
          onChanged={(text) => controller.onSearchChanged(text)}
          suffix={<SvgIcon path={KitIcons.search} color={cGreyDark1()} width={20} height={20} />}
          testID="crm-search"
        />
      </View>
      <View style={styles.page}>
        <SmartListView
          isLoading={() => controller.isFetching}
          items={controller.customerRows}
          keyOf={(row, index) => (row.customer?.id !== undefined ? `id:${row.customer.id}` : `#${index}`)}
          onRefresh={refresh}
          padding={styles.list}
          noDataConfig={{ title: 'No customers yet. Orders will appear here.' }}
          testID="crm-list"
          itemBuilder={(row, index) => <CustomerRow row={row} index={index} />}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingVertical: 10 },
  list: { paddingHorizontal: 16, paddingBottom: 100 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    padding: 12,
    marginBottom: 10,
  },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginHorizontal: 12, gap: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
