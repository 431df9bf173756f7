/**
 * Waits for statements that were issued one after another without waiting in between. The store
 * still runs them in the order issued, and in the browser a burst that reaches the database
 * together is committed with one flush instead of one per row, which is what makes a burst worth
 * having. Every statement is awaited, so no failure goes unobserved; the first failure, in issue
 * order, is raised once all have settled.
 */
export async function settleInOrder<T>(work: readonly Promise<T>[]): Promise<T[]> {
  const outcomes = await Promise.allSettled(work);
  const values: T[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') throw outcome.reason;
    values.push(outcome.value);
  }
  return values;
}
