/**
 * The address book, or, with `onSelect`, the list checkout picks its delivery address from: a tap on a
 * card closes the list and hands that address over.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AddPlusButton, TapArea } from '@/common/helpers/buttons';
import { Menu } from '@/common/helpers/menu';
import { MyShimmer } from '@/common/helpers/my_cached_image';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useCloseScreen } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { type DeliveryAddress } from '@/models/delivery_address';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyLight2, cTextSecondary } from '@/utilities/my_colors';

import { DeliveryAddressCard } from './delivery_address_card';
import { DeliveryAddressesScreenController } from './delivery_addresses_screen_controller';

/**
 * The presence of onSelect is the only switch between the two uses. It changes the title and makes
 * the cards tappable, while adding, editing and deleting stay available in both.
 */
export const DeliveryAddressesScreen = observer(function DeliveryAddressesScreen({
  onSelect,
}: {
  onSelect?: (address: DeliveryAddress) => void;
}) {
  // The list, its loading state and the menu actions all go through this one controller. Its
  // methods replace the addresses array instead of changing it in place, and this observer
  // component redraws with the new array after a save or a delete.
  const controller = useController(
    DeliveryAddressesScreenController,
    () => new DeliveryAddressesScreenController(),
  );
  const close = useCloseScreen();
  // Pulling to refresh passes isFromRefresh, which replaces a request still on its way; loadMore
  // omits it and waits for that request instead. Rows are keyed by record id, so a row keeps its
  // identity when a new address is put on top. A record without an id falls back to its position,
  // for example "new-2" for the third row.
  return (
    <View testID="screen-delivery-addresses" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title={onSelect ? 'Select Delivery Address' : 'Delivery Address'}
        trailing={<AddPlusButton testID="add-address" onTap={() => controller.addAddress()} />}
      />
      <SmartListView
        testID="address-list"
        isLoading={() => controller.isLoading}
        items={controller.addresses}
        keyOf={(a, i) => String(a.id ?? `new-${i}`)}
        onRefresh={() => controller.fetchMyAddresses({ isFromRefresh: true })}
        loadMore={() => controller.fetchMyAddresses()}
        padding={{ paddingTop: 10, paddingBottom: 100 }}
        placeholder={<MyShimmer height={126} padding={{ paddingBottom: 8 }} />}
        noDataConfig={{
          title: 'No Address',
          description:
            'The added addresses will be displayed here. To add a new address, please click on the plus button.',
        }}
        itemBuilder={(address) => (
          <TapArea
            testID={`address-${address.id ?? 'new'}`}
            onTap={
              onSelect
                ? () => {
                    // The list is closed before the callback runs, so any navigation the callback
                    // starts comes after this screen's own closing.
                    close();
                    onSelect(address);
                  }
                : undefined
            }
          >
            <DeliveryAddressCard
              address={address}
              trailing={
                <Menu
                  testID={`address-${address.id ?? 'new'}-menu`}
                  items={[
                    { title: 'Edit', onTap: () => controller.editAddress(address) },
                    { title: 'Delete', onTap: () => controller.deleteAddress(address) },
                  ]}
                >
                  <View style={[styles.more, { backgroundColor: cGreyLight2() }]}>
                    <SvgIcon path={MyImages.twoDots} color={cTextSecondary()} width={25} height={25} />
                  </View>
                </Menu>
              }
            />
          </TapArea>
        )}
      />
    </View>
  );
});

/**
 * The radius of 18 is half of 36, which makes the menu button a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  more: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
