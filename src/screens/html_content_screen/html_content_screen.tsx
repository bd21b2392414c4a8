/**
 * A page of HTML text under the app's top bar: the privacy policy, the terms and similar texts. Headings,
 * paragraphs, list items and emphasis are drawn in the app's text styles; nothing in the HTML is followed
 * or run.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useInsets } from '@/common/helpers/safe_area';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { cBgColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { type HtmlBlock, type HtmlRun, parseHtmlBlocks } from './html_blocks';

/**
 * Builds the style anew on each call, reading the colours at that moment. The text style is spread
 * first, so the margins and line height set here win over it.
 */
function blockStyle(block: HtmlBlock): TextStyle {
  switch (block.kind) {
    case 'h2':
      return { ...MyTextStyle.outfitBold({ size: 22, color: cThemeDark() }), marginBottom: 8 };
    case 'h3':
      return {
        ...MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }),
        marginTop: 16,
        marginBottom: 6,
      };
    // flex lets the text fill the row beside the bullet, so wrapped lines align under the text.
    // The gap below an item comes from the row's style, not from here.
    case 'li':
      return {
        ...MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }),
        lineHeight: 14 * 1.4,
        flex: 1,
      };
    // Only 'p' reaches this branch; its line height is 14 * 1.45 = 20.3.
    default:
      return {
        ...MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }),
        lineHeight: 14 * 1.45,
        marginBottom: 10,
      };
  }
}

/**
 * Size and colour are left out because a nested Text inherits them from its block. Undefined means
 * the run looks just like the block; a run with both flags gets the font family and the italic
 * style.
 */
function runStyle(run: HtmlRun): TextStyle | undefined {
  if (!run.em && !run.strong) return undefined;
  return {
    ...(run.strong ? { fontFamily: 'outfit_semi_bold' } : undefined),
    ...(run.em ? { fontStyle: 'italic' } : undefined),
  };
}

/**
 * The runs are nested in one Text so that they flow and wrap as a single paragraph.
 */
function Block({ block }: { block: HtmlBlock }) {
  const text = (
    <Text style={blockStyle(block)}>
      {block.runs.map((run, i) => (
        <Text key={i} style={runStyle(run)}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
  if (block.kind !== 'li') return text;
  return (
    <View style={styles.li}>
      <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.bullet]}>
        {'•'}
      </Text>
      {text}
    </View>
  );
}

export const HtmlContentScreen = observer(function HtmlContentScreen({
  title,
  html,
}: {
  title: string;
  html: string;
}) {
  const insets = useInsets();
  // Parsing repeats only when html changes, not on each redraw. Index keys suffice because blocks
  // keep no state and their order is fixed for a given html.
  const blocks = useMemo(() => parseHtmlBlocks(html), [html]);
  return (
    <View testID="screen-html-content" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBarInScreen title={title} />
      <ScrollView
        testID="html-content"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        {blocks.map((block, i) => (
          <Block key={i} block={block} />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Item text starts 20 from the content edge: 4 of row padding plus the bullet's fixed 16.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 12 },
  li: { flexDirection: 'row', marginBottom: 6, paddingLeft: 4 },
  bullet: { width: 16 },
});
