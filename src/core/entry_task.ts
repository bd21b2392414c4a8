/**
 * Android evaluates the whole bundle before it starts the app, and also runs it without a screen (to
 * handle a push message that arrives while the app is closed), where start-up must not run: nothing
 * starts before the root is built, and the rest of the entry runs at once.
 */
export const startsBeforeTheRoot = false;

export function afterThisTask(run: () => void): void {
  run();
}
