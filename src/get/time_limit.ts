/**
 * The outcome of `work`, started right after the timer is set (so the limit runs out before
 * any timer the work sets for itself with the same length), or of `onTimeout` once `ms` have passed without one: whichever comes
 * first decides, once. A failure of the work before the limit is the result's failure; after the
 * limit it goes nowhere, as does a late success. `onTimeout` may give a stand-in value or throw.
 * The timer is cleared as soon as the work settles, so nothing is left waiting.
 */
export async function withinTimeLimit<T, U>(
  work: () => Promise<T>,
  ms: number,
  onTimeout: () => U,
): Promise<T | U> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<U>((resolve, reject) => {
    timer = setTimeout(() => {
      try {
        resolve(onTimeout());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms);
  });
  try {
    // The executor runs at once: the work starts now, and a throw becomes its failure.
    return await Promise.race([new Promise<T>((resolve) => resolve(work())), limit]);
  } finally {
    clearTimeout(timer);
  }
}
