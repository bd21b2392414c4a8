/**
 * The single-choice and several-choice select sheets. What is chosen lives in the caller's observable
 * values; the single-choice sheet filters its rows itself, the several-choice one leaves searching to
 * its caller.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyBG, cPrimaryColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { CommonButton } from './buttons';
import { MyTextField } from './my_text_field';
import { useInsets } from './safe_area';
import { useCloseCurrent } from './sheet_host';
import { type NoDataConfig, NoDataView, rowKeys } from './smart_list_view';
import { SvgIcon } from './svg_icon';
import { TopBarForSheet } from './top_bars';

/** An observable holder of the current choice (a MobX box fits). */
export interface Choice<T> {
  /**
   * Read while the sheet renders, so with a MobX box a change redraws the highlighted row.
   * `undefined` means that nothing is chosen.
   */
  get(): T | undefined;
  /**
   * The sheet calls this only with `undefined`, to clear the choice; storing a new one is up to
   * `onSelect`.
   */
  set(value: T | undefined): void;
}

/**
 * The rows that a search shows: all of them for a blank query; otherwise those where at least one search
 * field, translated and in lower case, contains the query in lower case (its blanks kept).
 */
export function filterBySearch<T>(
  items: readonly T[],
  query: string,
  searchFields: readonly ((item: T) => string | undefined)[],
): T[] {
  // A copy, so the result is a new array here as it is after filtering, and changing it leaves
  // `items` alone.
  if (query.trim() === '') return items.slice();
  // Not trimmed: " zea" finds "New Zealand" through its inner blank, while " de" does not find
  // "Denmark".
  const q = query.toLowerCase();
  // Keeps the order of the items. With no search fields, a query that is not blank finds nothing.
  return items.filter((item) =>
    searchFields.some((field) =>
      tr(field(item) ?? '')
        .toLowerCase()
        .includes(q),
    ),
  );
}

/**
 * The frame both sheets share: a title and a search field that stay in place above the list. It
 * only passes on the typed text; the single-choice sheet filters with it, and the several-choice
 * sheet hands it to its caller.
 */
const SheetFrame = observer(function SheetFrame({
  title,
  onSearch,
  children,
}: {
  title: string;
  onSearch: (text: string) => void;
  children: React.ReactNode;
}) {
  // The sheet layer already keeps the panel below the status bar.
  return (
    <View style={[styles.frame, { backgroundColor: cBgColor() }]}>
      <TopBarForSheet title={title} />
      <View style={styles.search}>
        <MyTextField
          hint="Search here..."
          horizontalPadding={20}
          onChanged={onSearch}
          testID="sheet-search"
        />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
});

const Row = observer(function Row({
  text,
  chosen,
  trailing,
  onPress,
  testID,
}: {
  /**
   * Shown as it is, so the sheets translate it before passing it in.
   */
  text: string;
  chosen: boolean;
  /**
   * When left out, the wrapper is left out as well, and the text can use its margin of 20.
   */
  trailing?: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.row, { backgroundColor: chosen ? withOpacity(cPrimaryColor(), 0.2) : cGreyBG() }]}
    >
      <Text
        style={[
          MyTextStyle.outfitRegular({ size: 16, color: chosen ? cPrimaryColor() : cThemeDark() }),
          styles.fill,
        ]}
      >
        {text}
      </Text>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
});

export interface BaseSelectSheetProps<T> {
  title: string;
  items: readonly T[];
  selected: Choice<T>;
  textOf: (item: T) => string;
  getSecondaryText?: (item: T) => string;
  /**
   * Must store the choice itself, because the sheet does not write the tapped item to `selected`.
   * It is not called when the tap clears the choice.
   */
  onSelect: (item: T) => void;
  noDataConfig: NoDataConfig;
  /**
   * Independent of `textOf`: a text shown in a row is found only if one of these fields returns it
   * too.
   */
  searchFields: readonly ((item: T) => string | undefined)[];
  /** Whether two records are the same choice; identity by default. */
  isSame?: (a: T, b: T) => boolean;
}

/**
 * Each search filters the full `items` and not the rows left by the last one, so deleting letters
 * brings rows back. With the default `isSame`, a choice that is an equal but separate object
 * matches no row; callers holding such copies need to pass a comparison.
 */
