/**
 * `promise`, or the error `timedOut` gives once `ms` have passed without it settling (then `onTimeout`
 * runs, to stop the work where it can). The timer ends with the promise, so none outlives it.
 */
export function withinTime<T>(
  promise: Promise<T>,
  ms: number,
  timedOut: () => Error,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(timedOut());
      onTimeout?.();
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
