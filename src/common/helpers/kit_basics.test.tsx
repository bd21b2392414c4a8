/*
 * Renders the shared view pieces (text fields, sheet host, common buttons, top bar, icon drawings)
 * with the React Native testing library and checks what a user sees or triggers. Sheets and
 * navigation go through shared objects: a test opens a sheet or installs a recording navigator,
 * presses a view by its test id, then reads the host's sheet list or the recorded calls. Since
 * those objects outlive a test, they are put back after each one. The icon test also looks at the
 * disk, comparing the asset paths with the files present.
 */
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';
import { Keyboard, Text, View } from 'react-native';

import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { flatStyle } from '@/test/render_helpers';
import { MyImages } from '@/utilities/asset_paths';

import { BackBarButton, CommonButton, PlayAnimationButton } from './buttons';
import { iconDrawing } from './icon_set';
import { MySelectiveField, MyTextField, MyTextView, unfocusOnTouchOutside } from './my_text_field';
import { SheetHost, SheetHostView } from './sheet_host';
import { TextController } from './text_controller';
import { TopBarInScreen } from './top_bars';

/**
 * Three levels up from src/common/helpers is the folder that holds src, which the asset paths are
 * joined to.
 */
const ROOT = nodePath.join(__dirname, '../../..');

// The sheet host and the navigator are shared by the tests here, so a sheet left open or a
// recorder left installed would show up in the next test.
afterEach(() => {
  SheetHost.shared.closeAll();
  resetNavigator();
});

