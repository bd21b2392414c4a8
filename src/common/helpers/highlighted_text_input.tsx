/**
 * A text input that draws parts of its text in a highlight colour as it is typed. Android's input draws
 * styled runs itself (they are its children); the browser's text area cannot, so there the runs are
 * drawn on a copy of the text under the input, whose own letters are made see-through. A one-line
 * input in the browser stays plain.
 */
import React, { useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type TextRun } from './text_highlight';

export interface HighlightedTextInputProps extends Omit<TextInputProps, 'value' | 'style' | 'children'> {
  value: string;
  runs: TextRun[];
  highlightColor: string;
  /** The text's font, colour and inner space. */
  style?: StyleProp<TextStyle>;
  /** Where the box sits (flex, size and margins); the input fills it. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** The part of a text style that places and shapes the letters, shared by the input and its copy. */
const SHAPE_KEYS = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'padding',
  'paddingHorizontal',
  'paddingVertical',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
] as const;

function shapeOf(style: TextStyle): TextStyle {
  const shape: Record<string, unknown> = {};
  for (const key of SHAPE_KEYS) if (style[key] !== undefined) shape[key] = style[key];
  return shape as TextStyle;
}

/** Browser styles that React Native's types do not list: the caret keeps the text's colour; no scroll bar narrows the lines of one layer only. */
function webOnly(style: { caretColor?: TextStyle['color'] }): TextStyle {
  return { ...style, scrollbarWidth: 'none' } as TextStyle;
}

function Runs({ runs, highlightColor }: { runs: TextRun[]; highlightColor: string }) {
  return runs.map((run, i) => (
    <Text key={i} style={run.highlighted ? { color: highlightColor } : undefined}>
      {run.text}
    </Text>
  ));
}

type ScrollEvent = NativeSyntheticEvent<{
  contentOffset?: { x: number; y: number };
  target?: { scrollTop?: number; scrollLeft?: number };
}>;

export function HighlightedTextInput({
  value,
  runs,
  highlightColor,
  style,
  containerStyle,
  testID,
  ...input
}: HighlightedTextInputProps) {
  const [scroll, setScroll] = useState({ x: 0, y: 0 });
  if (Platform.OS !== 'web') {
    return (
      <View style={containerStyle}>
        <TextInput {...input} testID={testID} style={style}>
          <Runs runs={runs} highlightColor={highlightColor} />
        </TextInput>
      </View>
    );
  }
  // A one-line browser input centres its text on its own; only text areas get the drawn copy.
  if (!input.multiline)
    return (
      <View style={containerStyle}>
        <TextInput {...input} testID={testID} value={value} style={[style, styles.fill]} />
      </View>
    );
  const flat = StyleSheet.flatten(style) ?? {};
  // Both layers need the same line height to keep their lines on top of each other.
  const lineHeight = flat.lineHeight ?? Math.round((flat.fontSize ?? 14) * 1.35);
  const onScroll = (event: ScrollEvent) => {
    const target = event.nativeEvent.target;
    const offset = event.nativeEvent.contentOffset;
    setScroll({ x: target?.scrollLeft ?? offset?.x ?? 0, y: target?.scrollTop ?? offset?.y ?? 0 });
    input.onScroll?.(event as never);
  };
  // The copy lies in the flow and so sizes the box: it grows with the lines typed up to the box's
  // largest height, beyond which the text area scrolls and the copy is moved along with it. A last
  // empty line (a new line just typed) and an empty text still take a line's height.
  const copyText =
    value === '' || value.endsWith('\n') ? [...runs, { text: '\u200b', highlighted: false }] : runs;
  return (
    <View style={[containerStyle, styles.stack]}>
      <Text
        testID={testID ? `${testID}-highlight` : undefined}
        aria-hidden
        style={[
          shapeOf(flat),
          { lineHeight, color: flat.color },
          { transform: [{ translateX: -scroll.x }, { translateY: -scroll.y }] },
        ]}
      >
        <Runs runs={copyText} highlightColor={highlightColor} />
      </Text>
      <TextInput
        {...input}
        testID={testID}
        value={value}
        onScroll={onScroll}
        style={[
          style,
          styles.over,
          { lineHeight, color: 'transparent' },
          webOnly({ caretColor: flat.color }),
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'relative', overflow: 'hidden' },
  over: { ...StyleSheet.absoluteFill },
  fill: { flexGrow: 1 },
});
