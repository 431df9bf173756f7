/*
 * Drives the request for persistent browser storage with hand-made storage objects and checks both
 * the boolean it resolves to and the log line it leaves. A sink set before each test gathers the
 * lines in a shared array, and the sink it displaced goes back afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setLogSink, type LogSink } from './logger';
import { requestPersistentStorage } from './storage_persistence';

let lines: string[];
let previous: LogSink;

beforeEach(() => {
  lines = [];
  previous = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(previous);
});

/**
 * A function, not a ready promise, so the rejection arises inside the call that has to catch it.
 */
const refusal = () => Promise.reject(new Error('SecurityError'));

it.each([
  { case: 'no storage API', storage: undefined, answer: false, log: 'not offered' },
  { case: 'no persist()', storage: {}, answer: false, log: 'not offered' },
  {
    case: 'granted on asking',
    storage: { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(true) },
    answer: true,
    log: 'granted',
  },
  {
    case: 'refused',
    storage: { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) },
    answer: false,
    log: 'refused',
  },
  { case: 'persist() rejects', storage: { persist: refusal }, answer: false, log: 'failed' },
])('$case: answers $answer and logs it', async ({ storage, answer, log }) => {
  // An undefined `storage` sets off the parameter's default too, so the first case also needs an
  // environment without browser storage.
  await expect(requestPersistentStorage(storage)).resolves.toBe(answer);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(log);
});

it('does not ask again once storage is already persistent', async () => {
  let asked = 0;
  const storage = {
    persisted: () => Promise.resolve(true),
    persist: () => {
      asked += 1;
      return Promise.resolve(true);
    },
  };
  await expect(requestPersistentStorage(storage)).resolves.toBe(true);
  expect(asked).toBe(0);
  expect(lines).toEqual(['Persistent storage: already granted']);
});

it('runs in Node, where there is no browser storage, without throwing', async () => {
  // The default gives undefined both where `navigator` is missing and where it has no `storage`.
  await expect(requestPersistentStorage()).resolves.toBe(false);
});
