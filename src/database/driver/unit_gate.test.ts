/*
 * Exercises units of work through the database object: writes land or roll back as one, outside
 * statements wait their turn, and a unit stuck on itself fails. Each test starts from a fresh
 * database, issues work inside or outside a unit, then reads back the ids of the gold rows to see
 * what was kept. Some tests run another unit after a failed one, which could not finish if the
 * gate had stayed closed. The second group fakes the timers, so the gate's limit of 10,000 ms
 * passes without a real wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseBuilder, type _$AppDatabase, type AppDatabase } from '../database';
import { tblGoldTable } from '../schema';
import { freshDatabase, idList, rowOf } from '../test_rows';
import { UNIT_STALL_LIMIT_MS, UnitEndedError, UnitWaitsOnItselfError } from './unit_gate';

const gold = (id: string) => rowOf(tblGoldTable, { id });
/**
 * Reads through the database object it is given, so while a unit is open this waits, unless the
 * object is the unit's own.
 */
const stored = async (db: AppDatabase) => idList(await db.tblGoldDao.selectAll());

let db: AppDatabase;

beforeEach(async () => {
  db = await freshDatabase();
});

describe('a unit of work', () => {
  it('lands every write together and answers with what the work answered', async () => {
    const answer = await db.unitOfWork('gold rows', async (unit) => {
      await unit.tblGoldDao.insert(gold('a'));
      await unit.tblGoldDao.insert(gold('b'));
      return 'done';
    });
    expect(answer).toBe('done');
    expect(await stored(db)).toEqual(['a', 'b']);
  });

  // An undefined `thrown` selects the second case, where the failure comes from the store itself
  // rather than from the work.
  it.each([
    ['the work throws', new Error('stopped halfway')],
    ['a statement fails', undefined],
  ])('leaves nothing behind when %s, and raises the failure', async (_case, thrown) => {
    await db.tblGoldDao.insert(gold('kept'));
    const unit = db.unitOfWork('gold rows', async (inUnit) => {
      await inUnit.tblGoldDao.insert(gold('a'));
      if (thrown) throw thrown;
      // The cast reaches the unit's own connection, so the bad statement runs inside the
      // transaction instead of waiting outside it.
      await (inUnit as _$AppDatabase).connection.run('INSERT INTO no_such_table VALUES (1)');
    });
    if (thrown) await expect(unit).rejects.toBe(thrown);
    else await expect(unit).rejects.toThrow(/no_such_table/);
    expect(await stored(db)).toEqual(['kept']);
    // The gate is open again and the next unit commits.
    await db.unitOfWork('gold rows', (inUnit) => inUnit.tblGoldDao.insert(gold('next')));
    expect(await stored(db)).toEqual(['kept', 'next']);
  });

  it('keeps outside statements and later units waiting until it ends, then runs them in issue order', async () => {
    // The promise's executor runs at once, so `letGo` already holds the real resolver before the
    // unit starts.
    let letGo = () => {};
    const paused = new Promise<void>((resolve) => (letGo = resolve));
    // Another database object over the same shared connection: its statements pass through the
    // same gate as those of `db`.
    const other = await databaseBuilder().build();

    const first = db.unitOfWork('gold rows', async (unit) => {
      await unit.tblGoldDao.insert(gold('a'));
      await paused;
      await unit.tblGoldDao.insert(gold('b'));
    });
    // Issued while the unit is open: a read from another caller, a second unit, an outside write.
    let seenFromOutside: string[] | undefined;
    const outsideRead = stored(other).then((ids) => (seenFromOutside = ids));
    let secondStarted = false;
    const second = db.unitOfWork('gold rows', async (unit) => {
      secondStarted = true;
      // Written after the outside read, which was issued first, so that read must not see it.
      await unit.tblGoldDao.insert(gold('c'));
    });
    const outsideWrite = db.tblGoldDao.insert(gold('d'));

    // Real time for anything that slipped past the gate to finish; without it the two checks below
    // could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seenFromOutside).toBeUndefined();
    expect(secondStarted).toBe(false);
    // On release the gate sends the outside read, then starts the second unit, which holds the
    // gate again. The outside write of "d" therefore goes only after "c" has committed.
    letGo();
    await Promise.all([first, outsideRead, second, outsideWrite]);

    // The outside read saw the first unit whole, never half of it, and nothing issued after it.
    expect(seenFromOutside).toEqual(['a', 'b']);
    expect(await stored(db)).toEqual(['a', 'b', 'c', 'd']);
  });

  // The inner call gets the same handle and opens no transaction of its own, so its resolving
  // commits nothing: "b" is still undone by the later throw.
  it('joins the unit it is called in, so a failure inside rolls back the outer work too', async () => {
    const unit = db.unitOfWork('outer', async (outer) => {
      await outer.tblGoldDao.insert(gold('a'));
      await outer.unitOfWork('inner', async (inner) => {
        await inner.tblGoldDao.insert(gold('b'));
      });
      throw new Error('outer fails after the inner part');
    });
    await expect(unit).rejects.toThrow('outer fails');
    expect(await stored(db)).toEqual([]);
  });

  // The handle is marked ended as soon as the work resolves, before the commit. A late statement
  // is rejected there and never reaches the engine.
  it('refuses statements sent on its database object after it ended', async () => {
    let leaked: AppDatabase | undefined;
    await db.unitOfWork('gold rows', (unit) => {
      leaked = unit;
      return Promise.resolve();
    });
    await expect(leaked!.tblGoldDao.insert(gold('late'))).rejects.toBeInstanceOf(UnitEndedError);
    expect(await stored(db)).toEqual([]);
  });

  it('runs after-commit work once the outermost unit has landed, and never after a rollback', async () => {
    const seen: string[][] = [];
    // Reads through `db`, not through the unit: callbacks run after the gate has been released, so
    // this read can go ahead and sees both rows.
    const note = () => {
      void stored(db).then((ids) => seen.push(ids));
    };
    await db.unitOfWork('outer', async (outer) => {
      await outer.tblGoldDao.insert(gold('a'));
      await outer.unitOfWork('inner', async (inner) => {
        inner.afterCommit(note);
        await inner.tblGoldDao.insert(gold('b'));
      });
      expect(seen).toEqual([]);
    });
    const failed = db.unitOfWork('gold rows', async (unit) => {
      unit.afterCommit(() => seen.push(['rolled back']));
      await unit.tblGoldDao.insert(gold('c'));
      throw new Error('no');
    });
    await expect(failed).rejects.toThrow('no');
    // Outside a unit the callback runs within this call. The read started by `note` was issued
    // before the failed unit began, so its ids come first in `seen`.
    db.afterCommit(() => seen.push(['outside']));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([['a', 'b'], ['outside']]);
  });
});

