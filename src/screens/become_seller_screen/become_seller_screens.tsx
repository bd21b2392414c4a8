/**
 * The five steps of the seller application and the step badge. Step 1 makes a fresh controller each
 * time it is built; the later steps are handed that instance and hold no state of their own.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyTextField, type MyTextFieldProps } from '@/common/helpers/my_text_field';
import { PhoneNumberTextField } from '@/common/helpers/phone_number_text_field';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarForSheet, TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav, useRouteKey } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type ShopCategory } from '@/models/settings';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyBG,
  cGreyLight1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import {
  BecomeSellerScreenController,
  businessTypes,
  maskedTaxId,
  SellerApplicationRoutes,
} from './become_seller_screen_controller';
import { NO_SHOP_CATEGORIES } from './shop_category_sheet_controller';

/**
 * Every step after the first receives its controller through the route parameters, so all of them
 * read and write the same application.
 */
type StepProps = { controller: BecomeSellerScreenController };

/**
 * The total of 5 is written into the text, so adding or removing a step means changing it here as
 * well as the `step` numbers passed to the frames.
 */
export const BecomeSellerStepsTag = observer(function BecomeSellerStepsTag({ step }: { step: number }) {
  return (
    <View testID="seller-steps-tag" style={[styles.badge, { borderColor: cPrimaryColor() }]}>
      <Text style={MyTextStyle.outfitMedium({ size: 13, color: cPrimaryColor() })}>
        {`${tr('Steps')}: ${step}/5`}
      </Text>
    </View>
  );
});

/**
 * The common layout of a step: title bar with badge, scrolling body and a fixed button at the
 * bottom. It neither validates nor navigates; `onNext` does both through the controller. The
 * button's label also decides its look and its test id: step 1 with 'Next' is outlined and becomes
 * `seller-step-1-next`, step 5 with 'Submit' becomes `seller-step-5-submit`.
 */
function StepFrame({
  title,
  step,
  button,
  onNext,
  testID,
  children,
}: {
  title: string;
  step: number;
  button: 'Next' | 'Submit';
  onNext: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title={title} afterTitle={<BecomeSellerStepsTag step={step} />} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <CommonButton
        text={button}
        isBorder={button === 'Next'}
        safeAreaBottom
        margin={{ margin: 20 }}
        onTap={onNext}
        testID={`seller-step-${step}-${button.toLowerCase()}`}
      />
    </View>
  );
}

/**
 * Makes the hint optional for the step forms. `hint` is taken out of the props before they are
 * spread, so the spread cannot overwrite the default, and a hint given by the caller still wins.
 */
function Field({ hint = 'Enter here...', ...props }: Omit<MyTextFieldProps, 'hint'> & { hint?: string }) {
  return <MyTextField hint={hint} {...props} />;
}

/**
 * Translates its own text, so callers pass the plain English string; passing a translated one
 * would look it up twice.
 */
const Heading = ({ text }: { text: string }) => (
  <Text style={[MyTextStyle.outfitRegular({ size: 17, color: cThemeDark() }), styles.heading]}>
    {tr(text)}
  </Text>
);

/**
 * The list opened by the chooser. It works on the same controller and returns no value: a tap
 * stores the category there, and the observing chooser redraws from it. The row whose id matches
 * the stored choice is drawn in the primary colour.
 */
