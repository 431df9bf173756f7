import { describe, expect, it } from 'vitest';
import { DayUploadLane } from './day_upload_lane';
import type { Daily } from './request_response_model';

/** A lane whose sends are held open until the test lets each one end. */
function heldLane() {
  const sent: string[] = [];
  const open: (() => void)[] = [];
  const lane = new DayUploadLane((days) => {
    sent.push(days.map((day) => day.id).join(','));
    return new Promise<void>((resolve) => open.push(resolve));
  });
  const endNext = async () => {
    await expect.poll(() => open.length).toBeGreaterThan(0);
    open.shift()?.();
  };
  return { lane, sent, endNext };
}

const records = (store: { version: string }) => () =>
  Promise.resolve([{ id: store.version } as Daily]);

describe('DayUploadLane', () => {
  it('reads each upload at its turn, after the one before it has ended', async () => {
    const { lane, sent, endNext } = heldLane();
    const store = { version: 'v1' };
    const first = lane.upload(records(store), 'Mar');
    await expect.poll(() => sent).toEqual(['v1']);
    // Changed while the first is out: the second must carry the change, and only go after it.
    store.version = 'v2';
    const second = lane.upload(records(store), 'Mar');
    const third = lane.upload(records(store), 'Mar');
    expect(sent).toEqual(['v1']);
    await endNext();
    await first;
    await expect.poll(() => sent).toEqual(['v1', 'v2']);
    await endNext();
    await Promise.all([second, third]);
    // The third waited while the second did, so it joined it: one send, not two.
    expect(sent).toEqual(['v1', 'v2']);
  });

  it('goes on after an upload that failed, and sends nothing for no records', async () => {
    let calls = 0;
    const lane = new DayUploadLane(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('no connection')) : Promise.resolve();
    });
    const failed = lane.upload(records({ version: 'a' }));
    const empty = lane.upload(() => Promise.resolve([]));
    const next = lane.upload(records({ version: 'b' }));
    await expect(failed).rejects.toThrow('no connection');
    await expect(Promise.all([empty, next])).resolves.toBeDefined();
    expect(calls).toBe(2);
  });
});
