import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { OverlayHostView } from '@/common/controller/overlay_host';
import { OverlayState, SnackBarType } from '@/common/controller/overlay_state';

import { CommonButton } from './buttons';
import { SheetHost, SheetHostView } from './sheet_host';

const WINDOW = Dimensions.get('window').height;

type Measured = { measureInWindow?: (done: (x: number, y: number, w: number, h: number) => void) => void };

/** The view around `testID` that keeps snack bars clear is laid out `height` tall at the window's bottom. */
function layOutAtBottom(testID: string, height: number): void {
  let node = screen.getByTestId(testID);
  while (!node.props.onLayout && node.parent) node = node.parent;
  // The test renderer's views measure nothing: this one reports where it was laid out.
  for (let view: typeof node | null = node; view; view = view.parent) {
    const instance = view.instance as Measured | null;
    if (instance && 'measureInWindow' in instance) {
      instance.measureInWindow = (done) => done(0, WINDOW - height, 400, height);
      break;
    }
  }
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: WINDOW - height, width: 400, height } } });
}

/** How far above the window's bottom edge the snack bar's lower edge is. */
function snackBarBottom(): number {
  let node = screen.getByTestId('snack-bar');
  while (node.parent && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
  return Number(StyleSheet.flatten(node.props.style).bottom);
}

afterEach(() => {
  act(() => {
    SheetHost.shared.closeAll();
    OverlayState.shared.clear();
  });
});

test('a snack bar shows above a screen’s bottom button while it is there, and low again once it is gone', () => {
  const Screen = ({ withBar }: { withBar: boolean }) => (
    <View>
      <Text>Checkout</Text>
      {withBar ? <CommonButton testID="pay" text="Make Payment" safeAreaBottom /> : null}
      <OverlayHostView />
    </View>
  );
  const view = render(<Screen withBar />);
  act(() => OverlayState.shared.enqueueSnackBar('The payment was cancelled', SnackBarType.error, 6));
  const low = snackBarBottom();
  layOutAtBottom('pay', 70);
  expect(snackBarBottom()).toBeGreaterThanOrEqual(70);

  view.rerender(<Screen withBar={false} />);
  expect(snackBarBottom()).toBe(low);
  expect(low).toBeLessThan(70);
});

test('a snack bar shows above an open sheet, and low again once it closes', () => {
  render(
    <View>
      <SheetHostView />
      <OverlayHostView />
    </View>,
  );
  let id = 0;
  act(() => {
    id = SheetHost.shared.show(() => <Text testID="sheet-title">Add Money</Text>).id;
    OverlayState.shared.enqueueSnackBar('Enter an amount', SnackBarType.error, 6);
  });
  const low = snackBarBottom();
  // The whole sheet is kept clear of, not only a button in it.
  layOutAtBottom('sheet-title', 300);
  expect(snackBarBottom()).toBeGreaterThanOrEqual(300);

  act(() => SheetHost.shared.close(id));
  expect(snackBarBottom()).toBe(low);
});
