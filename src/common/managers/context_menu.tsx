/**
 * A long-press menu opened at the finger. The whole area of the child takes the press (transparent
 * parts included); a plain tap opens nothing. The menu is positioned like the toolkit's pop-up menus:
 * anchored at the press point and kept inside the screen.
 */
import React, { type ReactNode, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { HapticManager } from '@/platform/media_picker/image_video_manager';
import { cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

/** One entry: its title (shown as given) and what it does. */
export interface MenuAction {
  title: string;
  onTap: () => void;
}

export interface ContextMenu {
  actions: readonly MenuAction[];
}

export const MENU_ENTRY_HEIGHT = 48;

/**
 * Where a menu of `menuWidth` by `menuHeight` opens for a press at (x, y) in an overlay of the given
 * size: at the point, flipped to the other side of it where it would run off the right or the bottom.
 */
export function menuPosition(
  x: number,
  y: number,
  menuWidth: number,
  menuHeight: number,
  overlayWidth: number,
  overlayHeight: number,
): { left: number; top: number } {
  const left = x + menuWidth > overlayWidth ? Math.max(0, x - menuWidth) : x;
  const top = y + menuHeight > overlayHeight ? Math.max(0, y - menuHeight) : y;
  return { left, top };
}

export interface ContextMenuWidgetProps {
  child: ReactNode;
  /** A plain tap on the child (a long press opens the menu). */
  onTap?: () => void;
  menuBuilder: () => ContextMenu | null | undefined;
  testID?: string;
}

interface OpenMenu {
  x: number;
  y: number;
  actions: readonly MenuAction[];
}

export function ContextMenuWidget({
  child,
  onTap,
  menuBuilder,
  testID = 'context-menu',
}: ContextMenuWidgetProps) {
  const [open, setOpen] = useState<OpenMenu | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const overlay = useWindowDimensions();

  const _showMenu = (x: number, y: number) => {
    const menu = menuBuilder();
    if (!menu || menu.actions.length === 0) return;
    setSize(null);
    setOpen({ x, y, actions: menu.actions });
  };

  const onLongPress = (event: GestureResponderEvent) => {
    HapticManager.shared.lightImpact();
    _showMenu(event.nativeEvent.pageX, event.nativeEvent.pageY);
  };

  const choose = (action: MenuAction) => {
    setOpen(null);
    action.onTap();
  };

  const position =
    open && size
      ? menuPosition(open.x, open.y, size.width, size.height, overlay.width, overlay.height)
      : open && { left: open.x, top: open.y };

  return (
    <>
      <Pressable testID={testID} onPress={onTap} onLongPress={onLongPress} style={styles.area}>
        {child}
      </Pressable>
      <Modal visible={open !== null} transparent animationType="fade" onRequestClose={() => setOpen(null)}>
        <Pressable
          testID={`${testID}-dismiss`}
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(null)}
        />
        {open && position && (
          <View
            testID={`${testID}-menu`}
            onLayout={(event: LayoutChangeEvent) =>
              setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })
            }
            style={[
              styles.menu,
              position,
              {
                backgroundColor: cWhite(),
                shadowColor: withOpacity(cTextSecondary(), 0.3),
                opacity: size ? 1 : 0,
              },
            ]}
          >
            {open.actions.map((action, index) => (
              <Pressable
                key={`${index}-${action.title}`}
                testID={`${testID}-action-${index}`}
                accessibilityRole="menuitem"
                style={styles.entry}
                onPress={() => choose(action)}
              >
                <Text style={MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() })}>
                  {action.title}
                </Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
  menu: {
    position: 'absolute',
    minWidth: 112,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { height: MENU_ENTRY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
});
