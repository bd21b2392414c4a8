import { registerRootComponent } from 'expo';

import { App, registerBackgroundPushEntry } from '@/main';

// The messaging service needs its background handler before the root component is registered.
registerBackgroundPushEntry();
registerRootComponent(App);
