/** The app itself: the background push entry, start-up and the root component. */
import { registerRootComponent } from 'expo';

import { startsBeforeTheRoot } from '@/core/entry_task';
import { App, registerBackgroundPushEntry, startApp } from '@/main';

// The messaging service needs its background handler before the root component is registered.
registerBackgroundPushEntry();
// In a browser start-up runs before the root is first built (the root waits for it all the same): it
// needs no device answer there, so it has finished by then and the app shows at once. Elsewhere the
// root starts it.
if (startsBeforeTheRoot) void startApp();
registerRootComponent(App);
