/*
 * Checks which UI errors are presented and which are logged, and that a restart rebuilds the tree
 * below the wrapper. The filter's return value and its log entry are checked separately, because a
 * picture answered 404 or 403 is not presented yet still leaves an error entry.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, Text } from 'react-native';

import { captureLogs } from '@/test/log_capture';

import { RestartWidget } from './core/restart_widget';
import { filterUiError, IMAGE_LIBRARY } from './main';

test.each([
  ['a missing picture', IMAGE_LIBRARY, 'HTTP request failed, statusCode: 404', false],
  ['a forbidden picture', IMAGE_LIBRARY, 'HTTP request failed, statusCode: 403', false],
  ['a picture the server failed', IMAGE_LIBRARY, 'HTTP request failed, statusCode: 500', true],
  ['a layout error that mentions 404', undefined, 'RenderFlex overflowed by 404 pixels', true],
])('%s: logged once, presented %s', (_name, library, text, presented) => {
  const logs = captureLogs();
  expect(filterUiError({ error: new Error(text), library })).toBe(presented);
  logs.stop();
  expect(logs.entries).toHaveLength(1);
  expect(logs.entries[0].name).toBe('ERROR');
  expect(logs.entries[0].message).toContain(text);
});

test('a restart builds everything below the wrapper anew', () => {
  let builds = 0;
  function Child() {
    // The initialiser runs once per mounted instance, so a mere re-render would keep build 1; only
    // a new mount raises the number to 2.
    const [n] = useState(() => ++builds);
    return <Text testID="child">{`build ${n}`}</Text>;
  }
  render(
    <RestartWidget>
      <Child />
    </RestartWidget>,
  );
  expect(screen.getByTestId('child')).toHaveTextContent('build 1');
  React.act(() => RestartWidget.restartApp());
  expect(screen.getByTestId('child')).toHaveTextContent('build 2');
});

test('on the web, the synchronous probe of a split chunk is not reported', () => {
  const logs = captureLogs();
  jest.replaceProperty(Platform, 'OS', 'web');
  expect(filterUiError({ error: new Error('Requiring unknown module "952".') })).toBe(false);
  // With the platform put back, the same error is presented and logged. The single entry expected
  // below therefore belongs to this call, and the web call left none.
  jest.restoreAllMocks();
  expect(filterUiError({ error: new Error('Requiring unknown module "952".') })).toBe(true);
  logs.stop();
  expect(logs.entries).toHaveLength(1);
});
