/*
 * Follows one watcher through writes and a refresh.
 */
import { expect, it } from 'vitest';
import { Observable } from './observable';

it('tells its watchers of a new value only, and of a forced refresh', () => {
  const ready = new Observable(true);
  const seen: boolean[] = [];
  const stop = ready.subscribe((value) => seen.push(value));
  ready.value = true;
  ready.value = false;
  ready.refresh();
  stop();
  ready.value = true;
  // One false comes from the change, the other from the refresh; the last true is stored but no
  // longer heard.
  expect(seen).toEqual([false, false]);
  expect(ready.value).toBe(true);
});
