import { afterThisTask, startsBeforeTheRoot } from '@/core/entry_task';
import { sendFirstRequest } from '@/first_request';

// In a browser the first request goes out before most of the app's code is evaluated (only what it
// needs is), so that its answer is on the way meanwhile.
if (startsBeforeTheRoot) void sendFirstRequest();
afterThisTask(() => {
  // Evaluated here, not imported above: imports would be evaluated before the request is sent.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/app_entry');
});
