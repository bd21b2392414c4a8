/**
 * The pop-up menu behind the "more" buttons, and the expandable section of the order details.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cGreyBG, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { SvgIcon } from './svg_icon';

/** One entry of a pop-up menu; `title` is a language-table key. */
export interface MenuItem {
  title: string;
  onTap: () => void;
  /** Colour of the entry text; black when none is given. */
  color?: string;
}

export interface MenuProps {
  items: readonly MenuItem[];
  children: ReactNode;
  testID?: string;
}

/** Keeps a menu clear of the screen's edges by this much. */
const EDGE_GAP = 8;

/**
 * Where a menu of `size` opened at `at` is drawn on a `screen`: moved left and up as far as it must be
 * to stay inside, but never past the top-left edge.
 */
export function keepInside(
  at: { x: number; y: number },
  size: { width: number; height: number } | undefined,
  screen: { width: number; height: number },
): { x: number; y: number } {
  if (!size) return at;
  const x = Math.max(EDGE_GAP, Math.min(at.x, screen.width - size.width - EDGE_GAP));
  const y = Math.max(EDGE_GAP, Math.min(at.y, screen.height - size.height - EDGE_GAP));
  return { x, y };
}

/**
 * Shows `children`; a tap opens the menu 5 to the right of and 35 below its top-left corner, moved in
 * where it would run off the screen.
 */
export const Menu = observer(function Menu({ items, children, testID = 'menu' }: MenuProps) {
  const anchor = useRef<View>(null);
  const screen = useWindowDimensions();
  const [position, setPosition] = useState<{ x: number; y: number } | undefined>(undefined);
  // The popup's size once laid out; until then it is drawn unseen, so it never shows off the edge.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const open = (event?: GestureResponderEvent) => {
    // Open at once where the tap says the anchor is, then settle on the anchor's measured corner.
    const touch = event?.nativeEvent;
    const left = touch ? touch.pageX - touch.locationX : 0;
    const top = touch ? touch.pageY - touch.locationY : 0;
    setPosition({ x: (left || 0) + 5, y: (top || 0) + 35 });
    anchor.current?.measureInWindow?.((x, y) => {
      if (Number.isFinite(x) && Number.isFinite(y))
        setPosition((open) => (open ? { x: x + 5, y: y + 35 } : open));
    });
  };
  const close = () => {
    setPosition(undefined);
    setSize(undefined);
  };
  const shown = position ? keepInside(position, size, screen) : undefined;
  return (
    <>
      <Pressable ref={anchor} testID={testID} accessibilityRole="button" onPress={open}>
        {children}
      </Pressable>
      <Modal transparent visible={position !== undefined} onRequestClose={close} animationType="none">
        <Pressable testID={`${testID}-outside`} style={StyleSheet.absoluteFill} onPress={close} />
        {shown ? (
          <View
            testID={`${testID}-popup`}
            onLayout={(event) => {
              const { width, height } = event.nativeEvent.layout;
              setSize((was) => (was?.width === width && was.height === height ? was : { width, height }));
            }}
            style={[
              styles.popup,
              {
                left: shown.x,
                top: shown.y,
                opacity: size ? 1 : 0,
                backgroundColor: cWhite(),
                shadowColor: withOpacity(cTextSecondary(), 0.3),
              },
            ]}
          >
            {items.map((item, index) => (
              <Pressable
                key={index}
                testID={`${testID}-item-${index}`}
                accessibilityRole="menuitem"
                style={styles.entry}
                onPress={() => {
                  close();
                  item.onTap();
                }}
              >
                <Text style={MyTextStyle.outfitRegular({ size: 16, color: item.color ?? cBlack() })}>
                  {tr(item.title)}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </Modal>
    </>
  );
});

export interface MyExpansionTileProps {
  title: string;
  children: ReactNode;
  testID?: string;
}

/** An expandable section, collapsed at first. */
export const MyExpansionTile = observer(function MyExpansionTile({
  title,
  children,
  testID = 'expansion-tile',
}: MyExpansionTileProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={{ backgroundColor: cGreyBG() }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.header}
      >
        <Text style={[MyTextStyle.outfitRegular({ size: 17, color: cThemeDark() }), styles.fill]}>
          {tr(title)}
        </Text>
        <View style={{ transform: [{ rotate: open ? '180deg' : '0deg' }] }}>
          <SvgIcon path={MyImages.downArrow} color={cTextSecondary()} width={20} height={20} />
        </View>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    minWidth: 140,
    borderRadius: 8,
    elevation: 3,
    shadowOpacity: 1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    paddingVertical: 4,
  },
  entry: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    minHeight: 20,
    paddingVertical: 12,
  },
  fill: { flex: 1 },
  body: { alignItems: 'flex-start' },
});