describe('a unit that waits on itself', () => {
  beforeEach(() => {
    // Only the timer functions used by the gate's watchdog are faked. This hook runs after the
    // outer one, so the database is opened on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fails with its label when its work reaches the store through a database object of its own', async () => {
    // Holds the gate first, so "entry save" starts as a waiter. It must still commit, since only
    // what began to wait during the stalled unit is failed.
    const before = db.unitOfWork('earlier unit', (unit) => unit.tblGoldDao.insert(gold('a')));
    const unit = db.unitOfWork('entry save', async (inUnit) => {
      await inUnit.tblGoldDao.insert(gold('b'));
      const second = await databaseBuilder().build();
      // Waits for "entry save" to end while that unit awaits it. Failing this insert makes the
      // work throw, which rolls back "b"; "c" is never sent.
      await second.tblGoldDao.insert(gold('c'));
    });
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failure = unit.catch((error: unknown) => error);
    // The watchdog is set only when the insert of "c" begins to wait, which may be after this
    // advance has started; a second limit leaves room for that.
    await vi.advanceTimersByTimeAsync(2 * UNIT_STALL_LIMIT_MS);
    const error = await failure;
    expect(error).toBeInstanceOf(UnitWaitsOnItselfError);
    expect(error).toMatchObject({ unitLabel: 'entry save', message: /"entry save"/ });
    await before;

    // The unit rolled back whole and the gate is open again.
    expect(await stored(db)).toEqual(['a']);
    await db.unitOfWork('next', (inUnit) => inUnit.tblGoldDao.insert(gold('d')));
    expect(await stored(db)).toEqual(['a', 'd']);
  });

  it('keeps a long unit that goes on working, and what waits for it, well past the limit', async () => {
    const steps: (() => void)[] = [];
    // Each call parks the unit until the test takes the resolver off `steps`, so the test decides
    // when the next insert is issued.
    const step = () => new Promise<void>((resolve) => steps.push(resolve));
    const unit = db.unitOfWork('download', async (inUnit) => {
      for (const id of ['a', 'b', 'c', 'd']) {
        await inUnit.tblGoldDao.insert(gold(id));
        await step();
      }
    });
    // Begins to wait while the unit is held, which starts the watchdog. It is not awaited here, as
    // it cannot answer before the unit ends.
    const outsideRead = stored(await databaseBuilder().build());
    for (let n = 0; n < 4; n += 1) {
      // Each limit passes with one statement of the unit's own in it.
      await vi.advanceTimersByTimeAsync(UNIT_STALL_LIMIT_MS - 1);
      // At 9,999 ms of each round the unit goes on, which raises its progress count. The check at
      // 10,000 ms sees the change and starts another interval, so four rounds take 40,000 ms
      // without a failure.
      steps.shift()?.();
      await vi.advanceTimersByTimeAsync(1);
    }
    await unit;
    expect(await outsideRead).toEqual(['a', 'b', 'c', 'd']);
  });
});
