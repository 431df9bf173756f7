/*
 * Pins down which queued loads run, what a running load learns about newer ones and when its
 * caller's promise settles. A gate holds the first load open while others queue behind it, so they
 * surely arrive during its run. The last test checks the ticket counter alone, without a queue.
 */
import { describe, expect, it } from 'vitest';
import { LoadTickets, SerialLoads, type RunOptions } from './latest_load';

/** A load that records when it ran and waits for the test to let it finish. */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    // The executor runs inside the constructor call, so `open` is already the real resolver when
    // `gate` returns it.
    open = resolve;
  });
  return { opened, open };
}

describe('SerialLoads', () => {
  it.each<[string, RunOptions[], string[]]>([
    ['full loads asked while one runs: only the newest waits its turn', [{}, {}], ['running', '1']],
    [
      'a partial one never stands in for a full one',
      [{}, { partial: true }],
      ['running', '0', '1'],
    ],
    ['a full one stands in for a partial one', [{ partial: true }, {}], ['running', '1']],
  ])('%s', async (_case, asks, ran) => {
    const serial = new SerialLoads();
    const started: string[] = [];
    const first = gate();
    const running = serial.run(async () => {
      started.push('running');
      await first.opened;
    });
    // Lets the first load start; otherwise the calls below would cover it while it waits and it
    // would never run.
    await Promise.resolve();
    const calls = asks.map((options, index) =>
      serial.run(() => {
        started.push(String(index));
        return Promise.resolve();
      }, options),
    );
    first.open();
    await Promise.all([running, ...calls]);
    expect(started).toEqual(ran);
  });

  it('tells a running load that it has been overtaken, and settles its caller after the newest', async () => {
    const serial = new SerialLoads();
    const first = gate();
    const seen: boolean[] = [];
    let newestDone = false;
    const older = serial.run(async (isCurrent) => {
      await first.opened;
      seen.push(isCurrent());
    });
    await Promise.resolve();
    const newer = serial.run(async () => {
      // Keeps the newest load busy after the older one's work has ended, so `newestDone` is true
      // below only if the older caller really waited.
      await new Promise((resolve) => setTimeout(resolve, 10));
      newestDone = true;
    });
    first.open();
    await older;
    expect(seen).toEqual([false]);
    expect(newestDone).toBe(true);
    await newer;
  });

  it('passes a failure to its own caller only', async () => {
    const serial = new SerialLoads();
    const failing = serial.run(() => Promise.reject(new Error('store gone')));
    // Being partial, this call leaves `newestFull` at 1, so the failing load stays current and
    // runs; a full one would have replaced it before it could fail.
    const next = serial.run(() => Promise.resolve(), { partial: true });
    await expect(failing).rejects.toThrow('store gone');
    await expect(next).resolves.toBeUndefined();
  });
});

describe('LoadTickets', () => {
  it('keeps only the newest load current', () => {
    const tickets = new LoadTickets();
    const older = tickets.begin();
    const newer = tickets.begin();
    expect([older(), newer()]).toEqual([false, true]);
  });
});
