/**
 * The run's first request, which the entry file sends in a browser before the rest of the app's code is
 * evaluated. That evaluation is one long task: sent first, the settings answer (and the language tables it
 * lists) arrive meanwhile instead of after it. It takes the same care as start-up: the device store is
 * open and the stored session loaded (the backend client sends its token) before anything is sent. Start-up
 * (`main`) goes through these steps again in its own order; each is done once.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { keyValueBox } from '@/platform/key_value_box';
import { startSettingsFetch } from '@/screens/splash_screen/settings_prefetch';

/** Sends the settings request once the session is loaded; a failure here is left to start-up to report. */
export async function sendFirstRequest(): Promise<void> {
  try {
    keyValueBox();
    await SessionManager.shared.load();
  } catch {
    return;
  }
  startSettingsFetch();
}
