/*
 * Drives the long-press menu through its rendered tree, with a fake media picker counting the
 * haptic taps the widget asks for. A long press carries page coordinates into the widget, the
 * builder's actions appear in a modal, and a press on an entry or on the backdrop closes it. The
 * flip at the screen edges is tested on the pure function with plain numbers, since no layout
 * event is fired in the rendered tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setMediaPicker } from '@/platform/media_picker';
import { FakeMediaPicker } from '@/platform/media_picker/fake';

import { type ContextMenu, ContextMenuWidget, menuPosition } from './context_menu';

const longPress = (x = 40, y = 60) =>
  fireEvent(screen.getByTestId('context-menu'), 'longPress', { nativeEvent: { pageX: x, pageY: y } });

describe('ContextMenuWidget', () => {
  let haptics: FakeMediaPicker;
  beforeEach(() => {
    haptics = new FakeMediaPicker();
    setMediaPicker(haptics);
  });

  test('a long press opens the actions at the finger; choosing one closes the menu and runs it', () => {
    const copy = jest.fn();
    const menu: ContextMenu = {
      actions: [
        { title: 'Copy', onTap: copy },
        { title: 'Delete', onTap: jest.fn() },
      ],
    };
    render(<ContextMenuWidget child={<Text>message</Text>} menuBuilder={() => menu} />);
    // A plain press goes to the widget's own `onTap`, which is not given here, so the builder is
    // not asked for a menu.
    fireEvent.press(screen.getByTestId('context-menu'));
    expect(screen.queryByText('Copy')).toBeNull();
    longPress(40, 60);
    expect(haptics.hapticTaps).toBe(1);
    expect(screen.getByText('Copy')).toBeTruthy();
    // With no layout event the menu's size stays unknown, so its position is the raw press point.
    expect(screen.getByTestId('context-menu-menu').props.style).toEqual(
      expect.arrayContaining([{ left: 40, top: 60 }]),
    );
    fireEvent.press(screen.getByText('Copy'));
    expect(copy).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Copy')).toBeNull();
  });

  test('a dismissed menu runs nothing', () => {
    const tap = jest.fn();
    render(
      <ContextMenuWidget
        child={<Text>m</Text>}
        menuBuilder={() => ({ actions: [{ title: 'Copy', onTap: tap }] })}
      />,
    );
    longPress();
    act(() => fireEvent.press(screen.getByTestId('context-menu-dismiss')));
    expect(screen.queryByText('Copy')).toBeNull();
    expect(tap).not.toHaveBeenCalled();
  });

  // The haptic impact comes before the builder is asked, so it is felt even when no menu follows.
  test.each([
    ['an empty action list', { actions: [] }],
    ['no menu', null],
  ])('%s gives the haptic impact and nothing else', (_name, menu) => {
    render(<ContextMenuWidget child={<Text>m</Text>} menuBuilder={() => menu} />);
    longPress();
    expect(haptics.hapticTaps).toBe(1);
    expect(screen.queryByTestId('context-menu-menu')).toBeNull();
  });
});

test('the menu flips to stay inside the screen', () => {
  expect(menuPosition(10, 10, 120, 96, 400, 800)).toEqual({ left: 10, top: 10 });
  // 350 + 120 = 470 runs past 400, so left becomes 350 - 120 = 230; 780 + 96 = 876 runs past 800,
  // so top becomes 780 - 96 = 684.
  expect(menuPosition(350, 780, 120, 96, 400, 800)).toEqual({ left: 230, top: 684 });
});
