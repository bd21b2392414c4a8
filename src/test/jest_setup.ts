// Native modules are faked once here; ports already resolve to their fakes through jest.config.js.
import 'react-native-gesture-handler/jestSetup';
import '@/test/mocks/pickers';

import { Loggers } from '@/utilities/loggers';

// Keep test output quiet: log lines go nowhere unless a test captures them.
Loggers.setSink(() => undefined);
