/** The seller's other settings: categories, delivery partners, the chat offer and the shipping charge. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MySwitch } from '@/common/helpers/my_switch';
import { MyTextFieldWithPrefix } from '@/common/helpers/my_text_field';
import { BaseSelectMultipleSheet } from '@/common/helpers/select_sheets';
import { SheetHost } from '@/common/helpers/sheet_host';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { useOnClosed } from '@/core/use_on_closed';
import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cGreyLight2, cPrimaryColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { OtherSettingsScreenController } from './other_settings_screen_controller';

/**
 * The sections share the screen's one controller, so what the sheet, a switch or a save changes
 * there is seen by whichever section reads it.
 */
type Section = { controller: OtherSettingsScreenController };

/**
 * The "Edit" button is drawn only when `onEdit` is given, and `testID` goes to that button, not to
 * the title. The title passes through `tr` here, so callers hand over the untranslated text. The
 * chat and shipping sections build their own row from the same style because they need a switch at
 * its end.
 */
function Heading({ title, onEdit, testID }: { title: string; onEdit?: () => void; testID?: string }) {
  return (
    <View style={styles.heading}>
      <Text style={MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() })}>{tr(title)}</Text>
      {onEdit ? (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          onPress={onEdit}
          style={[styles.edit, { borderColor: cPrimaryColor() }]}
        >
          <Text style={MyTextStyle.outfitMedium({ size: 13, color: cPrimaryColor() })}>{tr('Edit')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The whole English sentence is what `tr` receives, so rewording a note also changes the text that
 * is looked up.
 */
const Note = ({ text }: { text: string }) => (
  <Text style={[MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() }), styles.note]}>
    {tr(text)}
  </Text>
);

/**
 * Names are shown as given: partner names are the seller's own data, and the categories section
 * translates its titles before passing them. The index in the key keeps equal names apart: two
 * "DPD" entries become "DPD-0" and "DPD-1". An empty list still draws the row, without pills.
 */
function Pills({ names, testID }: { names: string[]; testID: string }) {
  return (
    <View style={styles.pills} testID={testID}>
      {names.map((name, i) => (
        <View key={`${name}-${i}`} style={[styles.pill, { borderColor: cGreyLight2() }]}>
          <Text style={MyTextStyle.outfitRegular({ size: 14, color: cThemeDark() })}>{name}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Rows come from `categories`, which the search narrows, while ticks live in `selectedCategories`,
 * which it leaves alone. So Fashion stays chosen while a search for "hom" shows just Home.
 * Matching goes by id, so a chosen category need not be the same object as its row. Both lists are
 * observable, which is why a tick redraws the sheet and the pills behind it.
 */
export const MultipleSelectCategorySheet = observer(function MultipleSelectCategorySheet({
  controller,
}: Section) {
  return (
    <BaseSelectMultipleSheet
      title="Category"
      items={controller.categories}
      selected={controller.selectedCategories}
      textOf={(c) => tr(c.title ?? '')}
      // The sheet changes `selectedCategories` itself; nothing else may toggle it again.
      onToggle={() => undefined}
      onSearch={(q) => controller.searchCategory(q)}
      isSame={(a, b) => a.id === b.id}
      noDataConfig={{
        title: 'No Categories',
        description:
          'There are no categories available at the moment. Categories will appear here once they are added or become available.',
      }}
    />
  );
});

export const CategoriesSection = observer(function CategoriesSection({ controller }: Section) {
  // The sheet is drawn by the sheet host, so it gets this section's controller through the
  // closure. Its result settles on closing, and the save then goes out even when no tick was
  // changed. `saveCategories` also clears the search first, so the next opening starts from the
  // full list. The promise can be dropped because a refused or failed request ends in a message
  // and false.
  const edit = () => {
    const sheet = SheetHost.shared.show(() => <MultipleSelectCategorySheet controller={controller} />, {
      testID: 'categories-sheet',
    });
    // Saved however the sheet closes: its "Save" or a swipe down.
    void sheet.result.then(() => controller.saveCategories());
  };
  return (
    <View style={styles.section}>
      <Heading title="Categories" onEdit={edit} testID="categories-edit" />
      <Note text="Select categories in which you want to add your products. Once you select any categories, you can list items to all of it’s sub-categories while listing." />
      <Pills names={controller.selectedCategories.map((c) => tr(c.title ?? ''))} testID="categories-chosen" />
    </View>
  );
});

/**
 * The pills show a copy of the partners that the controller took from the session user, so they do
 * not follow a later change by themselves. The `onClose` given with the push takes that copy
 * again. It sends no request, so the partners screen must have put the new names into the session
 * before it closes.
 */
export const DeliveryPartnersSection = observer(function DeliveryPartnersSection({ controller }: Section) {
  return (
    <View style={styles.section}>
      <Heading
        title="Delivery Partners"
        testID="partners-edit"
        onEdit={() =>
          Nav.push('DeliveryPartnersScreen', { onClose: () => controller.fetchDeliveryPartners() })
        }
      />
      <Note text="Delivery Partners are require to ship the order, so user can track the order." />
      <Pills names={controller.deliveryPartners} testID="partners-chosen" />
    </View>
  );
});

/**
 * The switch works on the observable box itself, so `onChanged` passes no value on: the controller
 * reads the box when its debounce ends. If turning it on is refused, the box returns to the last
 * saved value, off, unless the seller has moved the switch again meanwhile.
 */
export const ChatToCustomerSection = observer(function ChatToCustomerSection({ controller }: Section) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() })}>
          {tr('Offer Chat To Customers')}
        </Text>
        <MySwitch
          id="offer-chat"
          value={controller.isOfferChat}
          onChanged={() => controller.changeChatToCustomerStatus()}
        />
      </View>
      <Note text="If you keep this on, Users can send you messages on chat about anything they want to ask." />
    </View>
  );
});

/**
 * Unlike the chat switch, this one has no `onChanged`: moving it sends nothing until "Save" is
 * tapped, which sends switch and amount together. The amount is checked even with the switch off:
 * "4.50" goes out, while "4,50" or "-4" gives an error message and no request. The decimal
 * keyboard is no guard, since other text can be pasted.
 */
export const ShippingChargeSection = observer(function ShippingChargeSection({ controller }: Section) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() })}>
          {tr('Shipping Charges')}
        </Text>
        <MySwitch id="shipping-charge" value={controller.isShippingCharge} />
      </View>
      <Note text="If you keep this on, You will start collecting shipping fee from customers on their orders." />
      <MyTextFieldWithPrefix
        heading=""
        prefixText={SessionManager.shared.getSettings()?.currency ?? ''}
        hint="Enter here..."
        keyboardType="decimal-pad"
        controller={controller.shippingChargeController}
        testID="shipping-amount"
      />
      <CommonButton
        text="Save"
        testID="shipping-save"
        margin={{ marginTop: 12 }}
        onTap={() => void controller.saveShoppingChargeValue()}
      />
    </View>
  );
});

/** `onClose` runs when the screen goes, so its opener reads the settings saved here. */
export const OtherSettingsScreen = observer(function OtherSettingsScreen({
  onClose,
}: {
  onClose?: () => void;
}) {
  useOnClosed(onClose);
  // Its own controller: nothing else finds it.
  const [controller] = useState(() => new OtherSettingsScreenController());
  // Filling the controller waits for a zero timer, so the first render shows empty lists and both
  // switches off. Clearing the timer keeps `onReady` from running for a screen that went away
  // before it fired.
  useEffect(() => {
    const frame = setTimeout(() => controller.onReady(), 0);
    return () => clearTimeout(frame);
  }, [controller]);
  return (
    <View testID="screen-other-settings" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Other Settings" />
      <ScrollView contentContainerStyle={styles.list}>
        <CategoriesSection controller={controller} />
        <DeliveryPartnersSection controller={controller} />
        <ChatToCustomerSection controller={controller} />
        <ShippingChargeSection controller={controller} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 20, gap: 24, paddingBottom: 60 },
  section: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  edit: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 3 },
  note: {},
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
});
