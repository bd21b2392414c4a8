/**
 * The kit's labelled inputs: the heading row, the one text field, the field behind a prefix box, the grey
 * read-only row and the field that opens a select sheet. Texts handed in are language-table keys.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactElement, type ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  type KeyboardTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import {
  cGreyBG,
  cGreyDark1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { TapArea } from './buttons';
import { HighlightedTextInput } from './highlighted_text_input';
import { SheetHost } from './sheet_host';
import { SvgIcon } from './svg_icon';
import { type TextController } from './text_controller';

export interface TextFieldHeadingProps {
  title: string;
  trailingText?: ReactNode;
  plusButton?: ReactNode;
}

/** The heading row above a field. */
export const TextFieldHeading = observer(function TextFieldHeading({
  title,
  trailingText,
  plusButton,
}: TextFieldHeadingProps) {
  return (
    <View style={styles.headingRow}>
      <View style={styles.headingTexts}>
        <Text style={[MyTextStyle.outfitRegular({ size: 17, color: cThemeDark() }), styles.shrink]}>
          {tr(title)}
        </Text>
        {trailingText ? <View style={styles.trailingText}>{trailingText}</View> : null}
      </View>
      {plusButton ?? null}
    </View>
  );
});

/** The touch that last started inside one of the kit's fields, as it bubbles up to the app's root. */
let touchInField: unknown;

function markTouchInField(event: GestureResponderEvent): void {
  touchInField = event.nativeEvent;
}

/**
 * The app root's touch handler: a touch that starts anywhere outside the kit's fields takes the focus
 * from the field that has it, which closes the keyboard. A touch on a field (the focused one or another)
 * leaves the focus to that field.
 */
export function unfocusOnTouchOutside(event: GestureResponderEvent): void {
  const inField = touchInField === event.nativeEvent;
  touchInField = undefined;
  if (!inField) Keyboard.dismiss();
}

export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface MyTextFieldProps {
  controller?: TextController;
  /** The text shown when the field has no controller (a read-only field showing a choice). */
  value?: string;
  hint: string;
  heading?: string;
  description?: string;
  hintColor?: string;
  backgroundColor?: string;
  enabled?: boolean;
  isExpand?: boolean;
  obscureText?: boolean;
  horizontalPadding?: number;
  suffix?: ReactNode;
  plusButton?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  textCapitalization?: TextCapitalization;
  onTap?: () => void;
  onSuffixTap?: () => void;
  onChanged?: (text: string) => void;
  /** The keyboard's action key in a one-line field, with the field's text. */
  onSubmitted?: (text: string) => void;
  testID?: string;
}

/** The app's one text field, with an optional heading and description line. */
export const MyTextField = observer(function MyTextField(props: MyTextFieldProps) {
  const {
    controller,
    value,
    hint,
    heading,
    description,
    hintColor = cGreyDark1(),
    backgroundColor = cGreyBG(),
    enabled,
    isExpand = false,
    obscureText = false,
    horizontalPadding = 20,
    suffix,
    plusButton,
    keyboardType,
    textCapitalization = 'sentences',
    onTap,
    onChanged,
    onSubmitted,
    testID = 'text-field',
  } = props;
  const onSuffixTap = props.onSuffixTap ?? onTap;
  const disabled = enabled === false;

  const inputProps = {
    testID: `${testID}-input`,
    onChangeText: (text: string) => {
      controller?.setText(text);
      onChanged?.(text);
    },
    onSubmitEditing: onSubmitted ? () => onSubmitted(controller?.text ?? '') : undefined,
    editable: !disabled,
    focusable: !disabled,
    pointerEvents: disabled ? ('none' as const) : ('auto' as const),
    placeholder: tr(hint),
    placeholderTextColor: hintColor,
    secureTextEntry: obscureText,
    autoCorrect: !obscureText,
    multiline: isExpand,
    // The action key is the new-line key in both modes; in a one-line field it ends the input.
    enterKeyHint: 'enter' as const,
    submitBehavior: isExpand ? ('newline' as const) : ('blurAndSubmit' as const),
    keyboardType: keyboardType ?? 'default',
    autoCapitalize: textCapitalization,
    cursorColor: cGreyDark1(),
    selectionColor: cGreyDark1(),
    textAlignVertical: isExpand ? ('top' as const) : ('center' as const),
  };
  // A value is written darker than the hint, so a filled field never looks empty.
  const inputStyle = [
    MyTextStyle.outfitLight({ size: 16, color: cThemeDark() }),
    styles.input,
    { paddingHorizontal: horizontalPadding },
  ];
  const highlight = controller?.highlight;
  const input = highlight ? (
    <HighlightedTextInput
      {...inputProps}
      value={controller.text}
      runs={highlight(controller.text)}
      highlightColor={cPrimaryColor()}
      containerStyle={styles.fill}
      style={inputStyle}
    />
  ) : (
    <TextInput {...inputProps} value={controller ? controller.text : value} style={inputStyle} />
  );

  return (
    <View>
      {heading !== undefined ? <TextFieldHeading title={heading} plusButton={plusButton} /> : null}
      {description !== undefined ? (
        <Text style={[MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() }), styles.description]}>
          {tr(description)}
        </Text>
      ) : null}
      <View
        testID={testID}
        onTouchStart={markTouchInField}
        style={[styles.box, { backgroundColor, height: isExpand ? 130 : 45 }]}
      >
        {disabled ? (
          <TapArea testID={`${testID}-tap`} style={styles.fill} onTap={onTap}>
            {input}
          </TapArea>
        ) : (
          input
        )}
        {suffix ? (
          <TapArea
            testID={`${testID}-suffix`}
            onTap={onSuffixTap}
            style={[styles.suffix, { marginRight: horizontalPadding }]}
          >
            {suffix}
          </TapArea>
        ) : null}
      </View>
    </View>
  );
});

