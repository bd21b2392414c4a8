/*
 * Runs the phone field against a small in-memory country table under fake timers. Each test
 * collects what `onPhoneCodeChanged` receives in an array, so the number and order of reports are
 * checked along with the codes. A report follows either the table read on mount or the closing of
 * the chooser sheet, and tests that open the sheet also mount `SheetHostView` to draw it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Registry } from '@/core/registry';
import { type AssetTextReader, setAssetTextReader } from '@/platform/asset_text';
import { FakeAssetTextReader } from '@/platform/asset_text/fake';
import { AssetRes } from '@/utilities/asset_paths';

import { PhoneNumberTextField } from './phone_number_text_field';
import { SheetHost, SheetHostView } from './sheet_host';
import { TextController } from './text_controller';

const COUNTRIES = 'countryCode,countryName,phoneCode\nCA,Canada,+1\nIN,India,+91\nGB,United Kingdom,+44\n';

beforeEach(() => {
  jest.useFakeTimers();
  setAssetTextReader(new FakeAssetTextReader().set(AssetRes.countriesCSV, COUNTRIES));
});
// The sheet host and registry are shared between tests, so open sheets and registered choosers
// must not carry over into the next one.
afterEach(() => {
  act(() => SheetHost.shared.closeAll());
  Registry.reset();
  jest.useRealTimers();
});

/** Lets timers and the table read run. */
const settle = async (ms: number) => {
  // The async advance also lets promise callbacks run, so `settle(0)` is enough to deliver a
  // report that waits on a resolved promise.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

function field(testID: string, initialPhoneCode: string | null, reports: string[]) {
  return (
    <PhoneNumberTextField
      testID={testID}
      heading="Phone Number"
      initialPhoneCode={initialPhoneCode}
      controller={new TextController()}
      onPhoneCodeChanged={(code) => reports.push(code)}
    />
  );
}

test('two phone fields keep their own choosers and choices', async () => {
  const first: string[] = [];
  const second: string[] = [];
  render(
    <>
      {field('home', '+91', first)}
      {field('office', '+44', second)}
      <SheetHostView />
    </>,
  );
  await settle(1000);
  expect(screen.getByTestId('home-code')).toHaveTextContent('IN +91');
  expect(screen.getByTestId('office-code')).toHaveTextContent('GB +44');
  expect([first, second]).toEqual([['+91'], ['+44']]);

  fireEvent.press(screen.getByTestId('home-code'));
  fireEvent.press(screen.getByText('Canada'));
  await settle(0);
  expect(screen.getByTestId('home-code')).toHaveTextContent('CA +1');
  expect(screen.getByTestId('office-code')).toHaveTextContent('GB +44');
  expect([first, second]).toEqual([['+91', '+1'], ['+44']]);
});

test('a table read after the first second delays the first report instead of sending empty text', async () => {
  let release: () => void = () => undefined;
  // `release` does nothing until the field calls `readText`, which swaps in the resolver; the
  // table then stays pending until the test calls it.
  const slow: AssetTextReader = {
    readText: () => new Promise((resolve) => (release = () => resolve(COUNTRIES))),
  };
  setAssetTextReader(slow);
  const reports: string[] = [];
  render(field('phone', '+91', reports));
  await settle(3000);
  expect(reports).toEqual([]);
  release();
  await settle(0);
  expect(reports).toEqual(['+91']);
});

test('closing the sheet reports: unchanged when dismissed, empty text when the choice is cleared', async () => {
  const reports: string[] = [];
  render(
    <>
      {field('phone', '+91', reports)}
      <SheetHostView />
    </>,
  );
  await settle(1000);
  // Dismissing the sheet repeats '+91'. Pressing India, already the chosen row, clears the choice,
  // so the second closing reports empty text.
  fireEvent.press(screen.getByTestId('phone-code'));
  act(() => SheetHost.shared.closeTop());
  await settle(0);
  fireEvent.press(screen.getByTestId('phone-code'));
  fireEvent.press(screen.getByText('India'));
  await settle(0);
  expect(reports).toEqual(['+91', '+91', '']);
  expect(screen.getByTestId('phone-code')).toHaveTextContent(' ');
});

test('an unreadable table keeps the caller’s own code', async () => {
  // The report hangs on `loadCodes` resolving, so a failed read must still resolve and leave '+91'
  // as the reported code.
  setAssetTextReader(new FakeAssetTextReader().fail(AssetRes.countriesCSV));
  const reports: string[] = [];
  render(field('phone', '+91', reports));
  await settle(1000);
  expect(reports).toEqual(['+91']);
});

test('the code preselected from the device region is reported as soon as it shows, not a second later', async () => {
  // Canada shares +1, so the 'US' shown in the box is what proves the right row was picked.
  setAssetTextReader(
    new FakeAssetTextReader().set(AssetRes.countriesCSV, `${COUNTRIES}US,United States,+1\n`),
  );
  const reports: string[] = [];
  render(field('phone', null, reports));
  await settle(50);
  expect(screen.getByTestId('phone-code')).toHaveTextContent('US +1');
  expect(reports).toEqual(['+1']);
});
