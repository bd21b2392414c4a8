/*
 * Runs each logging method against a captured sink and compares the whole entry list, so a
 * missing, extra or altered entry fails.
 */
import { captureLogs } from '@/test/log_capture';

import { Loggers } from './loggers';

test.each<[string, () => void, string, string]>([
  ['error with an exception', () => Loggers.error(new Error('broken pipe')), 'ERROR', '🔴🔴🔴: broken pipe'],
  ['success with a record', () => Loggers.success({ id: 3 }), 'SUCCESS', '✅✅✅: {"id":3}'],
  ['info without prefix', () => Loggers.info('plain'), 'INFO', 'plain'],
  ['warning', () => Loggers.warning('careful'), 'WARNING', '\u26A0\uFE0F\u26A0\uFE0F\u26A0\uFE0F: careful'],
  ['custom with a tag', () => Loggers.custom('CHAT', 'hello'), 'CUSTOM: CHAT', '🛃🛃🛃: hello'],
])('%s', (_name, write, logName, message) => {
  const logs = captureLogs();
  write();
  // Stopping before the check puts the previous sink back even when the expectation fails.
  logs.stop();
  expect(logs.entries).toEqual([{ name: logName, message }]);
});
