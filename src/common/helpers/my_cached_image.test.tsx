/*
 * Checks how picture paths become loadable sources and what the picture components show while
 * loading, after a failure and without a picture. The base URL is shared module state, so it is
 * set before each test and reset afterwards. The pure functions are checked with tables of inputs
 * and results, while the components are rendered and found by their test IDs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setItemBaseURL } from '@/common/extensions/string_extensions';
import { User } from '@/models/user';

import {
  cutRadius,
  dashCount,
  MyCachedImage,
  MyCachedProfileImage,
  resolveImageSource,
  VerifyIcon,
} from './my_cached_image';

beforeEach(() => setItemBaseURL('https://media.example.test/'));
afterEach(() => setItemBaseURL(''));

describe('resolveImageSource', () => {
  test.each([
    ['uploads/a.jpg', {}, { uri: 'https://media.example.test/uploads/a.jpg', local: false }],
    ['HTTPS://cdn.example.test/x.png', {}, { uri: 'HTTPS://cdn.example.test/x.png', local: false }],
    ['uploads/a.jpg', { addBaseUrl: false }, { uri: 'uploads/a.jpg', local: false }],
    [
      '/data/user/0/app/picked.jpg',
      { isLocalFile: true },
      { uri: 'file:///data/user/0/app/picked.jpg', local: true },
    ],
    // A record's path is never read from the device, whatever it looks like.
    [
      '/data/user/0/app/secret.db',
      {},
      { uri: 'https://media.example.test//data/user/0/app/secret.db', local: false },
    ],
    ['file:///data/user/0/app/secret.db', {}, undefined],
    ['', {}, undefined],
    ['   ', {}, undefined],
  ])('%s with %o', (content, options, expected) => {
    // The leading-slash path without isLocalFile gets the base URL like any other path, and its
    // double slash comes from plain joining. The file: row is refused although it has a scheme,
    // because only a picked picture may use that one.
    expect(resolveImageSource(content, options)).toEqual(expected);
  });

  test('without an item base URL a relative path cannot be shown', () => {
    setItemBaseURL('');
    // With nothing to prepend, the path still has no scheme, and the scheme check turns it away.
    expect(resolveImageSource('uploads/a.jpg')).toBeUndefined();
  });
});

test('an empty content shows the error box at once, without a shimmer', () => {
  // An unresolvable source returns the error box before any loading state is looked at, so no load
  // event is needed here.
  render(<MyCachedImage content="" width={85} height={85} />);
  expect(screen.getByTestId('image-error')).toBeTruthy();
  expect(screen.queryByTestId('shimmer')).toBeNull();
});

test('a network picture shows the shimmer until it loads, and the error box when it fails', () => {
  render(<MyCachedImage content="uploads/a.jpg" width={85} height={85} radius={85} />);
  expect(screen.getByTestId('shimmer')).toBeTruthy();
  const image = screen.getByTestId('cached-image');
  // The image component passes its source on as a list, hence the array. Matching only the uri
  // leaves the cacheKey beside it open.
  expect(image.props.source).toEqual([
    expect.objectContaining({ uri: 'https://media.example.test/uploads/a.jpg' }),
  ]);
  // Firing the event by hand stands in for a failed download. It moves the status from loading to
  // failed, which swaps the overlay from shimmer to error box.
  fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('image-error')).toBeTruthy();
  expect(screen.queryByTestId('shimmer')).toBeNull();
});

test.each([
  [85, 85, 42.5],
  [14, Infinity, 14],
  [14, undefined, 0],
  [10, 85, 10],
])('radius %p with width %p cuts the corners at %p', (radius, width, cut) => {
  // Half the width is the cap: 85 / 2 = 42.5 cuts a radius of 85, but leaves 10 alone. Half of
  // Infinity is still Infinity, so 14 survives, while a missing width gives 0.
  expect(cutRadius(radius, width)).toBe(cut);
});

test('the profile picture falls back to the upper-case first letter', () => {
  render(<MyCachedProfileImage width={40} height={40} fullName="alice" />);
  // No url is passed, so no load can ever replace the letter.
  expect(screen.getByTestId('profile-image-letter').props.children).toBe('A');
});

test.each([
  ['APPROVED', true],
  ['PENDING', false],
  ['approved', false],
])('the verified mark for seller status %s shows: %s', (status, shown) => {
  const user = User.fromJson({ id: 1, seller_status: status });
  render(<VerifyIcon user={user} />);
  // The query form returns null for a missing mark instead of throwing, so one line covers both
  // outcomes. The lower-case row pins down that the status is compared case-sensitively.
  expect(screen.queryByTestId('verify-icon') !== null).toBe(shown);
});

test.each([
  [100, 4, 12],
  [7, 4, 0],
])('a dashed line %d wide with dashes of %d has %d dashes', (width, dash, count) => {
  // Each dash takes its own width plus an equal gap: 100 / 8 = 12.5 is rounded down to 12, and 7 /
  // 8 to 0.
  expect(dashCount(width, dash)).toBe(count);
});
