/*
 * Checks that `settleInOrder` orders its values and its failures by position in the list, not by
 * which promise settles first.
 */
import { describe, expect, it } from 'vitest';
import { settleInOrder } from './write_burst';

describe('settleInOrder', () => {
  it('gives every value in issue order', async () => {
    const slow = new Promise<number>((resolve) => setTimeout(() => resolve(1), 5));
    expect(await settleInOrder([slow, Promise.resolve(2)])).toEqual([1, 2]);
  });

  it('raises the first failure in issue order, only after every statement has settled', async () => {
    let lastSettled = false;
    const last = new Promise<void>((resolve) =>
      setTimeout(() => {
        lastSettled = true;
        resolve();
      }, 5),
    );
    // Both rejections stand before `last`, which resolves about 5 ms later; a wait that stopped at
    // the first rejection would leave the flag false.
    const run = settleInOrder([
      Promise.resolve(),
      Promise.reject(new Error('first')),
      Promise.reject(new Error('second')),
      last,
    ]);
    await expect(run).rejects.toThrow('first');
    expect(lastSettled).toBe(true);
  });
});
