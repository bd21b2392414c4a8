/** The editor of one option group: a title and its values, edited on a copy until Done. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SnackBarType } from '@/common/controller/base_controller';
import { CommonButton } from '@/common/helpers/buttons';
import { MyCornerRadiusForSheet } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TextController } from '@/common/helpers/text_controller';
import { tr } from '@/localization/dynamic_translations';
import { type ProductAttribute } from '@/models/product';
import { MyImages } from '@/utilities/asset_paths';
import { cPrimaryColor, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { type AddProductScreenController, attributeOf } from './add_product_screen_controller';

/** The first failure of the sheet's Done, or none (texts are not trimmed). */
export function optionSheetError(title: string, values: readonly string[]): string | undefined {
  // The checks run in a fixed order and the first failure wins: an empty title with no values
  // reports the title alone, and the missing options appear after the next Done.
  if (title === '') return 'Title should not be empty';
  if (values.length === 0) return 'Please add options';
  // The comparison is exact, so ['S', ''] fails while ['S', ' '] passes. A row left empty blocks
  // Done until it is filled or deleted.
  if (values.some((v) => v === '')) return 'Values of option should not be empty.';
  return undefined;
}

/**
 * Without an `attribute` the sheet starts with an empty title and no value rows; with one, its
 * texts are copied into fresh text controllers. Closing by the icon drops those controllers and
 * never calls the screen controller, so the group stays as it was.
 */
export const CreateOptionSheet = observer(function CreateOptionSheet({
  controller,
  attribute,
}: {
  controller: AddProductScreenController;
  attribute?: ProductAttribute;
}) {
  const close = useCloseCurrent();
  const { height } = useWindowDimensions();
  // The initialiser runs on mount only. A later change of the `attribute` prop therefore does not
  // overwrite what has been typed.
  const [title] = useState(() => new TextController(attribute?.title ?? ''));
  // Each row gets a random key because its index shifts when an earlier row is deleted: with index
  // keys, removing row 0 of three would make React reuse its input for the old row 1. An option
  // without a value becomes '' and so has to be filled or deleted before Done succeeds.
  const [values, setValues] = useState(() =>
    (attribute?.options ?? []).map((o) => ({ key: Math.random(), field: new TextController(o.value ?? '') })),
  );
  const done = () => {
    const texts = values.map((v) => v.field.text);
    const error = optionSheetError(title.text, texts);
    // Returning here keeps the sheet open with every entry intact, so the user can correct the one
    // reported problem and tap Done again.
    if (error) {
      controller.showSnackBar(error, { type: SnackBarType.error });
      return;
    }
    close();
    // The group that was opened goes along as the second argument, next to the newly built one; it
    // is undefined when the sheet was opened to add a group.
    controller.addOrEditAttribute(attributeOf(title.text, texts), attribute);
  };
  return (
    <MyCornerRadiusForSheet testID="create-option-sheet" height={Math.round(height * 0.75)}>
      <View style={styles.frame}>
        <View style={styles.head}>
          <Text style={[MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() }), styles.flex]}>
            {tr('Create Option')}
          </Text>
          <Pressable testID="create-option-close" onPress={() => close()}>
            <SvgIcon path={MyImages.close} color={cThemeDark()} width={24} height={24} />
          </Pressable>
        </View>
        <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
          <MyTextField
            heading="Option Title (EG: Size)"
            hint="Title here.."
            controller={title}
            horizontalPadding={15}
            testID="option-title"
          />
          <Pressable
            testID="option-add-value"
            onPress={() =>
              setValues((list) => [...list, { key: Math.random(), field: new TextController() }])
            }
            style={[styles.add, { borderColor: cPrimaryColor() }]}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 15, color: cPrimaryColor() })}>
              {tr('Add Option')}
            </Text>
          </Pressable>
          {values.map((value, index) => (
            <MyTextField
              key={value.key}
              heading="Option"
              hint="Enter here..."
              controller={value.field}
              horizontalPadding={15}
              testID={`option-value-${index}`}
              plusButton={
                <Pressable
                  testID={`option-value-delete-${index}`}
                  onPress={() => setValues((list) => list.filter((v) => v !== value))}
                >
                  <SvgIcon path={MyImages.textDelete} color={cThemeDark()} width={22} height={22} />
                </Pressable>
              }
            />
          ))}
        </ScrollView>
        <CommonButton text="Done" margin={{ marginTop: 15 }} onTap={done} testID="option-done" />
      </View>
    </MyCornerRadiusForSheet>
  );
});

/**
 * `flex` on the scroll view takes the height left between the head and the Done button, so a long
 * list of values scrolls and the button stays in view.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  flex: { flex: 1 },
  add: { marginTop: 15, borderWidth: 1.5, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
});
