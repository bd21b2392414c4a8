/** The address form: type, name, phone, address lines, pin, country/state/city and an optional map position. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MySelectiveField, MyTextField, TextFieldHeading } from '@/common/helpers/my_text_field';
import { PhoneNumberTextField } from '@/common/helpers/phone_number_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { SelectCitySheet, SelectCountrySheet, SelectStateSheet } from '@/common/managers/select_place_sheets';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { AddressType, type DeliveryAddress } from '@/models/delivery_address';
import { cBgColor, cGreenPrice, cGreyLight2, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { AddDeliveryAddressScreenController } from './add_delivery_address_screen_controller';
import { addressTypeLabel } from './delivery_address_card';

/**
 * One choice of the address type, behaving as a radio button. It reads the current type inside its
 * own observer, and the column around it does not read it, so changing the type redraws the cards
 * without redrawing the form.
 */
const AddressTypeCard = observer(function AddressTypeCard({
  controller,
  type,
}: {
  controller: AddDeliveryAddressScreenController;
  type: AddressType;
}) {
  // All cards compare against the same single value, so two can never be selected at once.
  const selected = controller.addressType === type;
  return (
    <Pressable
      testID={`address-type-${type}`}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      onPress={() => controller.setAddressType(type)}
      style={[
        styles.typeCard,
        { borderColor: cGreyLight2(), backgroundColor: selected ? cThemeDark() : cWhite() },
      ]}
    >
      <Text style={MyTextStyle.outfitRegular({ size: 14, color: selected ? cWhite() : cThemeDark() })}>
        {tr(addressTypeLabel(type))}
      </Text>
    </Pressable>
  );
});

/**
 * Lays out the form on top of the controller, which holds the text controllers, the chosen places
 * and the position. The place fields open up in steps: State appears once a country is chosen, and
 * City once a state is. Each shows the chosen name in place of its hint, or Please Select while
 * there is none.
 */
const FieldsColumn = observer(function FieldsColumn({
  controller,
}: {
  controller: AddDeliveryAddressScreenController;
}) {
  const hint = 'Enter here...';
  // Tells whether a position has been attached. It switches the location field's text and colours;
  // the field takes no typing, and tapping it asks the controller to fetch the position.
  const located = controller.location !== undefined;
  return (
    <View>
      <TextFieldHeading title="Address Type" />
      <View style={styles.types}>
        {[AddressType.home, AddressType.office, AddressType.other].map((type) => (
          <AddressTypeCard key={type} controller={controller} type={type} />
        ))}
      </View>
      <MyTextField
        testID="address-fullname"
        heading="Fullname"
        hint={hint}
        controller={controller.nameController}
      />
      <PhoneNumberTextField
        testID="address-phone"
        heading="Phone Number"
        initialPhoneCode={controller.phoneCode}
        controller={controller.phoneController}
        onPhoneCodeChanged={(code) => controller.setPhoneCode(code)}
      />
      <MyTextField
        testID="address-address"
        heading="Address"
        hint={hint}
        controller={controller.addressController}
      />
      <MyTextField
        testID="address-locality"
        heading="Locality / Area"
        hint={hint}
        controller={controller.localityController}
      />
      <MyTextField
        testID="address-pin"
        heading="Pin"
        hint={hint}
        keyboardType="number-pad"
        controller={controller.pinController}
      />
      <MySelectiveField
        testID="address-country"
        heading="Country"
        hint={controller.selectedCountry?.countryName ?? 'Please Select'}
        sheet={() => <SelectCountrySheet controller={controller} />}
      />
      {controller.selectedCountry ? (
        <MySelectiveField
          testID="address-state"
          heading="State"
          hint={controller.selectedState?.name ?? 'Please Select'}
          sheet={() => <SelectStateSheet controller={controller} />}
        />
      ) : null}
      {controller.selectedState ? (
        <MySelectiveField
          testID="address-city"
          heading="City"
          hint={controller.selectedCity?.name ?? 'Please Select'}
          sheet={() => <SelectCitySheet controller={controller} />}
        />
      ) : null}
      <MyTextField
        testID="address-location"
        heading="Attach Location"
        enabled={false}
        hint={located ? 'Location Fetched' : 'Fetch Location'}
        hintColor={located ? cGreenPrice() : undefined}
        backgroundColor={located ? withOpacity(cGreenPrice(), 0.1) : undefined}
        onTap={() => void controller.attachLocation()}
      />
      <View style={styles.end} />
    </View>
  );
});

/**
 * Serves both adding and editing: a given address sets the Edit title and is handed to the
 * controller, and none means a new entry. Submitting is left to the controller, which also
 * receives onSaved; the screen itself never calls it.
 */
export const AddDeliveryAddressScreen = observer(function AddDeliveryAddressScreen({
  address,
  onSaved,
}: {
  address?: DeliveryAddress;
  onSaved?: (address: DeliveryAddress) => void;
}) {
  // The tag keeps one controller per address, so forms for different addresses do not share their
  // input: id 12 gives address_12, and a new entry gives address_new.
  const controller = useController(
    AddDeliveryAddressScreenController,
    () => new AddDeliveryAddressScreenController(address, onSaved),
    { tag: `address_${address?.id ?? 'new'}` },
  );
  const insets = useInsets();
  // The submit button sits outside the scroll view and so stays in place while the fields scroll.
  // With keyboardShouldPersistTaps set to handled, a tap on a card or field acts at once even when
  // the keyboard is open, instead of merely closing it.
  return (
    <View
      testID="screen-add-delivery-address"
      style={[styles.fill, { backgroundColor: cBgColor(), paddingBottom: insets.bottom }]}
    >
      <TopBarInScreen title={address ? 'Edit Address' : 'Add New Address'} />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <FieldsColumn controller={controller} />
      </ScrollView>
      <CommonButton
        testID="address-submit"
        text="Submit"
        bottomBar
        margin={{ marginHorizontal: 20, marginVertical: 10 }}
        onTap={() => void controller.addAddress()}
      />
    </View>
  );
});

/**
 * The three type cards share the row equally: on a 360-wide screen, 360 less 40 of padding and 20
 * of gaps leaves 100 each. At 35 high in a row of 45, each has 5 free above and below. The end
 * spacer lets the last field scroll clear of the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  types: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, height: 45, alignItems: 'center' },
  typeCard: {
    flex: 1,
    height: 35,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { height: 50 },
});