describe('MyTextField', () => {
  test('shows the translated hint and writes typed text to its controller', () => {
    // The translation differs from its key on purpose: a field that showed the raw hint would
    // still read "Enter name" and fail.
    DynamicTranslations.shared.merge('en', { 'Enter name': 'Your name' });
    const controller = new TextController();
    const changes: string[] = [];
    render(<MyTextField hint="Enter name" controller={controller} onChanged={(t) => changes.push(t)} />);
    const input = screen.getByTestId('text-field-input');
    expect(input.props.placeholder).toBe('Your name');
    fireEvent.changeText(input, 'Ann');
    expect(controller.text).toBe('Ann');
    expect(changes).toEqual(['Ann']);
    // 45 is the one-line height; the expanded field in the next test measures 130.
    expect(flatStyle(screen.getByTestId('text-field')).height).toBe(45);
  });

  test('a disabled field runs onTap and takes no input; its suffix falls back to onTap', () => {
    const onTap = jest.fn();
    // No handler is given for the suffix itself, so its press has to reach onTap. One press on the
    // field and one on the suffix make the two calls expected below.
    render(<MyTextField hint="x" enabled={false} onTap={onTap} suffix={<Text>s</Text>} isExpand />);
    expect(screen.getByTestId('text-field-input').props.editable).toBe(false);
    expect(flatStyle(screen.getByTestId('text-field')).height).toBe(130);
    fireEvent.press(screen.getByTestId('text-field-tap'));
    fireEvent.press(screen.getByTestId('text-field-suffix'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // Both kinds of field show the same key, but it acts differently: "blurAndSubmit" ends editing
  // in a one-line field, while "newline" inserts a line break and keeps the focus.
  test.each([
    ['one line', false, 'blurAndSubmit'],
    ['multi-line', true, 'newline'],
  ])('a %s field shows the new-line action key', (_name, isExpand, submitBehavior) => {
    render(<MyTextField hint="x" isExpand={isExpand} />);
    const input = screen.getByTestId('text-field-input');
    expect(input.props.enterKeyHint).toBe('enter');
    expect(input.props.submitBehavior).toBe(submitBehavior);
  });

  test('a touch that starts outside every field closes the keyboard; one on a field does not', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <View testID="root" onTouchStart={unfocusOnTouchOutside}>
        <MyTextField hint="a" />
        <View testID="outside" />
      </View>,
    );
    // A touch event bubbles from the touched view up to the root, each handler seeing the same event.
    const touch = (testID: string) => {
      const event = { nativeEvent: { touches: [] } };
      // A component and the native view it renders both carry the same onTouchStart prop, so the
      // walk meets one handler several times. Remembering the handlers already run keeps one touch
      // to one call, which the count of exactly one dismiss below depends on.
      const called = new Set<unknown>();
      for (let node = screen.getByTestId(testID); node; node = node.parent!) {
        const handler = node.props.onTouchStart as ((e: unknown) => void) | undefined;
        if (handler && !called.has(handler)) {
          called.add(handler);
          handler(event);
        }
        if (!node.parent) break;
      }
    };
    // The field is touched first, while the spy has no calls yet, so the single call counted
    // afterwards can only come from the outside touch.
    touch('text-field-input');
    expect(dismiss).not.toHaveBeenCalled();
    touch('outside');
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The afterEach above does not restore spies, so the keyboard has to be given back here.
    dismiss.mockRestore();
  });

  test('MySelectiveField opens its sheet on every tap', () => {
    render(
      <>
        <MySelectiveField hint="Select Reason" heading="Reason" sheet={<Text>the sheet</Text>} />
        <SheetHostView />
      </>,
    );
    fireEvent.press(screen.getByTestId('selective-field-tap'));
    expect(screen.getByText('the sheet')).toBeTruthy();
    // Closing changes what the mounted host view draws, so it runs inside act to have the
    // re-render finished before the query. It also empties the list, so the length of 1 below
    // belongs to the second tap alone.
    act(() => SheetHost.shared.closeAll());
    expect(screen.queryByText('the sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('selective-field-suffix'));
    expect(SheetHost.shared.sheets).toHaveLength(1);
  });

  test('MyTextView with an empty text puts badge and trailing at the start', () => {
    render(<MyTextView text="" sellerTag={<Text>badge</Text>} trailing={<Text>end</Text>} testID="row" />);
    // The two children are the badge and the trailing element; a text element laid out beside them
    // would make three.
    expect(screen.getByTestId('row').children).toHaveLength(2);
  });
});

describe('CommonButton', () => {
  // An explicit textColor wins; otherwise a bordered button writes its label in its own colour and
  // a filled one in white. With '#123456' that gives '#123456' bordered, '#FFFFFF' filled, and
  // '#ABCDEF' when that is passed as textColor.
  test.each([
    [{ isBorder: true, color: '#123456' }, '#123456'],
    [{ isBorder: false, color: '#123456' }, '#FFFFFF'],
    [{ isBorder: true, color: '#123456', textColor: '#ABCDEF' }, '#ABCDEF'],
  ])('label colour for %o is %s', (props, expected) => {
    render(<CommonButton text="Save" {...props} />);
    expect(flatStyle(screen.getByText('Save')).color).toBe(expected);
  });

  test('a tap runs onTap', () => {
    const onTap = jest.fn();
    render(<CommonButton text="Save" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('common-button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

test('the top bar back arrow closes the current screen', () => {
  const nav = new RecordingNavigator();
  setNavigator(nav);
  render(<TopBarInScreen title="Cart" showLogo />);
  expect(screen.getByText('Cart')).toBeTruthy();
  expect(screen.getByTestId('horizontal-logo')).toBeTruthy();
  fireEvent.press(screen.getByTestId('top-bar-back'));
  // Comparing the whole list also proves that the press caused no second navigation.
  expect(nav.calls).toEqual([{ op: 'back' }]);
});

test('an observer view re-renders when its observable changes', () => {
  // The box itself is passed, not its value, so the view can subscribe to it. The test never
  // renders again by hand; the switch from the pause to the play icon must come from the observer.
  const playing = observable.box(true);
  render(<PlayAnimationButton isPlaying={playing} />);
  expect(screen.getByTestId(`icon:${MyImages.pauseFill}`)).toBeTruthy();
  act(() => runInAction(() => playing.set(false)));
  expect(screen.getByTestId(`icon:${MyImages.playFill}`)).toBeTruthy();
});

test('every image asset path has a drawing, and the drawings are the only copy of the icons', () => {
  // Collecting the failing paths, rather than counting them, makes a failed run name the icons
  // that lack a drawing.
  const missing = Object.values(MyImages).filter((path) => iconDrawing(path) === undefined);
  expect(missing).toEqual([]);
  // A second copy as files would drift from the drawings the views show.
  const shipped = Object.values(MyImages).filter((path) => fs.existsSync(nodePath.join(ROOT, path)));
  expect(shipped).toEqual([]);
});

test('the back button over videos is the only button in it, and a press goes back', () => {
  const navigator = new RecordingNavigator();
  setNavigator(navigator);
  try {
    render(<BackBarButton />);
    // Its round icon has no action of its own, so it must not take the press.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('back-bar-button'));
    expect(navigator.calls).toEqual([{ op: 'back' }]);
  } finally {
    resetNavigator();
  }
});