export interface MyTextFieldWithPrefixProps {
  heading: string;
  headingTrailing?: ReactNode;
  prefixText: string;
  hint: string;
  controller?: TextController;
  keyboardType?: KeyboardTypeOptions;
  backgroundColor?: string;
  testID?: string;
}

/** A one-line field behind a dark prefix box (a currency sign before an amount). */
export const MyTextFieldWithPrefix = observer(function MyTextFieldWithPrefix({
  heading,
  headingTrailing,
  prefixText,
  hint,
  controller,
  keyboardType,
  backgroundColor,
  testID = 'prefix-field',
}: MyTextFieldWithPrefixProps) {
  return (
    <View>
      {heading !== '' ? <TextFieldHeading title={heading} trailingText={headingTrailing} /> : null}
      <View style={styles.row}>
        <View testID={`${testID}-prefix`} style={[styles.prefixBox, { backgroundColor: cThemeDark() }]}>
          <Text style={MyTextStyle.outfitLight({ size: 20, color: cWhite() })}>{prefixText}</Text>
        </View>
        <View style={styles.fill}>
          <MyTextField
            hint={hint}
            controller={controller}
            keyboardType={keyboardType}
            backgroundColor={backgroundColor}
            horizontalPadding={15}
            testID={testID}
          />
        </View>
      </View>
    </View>
  );
});

export interface MyTextViewProps {
  text: string;
  sellerTag?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}

/** A grey read-only row. */
export const MyTextView = observer(function MyTextView({
  text,
  sellerTag,
  trailing,
  testID,
}: MyTextViewProps) {
  const hasText = text !== '';
  return (
    <View testID={testID} style={[styles.row, styles.textView, { backgroundColor: cGreyBG() }]}>
      {hasText ? (
        <Text style={MyTextStyle.outfitLight({ size: 17, color: cTextSecondary() })}>{tr(text)}</Text>
      ) : null}
      {hasText && sellerTag ? <View style={styles.gap8} /> : null}
      {sellerTag ?? null}
      {hasText ? <View style={styles.fill} /> : null}
      {trailing ?? null}
    </View>
  );
});

export interface MySelectiveFieldProps {
  hint: string;
  /** The chosen item's text, drawn as the field's value; the hint shows while there is none. */
  value?: string;
  heading: string;
  plusButton?: ReactNode;
  horizontalPadding?: number;
  /** The sheet opened by a tap, in practice a `BaseSelectSheet`. */
  sheet: ReactElement | (() => ReactElement);
  testID?: string;
}

/** A read-only field that opens its select sheet on every tap; it never shows the keyboard. */
export const MySelectiveField = observer(function MySelectiveField({
  hint,
  value,
  heading,
  plusButton,
  horizontalPadding = 20,
  sheet,
  testID = 'selective-field',
}: MySelectiveFieldProps) {
  const open = () => {
    // The sheet reports the choice to its controller itself; its result is not needed here.
    void SheetHost.shared.show(sheet, { fullHeight: true }).result;
  };
  return (
    <MyTextField
      hint={hint}
      value={value}
      heading={heading}
      plusButton={plusButton}
      horizontalPadding={horizontalPadding}
      enabled={false}
      onTap={open}
      testID={testID}
      suffix={
        <View style={styles.arrow}>
          <SvgIcon path={MyImages.downArrow} color={cTextSecondary()} width={15} height={15} />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 15,
    paddingBottom: 5,
  },
  headingTexts: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  shrink: { flexShrink: 1 },
  trailingText: { marginLeft: 8 },
  description: { marginHorizontal: 20, textAlign: 'center' },
  box: { flexDirection: 'row', alignItems: 'stretch', borderRadius: 0 },
  fill: { flex: 1 },
  input: { flex: 1, paddingVertical: 10, borderWidth: 0 },
  suffix: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  prefixBox: { height: 45, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  textView: { paddingHorizontal: 20, paddingVertical: 10 },
  gap8: { width: 8 },
  arrow: { marginHorizontal: 7 },
});