function BaseSelectSheetImpl<T>({
  title,
  items,
  selected,
  textOf,
  getSecondaryText,
  onSelect,
  noDataConfig,
  searchFields,
  isSame = (a, b) => a === b,
}: BaseSelectSheetProps<T>) {
  const close = useCloseCurrent();
  // The rows offered: a copy of the items made when the sheet is built, so each opening starts unfiltered.
  const [shown, setShown] = useState<T[]>(() => items.slice());
  const current = selected.get();
  // Built from the filtered rows, so that position `index` means the same row in both lists.
  const shownKeys = rowKeys(shown);
  return (
    <SheetFrame title={title} onSearch={(text) => setShown(filterBySearch(items, text, searchFields))}>
      <NoDataView config={noDataConfig} showNoData={shown.length === 0}>
        <ScrollView contentContainerStyle={styles.listPadding} keyboardShouldPersistTaps="handled">
          {shown.map((item, index) => {
            const key = shownKeys[index];
            const chosen = current !== undefined && isSame(item, current);
            const secondary = getSecondaryText?.(item);
            // The test ID follows the position after filtering: when a search leaves only the
            // third item, that row is `select-row-0`.
            return (
              <Row
                key={key}
                testID={`select-row-${index}`}
                text={tr(textOf(item))}
                chosen={chosen}
                trailing={
                  secondary !== undefined ? (
                    <Text
                      style={MyTextStyle.outfitRegular({
                        size: 16,
                        color: chosen ? cPrimaryColor() : cTextSecondary(),
                      })}
                    >
                      {tr(secondary)}
                    </Text>
                  ) : undefined
                }
                onPress={() => {
                  // Read again at the tap, so the decision rests on the choice as it is now and
                  // not as it was when the row was drawn.
                  const now = selected.get();
                  if (now !== undefined && isSame(item, now)) runInAction(() => selected.set(undefined));
                  else onSelect(item);
                  // Closes in both cases and passes no result, so whoever awaits the sheet gets
                  // `undefined` and must read the choice from `selected` or `onSelect`.
                  close();
                }}
              />
            );
          })}
        </ScrollView>
      </NoDataView>
    </SheetFrame>
  );
}

/** The one single-choice sheet, with a search field. */
export const BaseSelectSheet = observer(BaseSelectSheetImpl) as <T>(
  props: BaseSelectSheetProps<T>,
) => React.ReactElement;

export interface BaseSelectMultipleSheetProps<T> {
  title: string;
  items: readonly T[];
  /** The choices made, changed in place. */
  selected: T[];
  textOf: (item: T) => string;
  /**
   * Called after `selected` has changed, so it can read the new choices there.
   */
  onToggle: (item: T) => void;
  /**
   * Has to lead to a new or changed `items`; the sheet shows what it is given and does no
   * filtering.
   */
  onSearch: (text: string) => void;
  noDataConfig: NoDataConfig;
  isSame?: (a: T, b: T) => boolean;
}

/**
 * Taps change the caller's array at once. Dismissing the sheet without Save therefore undoes
 * nothing; it only makes the result `undefined`.
 */
function BaseSelectMultipleSheetImpl<T>({
  title,
  items,
  selected,
  textOf,
  onToggle,
  onSearch,
  noDataConfig,
  isSame = (a, b) => a === b,
}: BaseSelectMultipleSheetProps<T>) {
  const close = useCloseCurrent();
  const insets = useInsets();
  // Copying reads the whole array during rendering, so when `items` is observable, a change the
  // caller makes to it redraws the rows.
  const rows = items.slice();
  const rowKeyList = rowKeys(rows);
  return (
    <SheetFrame title={title} onSearch={onSearch}>
      <NoDataView config={noDataConfig} showNoData={rows.length === 0}>
        <ScrollView contentContainerStyle={styles.listTop} keyboardShouldPersistTaps="handled">
          {rows.map((item, index) => {
            const key = rowKeyList[index];
            // Also read during rendering. `selected` should be an observable array, since a plain
            // one changed in place would not by itself redraw the check marks.
            const at = selected.findIndex((s) => isSame(s, item));
            // The check mark is drawn in each row and only made transparent when not chosen, so
            // its space stays reserved and the text does not shift on a tap.
            return (
              <Row
                key={key}
                testID={`select-row-${index}`}
                text={tr(textOf(item))}
                chosen={at >= 0}
                trailing={
                  <View style={{ opacity: at >= 0 ? 1 : 0 }}>
                    <SvgIcon path={MyImages.check} color={cPrimaryColor()} width={20} height={20} />
                  </View>
                }
                onPress={() => {
                  // One action covers the lookup and the change. The position is looked up afresh
                  // because `selected` may have changed since the row was drawn.
                  runInAction(() => {
                    // A position in `selected`, not the row's own index. From [A, B], tapping A
                    // leaves [B], and tapping it again gives [B, A], so the order follows the taps
                    // and not the list.
                    const index = selected.findIndex((s) => isSame(s, item));
                    if (index >= 0) selected.splice(index, 1);
                    else selected.push(item);
                  });
                  onToggle(item);
                }}
              />
            );
          })}
        </ScrollView>
      </NoDataView>
      <View style={{ paddingBottom: insets.bottom }}>
        <CommonButton
          text="Save"
          color={cPrimaryColor()}
          margin={{ margin: 20 }}
          testID="select-save"
          onTap={() => close(selected.slice())}
        />
      </View>
    </SheetFrame>
  );
}

/** The several-choice sheet; "Save" hands a copy of the choices to whoever opened it. */
export const BaseSelectMultipleSheet = observer(BaseSelectMultipleSheetImpl) as <T>(
  props: BaseSelectMultipleSheetProps<T>,
) => React.ReactElement;

/**
 * The bottom padding of 100 lets the last single-choice row scroll well clear of the edge. The
 * several-choice list does without it, as the Save button sits below.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  search: { paddingVertical: 3 },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginBottom: 2,
  },
  trailing: { marginLeft: 20 },
  listPadding: { paddingTop: 5, paddingBottom: 100 },
  listTop: { paddingTop: 5 },
});