const CategoryChoiceSheet = observer(function CategoryChoiceSheet({
  controller,
}: {
  controller: BecomeSellerScreenController;
}) {
  const close = useCloseCurrent();
  return (
    <View style={[styles.sheet, { backgroundColor: cBgColor() }]}>
      <TopBarForSheet title="Shop Category" />
      <ScrollView>
        {controller.parentCategories.map((category) => (
          <Pressable
            key={String(category.id)}
            testID={`shop-category-${String(category.id)}`}
            onPress={() => {
              controller.selectShopCategory(category);
              close();
            }}
            style={styles.sheetRow}
          >
            <Text
              numberOfLines={1}
              style={MyTextStyle.outfitRegular({
                size: 16,
                color: category.id === controller.selectedShopCategory?.id ? cPrimaryColor() : cThemeDark(),
              })}
            >
              {category.title ?? ''}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * The dropdown for the shop category. What it displays is derived from the controller's list and
 * selection on each render, and an effect writes the displayed category back when the two differ,
 * so the category on screen is the one that gets submitted.
 */
const ShopCategoryChooser = observer(function ShopCategoryChooser({ controller }: StepProps) {
  const listed = controller.parentCategories;
  const selectedId = controller.selectedShopCategory?.id;
  // The selection is looked up by id in the current list, so a choice that is no longer listed
  // gives way to the first entry: with 9 chosen and 4 and 7 listed, 4 is shown. An empty list
  // leaves this undefined.
  const shown: ShopCategory | undefined = listed.find((c) => c.id === selectedId) ?? listed[0];
  // The write happens in an effect because changing observable state while rendering would trigger
  // updates in the middle of a render. Comparing ids ends the cycle: once the category is stored,
  // `selectedId` equals `shown.id` and the next run does nothing.
  React.useEffect(() => {
    if (shown && shown.id !== selectedId) controller.selectShopCategory(shown);
  }, [shown, selectedId, controller]);
  // A category title is displayed as it came, while the fixed labels below go through `tr` when
  // rendered; this is why the text further down tests `shown` again.
  let label = shown?.title ?? '';
  if (!shown) {
    if (controller.isCategoryLoading) label = 'Loading categories…';
    else label = listed.length > 0 ? 'Select category' : 'No Category';
  }
  // Only the list decides, not the loading state, so the dropdown still opens during a refresh as
  // long as categories are listed.
  const enabled = listed.length > 0;
  // The message with Retry appears only when loading has ended with nothing listed. An empty
  // `categoryError` falls back to the general text, so the row always says something. Retry starts
  // a refresh, and while that is loading the row is hidden.
  return (
    <View style={styles.inset}>
      <Pressable
        testID="shop-category-dropdown"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() =>
          void SheetHost.shared.show(() => <CategoryChoiceSheet controller={controller} />).result
        }
        style={[styles.dropdown, { backgroundColor: cGreyBG() }]}
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[MyTextStyle.outfitLight({ size: 16, color: cTextSecondary() }), styles.flex]}
        >
          {shown ? label : tr(label)}
        </Text>
        <SvgIcon path={MyImages.downArrow} color={cTextSecondary()} width={15} height={15} />
      </Pressable>
      {!controller.isCategoryLoading && listed.length === 0 ? (
        <View style={styles.errorRow}>
          <Text style={[MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() }), styles.flex]}>
            {tr(controller.categoryError || NO_SHOP_CATEGORIES)}
          </Text>
          <Pressable testID="shop-category-retry" onPress={() => void controller.refreshShopCategories()}>
            <Text style={MyTextStyle.outfitMedium({ size: 15, color: cPrimaryColor() })}>{tr('Retry')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Acts as a radio group: the controller holds a single key, so choosing one chip clears the other.
 * The key goes out as `business_type` and also sets the rule for step 3, where 'llc' asks for a
 * full EIN and 'individual' for at least four digits.
 */
const BusinessTypeChips = observer(function BusinessTypeChips({ controller }: StepProps) {
  return (
    <View style={[styles.inset, styles.chips]}>
      {businessTypes.map((type) => {
        const selected = type.key === controller.businessType;
        return (
          <Pressable
            key={type.key}
            testID={`business-type-${type.key}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => controller.setBusinessType(type.key)}
            style={[
              styles.chip,
              {
                backgroundColor: selected ? cPrimaryColor() : cWhite(),
                borderColor: selected ? cPrimaryColor() : cGreyLight1(),
              },
            ]}
          >
            <Text style={MyTextStyle.outfitRegular({ size: 14, color: selected ? cWhite() : cThemeDark() })}>
              {type.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** Step 1: the shop. A fresh application every time this step is built. */
export const BecomeSellerScreen = observer(function BecomeSellerScreen() {
  // The initialiser runs when the step mounts and not on later renders, so typing does not discard
  // the application. The forced delete removes a controller left from an earlier application
  // before the new one is created.
  const [fresh] = useState(() => {
    Registry.delete(BecomeSellerScreenController, { force: true });
    return new BecomeSellerScreenController();
  });
  // The factory hands over the instance made above instead of building another. The rest of the
  // screen uses what the hook returns.
  const controller = useController(BecomeSellerScreenController, () => fresh);
  // `canNavigateBusiness` calls its callback only if the check passes; otherwise it has already
  // shown the reason and the user stays here. The push hands the controller to the next step, and
  // the later steps repeat this pattern.
  return (
    <StepFrame
      title="Become Seller"
      step={1}
      button="Next"
      testID="screen-become-seller"
      onNext={() =>
        controller.canNavigateBusiness(() =>
          Nav.push(SellerApplicationRoutes.authorizedPerson, { controller }),
        )
      }
    >
      <Field heading="Shop name" controller={controller.shopNameController} testID="shop-name" />
      <Heading text="Shop Category" />
      <ShopCategoryChooser controller={controller} />
      <Heading text="Business type" />
      <BusinessTypeChips controller={controller} />
      <Field
        heading="About Your Business"
        hint="Brief Explanation here.."
        isExpand
        controller={controller.aboutController}
        testID="shop-about"
      />
      <Text style={[MyTextStyle.outfitLight({ size: 13, color: cTextSecondary() }), styles.note]}>
        {tr('At least 40 characters.')}
      </Text>
    </StepFrame>
  );
});

const PhotoCard = observer(function PhotoCard({ controller }: StepProps) {
  // The photo is observed by reference, so the card redraws when `pickImage` assigns a new object;
  // changing the path inside the current one would go unnoticed. If the picker returns nothing,
  // the earlier photo stays.
  const photo = controller.personPhoto;
  return (
    <Pressable
      testID="person-photo"
      accessibilityRole="button"
      onPress={() => void controller.pickImage()}
      style={[styles.photoCard, { backgroundColor: cGreyBG() }]}
    >
      <View>
        {photo ? (
          <Image source={{ uri: photo.path }} style={styles.photo} testID="person-photo-image" />
        ) : (
          <View style={[styles.photo, { backgroundColor: withOpacity(cPrimaryColor(), 0.2) }]} />
        )}
        <View style={[styles.pencil, { backgroundColor: cThemeDark() }]}>
          <SvgIcon path={MyImages.editPencil} color={cWhite()} width={14} height={14} />
        </View>
      </View>
    </Pressable>
  );
});

/** Step 2: contact and identity. */
export const AuthorizedPersonScreen = observer(function AuthorizedPersonScreen({ controller }: StepProps) {
  // The dialling code and the number are kept apart: the number lives in a text controller, the
  // code goes through `setPhoneCode`, and they are sent as two fields. Next also requires the
  // photo and at least seven characters of phone number. A legal name left empty is filled from
  // the person's name by that same check, so step 3 opens with it.
  return (
    <StepFrame
      title="Contact & identity"
      step={2}
      button="Next"
      testID="screen-authorized-person"
      onNext={() =>
        controller.canNavigateContact(() => Nav.push(SellerApplicationRoutes.taxInfo, { controller }))
      }
    >
      <Field
        heading="Authorized Person Name"
        hint="Enter Full name"
        controller={controller.personNameController}
        testID="person-name"
      />
      <Heading text="Authorized Person Photo" />
      <PhotoCard controller={controller} />
      <PhoneNumberTextField
        heading="Authorized Person Phone"
        controller={controller.phoneController}
        onPhoneCodeChanged={(code) => controller.setPhoneCode(code)}
        tag="seller-application"
        testID="person-phone"
      />
      <Field heading="Street address" controller={controller.addressLineController} testID="address-line" />
      <Field heading="City" controller={controller.cityController} testID="address-city" />
      <Field heading="State / region" controller={controller.regionController} testID="address-region" />
      <Field heading="Postal code" controller={controller.postalCodeController} testID="address-postal" />
      <Field heading="Country" hint="US" controller={controller.countryController} testID="address-country" />
    </StepFrame>
  );
});

/** Step 3: tax. */
export const TaxInfoScreen = observer(function TaxInfoScreen({ controller }: StepProps) {
  // Selects the heading and hint to match the rule `checkTax` applies. A tax id already typed
  // survives a change of business type but is judged by the new rule: '1234' passes for an
  // individual and fails for an LLC.
  const entity = controller.isEntityBusiness;
  // Read once so that the tick, the accessibility state and the toggle agree within a render. A
  // tap sends the opposite of the value shown.
  const certified = controller.isTaxCertified;
  return (
    <StepFrame
      title="Tax"
      step={3}
      button="Next"
      testID="screen-tax-info"
      onNext={() =>
        controller.canNavigateTax(() => Nav.push(SellerApplicationRoutes.bankAccount, { controller }))
      }
    >
      <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.classification]}>
        {`Classification: ${controller.businessTypeLabel}`}
      </Text>
      <Field
        heading="Legal name (W-9)"
        hint="Enter Full name"
        controller={controller.legalNameController}
        testID="legal-name"
      />
      <Field
        heading={entity ? 'EIN (XX-XXXXXXX)' : 'SSN / ITIN (last-4 or full)'}
        hint={entity ? '12-3456789' : '••••'}
        obscureText
        controller={controller.taxIdController}
        testID="tax-id"
      />
      <Pressable
        testID="tax-certified"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: certified }}
        onPress={() => controller.setTaxCertified(!certified)}
        style={styles.checkRow}
      >
        <View
          style={[
            styles.checkBox,
            { borderColor: cPrimaryColor(), backgroundColor: certified ? cPrimaryColor() : cWhite() },
          ]}
        >
          {certified ? <SvgIcon path={MyImages.check} color={cWhite()} width={14} height={14} /> : null}
        </View>
        <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.flex]}>
          I certify this tax information is accurate.
        </Text>
      </Pressable>
    </StepFrame>
  );
});

/** Step 4: the payout bank account. */
export const BankAccountScreen = observer(function BankAccountScreen({ controller }: StepProps) {
  // Next only requires the five fields to be filled. Whether the two account numbers match is
  // checked on submission, so a mismatch is reported on the review step and the user comes back
  // here to correct it.
  return (
    <StepFrame
      title="Bank Account"
      step={4}
      button="Next"
      testID="screen-bank-account"
      onNext={() =>
        controller.canNavigatePayout(() => Nav.push(SellerApplicationRoutes.review, { controller }))
      }
    >
      <Field heading="Bank Name" controller={controller.bankNameController} testID="bank-name" />
      <Field
        heading="Account Number"
        keyboardType="number-pad"
        obscureText
        controller={controller.accountNumberController}
        testID="account-number"
      />
      <Field
        heading="Re-Enter Account Number"
        keyboardType="number-pad"
        controller={controller.confirmAccountNumberController}
        testID="account-number-again"
      />
      <Field heading="Holder Name" controller={controller.holderNameController} testID="holder-name" />
      <Field heading="Swift Code" controller={controller.swiftCodeController} testID="swift-code" />
    </StepFrame>
  );
});

/** The review rows, fixed when the step opens. */
export function reviewRows(c: BecomeSellerScreenController): [string, string][] {
  const t = (text: string) => text.trim();
  // Blank parts are dropped before joining, so no doubled commas appear: '1 High St', 'Leeds', '',
  // 'LS1' and 'US' give '1 High St, Leeds, LS1, US'.
  const address = [
    c.addressLineController,
    c.cityController,
    c.regionController,
    c.postalCodeController,
    c.countryController,
  ]
    .map((f) => t(f.text))
    .filter((part) => part !== '')
    .join(', ');
  // The labels also serve as React keys and test ids, so they must stay unique. The tax id is
  // shown masked, '12-3456789' as '••••6789', and the account number is left out; the bank row has
  // just the bank and the holder. The plus sign is added here because `phoneCode` is stored
  // without it, giving 'Leo Park · +1 7700900'.
  return [
    ['Shop name', t(c.shopNameController.text)],
    ['Category', c.selectedShopCategory?.title ?? ''],
    ['Business type', c.businessTypeLabel],
    ['About', t(c.aboutController.text)],
    ['Contact', `${t(c.personNameController.text)} · +${c.phoneCode} ${t(c.phoneController.text)}`],
    ['Address', address],
    ['Legal name', t(c.legalNameController.text)],
    ['Tax ID', maskedTaxId(c.taxIdController.text)],
    ['Bank', `${t(c.bankNameController.text)} · ${t(c.holderNameController.text)}`],
  ];
}

/** Step 5: review and submit. */
export const ReviewSubmitScreen = observer(function ReviewSubmitScreen({ controller }: StepProps) {
  // The controller is shared by all the steps, so the review passes its own route key explicitly.
  // That key lets a late answer close this very screen, and leaves the stack alone if the user has
  // already gone back.
  const reviewKey = useRouteKey();
  // A snapshot taken on mount, for display only: submission reads the controller's fields again
  // and not these rows. After going back to change something, the user reaches a newly mounted
  // review with new rows.
  const [rows] = useState(() => reviewRows(controller));
  // The promise is dropped with `void` because `submitTheRequest` reports failures itself through
  // snack bars. It also ignores a second tap while the first application is on its way, so the
  // button needs no disabled state.
  return (
    <StepFrame
      title="Review & submit"
      step={5}
      button="Submit"
      testID="screen-review-submit"
      onNext={() => void controller.submitTheRequest(reviewKey)}
    >
      {rows.map(([label, value]) => (
        <View key={label} style={styles.reviewRow} testID={`review-${label}`}>
          <Text style={MyTextStyle.outfitLight({ size: 13, color: cTextSecondary() })}>{label}</Text>
          <Text style={MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() })}>{value}</Text>
        </View>
      ))}
    </StepFrame>
  );
});

/**
 * The photo and pencil radii are half their sizes, 43 of 86 and 13 of 26, which makes them
 * circles; change each pair together. The sheet's height limit makes a long category list scroll,
 * and `overflow: 'hidden'` clips the rows to its rounded top corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 20 },
  badge: { borderWidth: 1.5, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  heading: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 5 },
  inset: { paddingHorizontal: 20 },
  flex: { flex: 1 },
  dropdown: {
    height: 48,
    borderRadius: 12,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  note: { paddingHorizontal: 20, paddingTop: 6 },
  photoCard: { marginHorizontal: 20, padding: 14, borderRadius: 12, flexDirection: 'row' },
  photo: { width: 86, height: 86, borderRadius: 43 },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  classification: { paddingHorizontal: 20, paddingTop: 15 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 10 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reviewRow: { paddingHorizontal: 20, paddingTop: 14, gap: 2 },
  sheet: { maxHeight: 500, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  sheetRow: { paddingHorizontal: 20, paddingVertical: 14 },
});
