/*
 * Checks the choice of document store together with the one log line that explains it, reading
 * that line through a swapped sink.
 */
import { chooseHostedDocumentStore, resetDocumentStoreChoice } from './firebase_params';
import { Loggers } from './loggers';

const whole = { apiKey: 'k', projectId: 'pelmo-prod', appId: '1:2:android:3' };

// The level follows the number of missing settings: none or all three give INFO, while a partial
// set, such as an API key alone with two missing, gives WARNING.
test.each([
  ['the whole project', whole, true, 'INFO', 'Cloud Firestore of the Firebase project "pelmo-prod"'],
  ['no app id', { ...whole, appId: '' }, false, 'WARNING', 'lacks EXPO_PUBLIC_FIREBASE_APP_ID'],
  [
    'an API key alone',
    { ...whole, projectId: '', appId: '' },
    false,
    'WARNING',
    'lacks EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_APP_ID',
  ],
  ['nothing', { apiKey: '', projectId: '', appId: '' }, false, 'INFO', 'no Firebase project is configured'],
])(
  'with %s, chat and live rooms use the hosted store: %s, and the log says which',
  (_, params, hosted, level, said) => {
    const lines: { name: string; message: string }[] = [];
    const previous = Loggers.setSink((entry) => lines.push(entry));
    try {
      // The module remembers that it has logged, so without this reset only the first row would
      // see a line.
      resetDocumentStoreChoice();
      expect(chooseHostedDocumentStore(params)).toBe(hosted);
      // A second call must repeat the answer without adding a second line.
      expect(chooseHostedDocumentStore(params)).toBe(hosted);
      expect(lines).toHaveLength(1);
      expect(lines[0]?.name).toBe(level);
      expect(lines[0]?.message).toContain(said);
    } finally {
      Loggers.setSink(previous);
    }
  },
);
