/** The app itself: the background push entry, start-up and the root component. */
import { registerRootComponent } from 'expo';

import { App, registerBackgroundPushEntry, startApp } from '@/main';

// The messaging service needs its background handler before the root component is registered.
registerBackgroundPushEntry();
// Start-up runs before the root is first built (the root waits for it all the same), so that in a
// browser, where it needs no device answer, it has finished by then and the app shows at once.
void startApp();
registerRootComponent(App);
