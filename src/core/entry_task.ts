/** Android evaluates the whole bundle before it starts the app: the rest of the entry runs at once. */
export function afterThisTask(run: () => void): void {
  run();
}
