/**
 * Only one tab may hold the database: opfs-sahpool keeps exclusive handles on its files, and a
 * second tab opening them would fail in confusing ways. The first tab takes this lock for its
 * whole life; a later tab finds it taken and says so instead of opening the database.
 */
export function holdDatabaseTabLock(): Promise<boolean> {
  const locks = navigator.locks as LockManager | undefined;
  // Without the Web Locks API there is no second tab to guard against reliably; go ahead.
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((answer) => {
    void locks.request('pelmora-database', { ifAvailable: true }, (lock) => {
      if (!lock) {
        answer(false);
        return undefined;
      }
      answer(true);
      // Held until the tab goes away.
      return new Promise<void>(() => undefined);
    });
  });
}
