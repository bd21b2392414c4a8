/** The seller's delivery partner names, one field each. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AddPlusButton, CommonButton } from '@/common/helpers/buttons';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { useOnClosed } from '@/core/use_on_closed';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyBG, cGreyDark1, cRedFav, cTextSecondary } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { DeliveryPartnersScreenController, type PartnerField } from './delivery_partners_screen_controller';

/**
 * The typed text lives in the field's own text controller, not in the row, so the row only
 * displays and forwards it. Being an observer, it redraws when that text changes.
 */
const PartnerRow = observer(function PartnerRow({
  field,
  index,
  controller,
}: {
  field: PartnerField;
  /**
   * The row's current position in the controller's list. Deletion goes by this number, so it must
   * match the list as drawn; after row 1 is deleted, the former row 2 is drawn with index 1.
   */
  index: number;
  controller: DeliveryPartnersScreenController;
}) {
  const input = useRef<TextInput>(null);
  // Lends the field a way to focus this input, which exists only once the row is mounted. The
  // cleanup withdraws it, so a field whose row is gone has no focus function, and code calling it
  // must allow for undefined. The effect runs again if the row is given another field.
  useEffect(() => {
    // The input is looked up at call time, and the optional call does nothing when it is not
    // mounted.
    field.focus = () => input.current?.focus();
    return () => {
      field.focus = undefined;
    };
  }, [field]);
  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        testID={`partner-field-${index}`}
        value={field.controller.text}
        onChangeText={(t) => field.controller.setText(t)}
        placeholder={tr('Enter delivery partner name')}
        placeholderTextColor={cGreyDark1()}
        autoCapitalize="none"
        style={[
          MyTextStyle.outfitLight({ size: 16, color: cTextSecondary() }),
          styles.input,
          { backgroundColor: cGreyBG() },
        ]}
      />
      <Pressable
        testID={`partner-delete-${index}`}
        onPress={() => controller.deletePartner(index)}
        style={[styles.minus, { backgroundColor: withOpacity(cRedFav(), 0.1) }]}
      >
        <SvgIcon path={MyImages.minusCircleFill} color={cRedFav()} width={22} height={22} />
      </Pressable>
    </View>
  );
});

/** `onClose` runs when the screen goes (saved or not), so its opener shows the stored names. */
export const DeliveryPartnersScreen = observer(function DeliveryPartnersScreen({
  onClose,
}: {
  onClose?: () => void;
}) {
  useOnClosed(onClose);
  // Adding, deleting and saving all act on this controller's list of fields. Edits stay in those
  // fields until "Save" calls save.
  const controller = useController(
    DeliveryPartnersScreenController,
    () => new DeliveryPartnersScreenController(),
  );
  // Rows are keyed by the field's own key and not by index. With index keys, deleting a row in the
  // middle would hand its input, focus included, to the next partner.
  return (
    <View testID="screen-delivery-partners" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title="Delivery Partners"
        trailing={<AddPlusButton testID="partners-add" onTap={() => controller.addPartner()} />}
      />
      <View style={styles.page}>
        <SmartListView
          isLoading={() => controller.isLoading}
          items={controller.partnerControllers}
          keyOf={(f) => f.key}
          noDataConfig={{
            title: 'No Delivery Partner',
            description:
              'The added delivery partners  will be displayed here. To add a new address, please click on the plus button.',
          }}
          itemBuilder={(field, index) => <PartnerRow field={field} index={index} controller={controller} />}
        />
      </View>
      <CommonButton
        text="Save"
        safeAreaBottom
        margin={{ margin: 20 }}
        testID="partners-save"
        onTap={() => void controller.save()}
      />
    </View>
  );
});

/**
 * The page style serves both the screen and the wrapper around the list, so the list takes the
 * height left between the bar and the "Save" button. The delete button's 45 matches the input's
 * height, which keeps the row even.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, gap: 10 },
  input: { flex: 1, height: 45, paddingHorizontal: 15 },
  minus: { width: 45, height: 45, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
