/**
 * A page always builds the root, so the entry sends the first request and runs start-up before that. The
 * browser runs the promise callbacks queued by the entry's first steps (the first request) only once the
 * script's task ends: the rest of the entry runs in a task of its own, after them.
 */
export const startsBeforeTheRoot = true;

export function afterThisTask(run: () => void): void {
  setTimeout(run, 0);
}
