/**
 * When the phone cannot hold the book: the browser gives the app no origin-private file system
 * (private windows of some browsers, old browsers, a blocked origin), or the storage it gives is
 * full. The engines raise `StorageFaultError` for these, apart from every other store failure,
 * so the app can say so in plain words instead of showing an empty book or a bare failure, and
 * they tell the listeners the app registers.
 */
export type StorageFault = 'unavailable' | 'full';

export class StorageFaultError extends Error {
  constructor(
    readonly fault: StorageFault,
    message: string,
  ) {
    super(message);
    this.name = 'StorageFaultError';
  }
}

export function isStorageFault(error: unknown, fault?: StorageFault): error is StorageFaultError {
  return error instanceof StorageFaultError && (fault === undefined || error.fault === fault);
}

// SQLite's primary result codes: a file that could not be written, a disk with no room.
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

function resultCodeOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('resultCode' in error)) return undefined;
  return typeof error.resultCode === 'number' ? error.resultCode : undefined;
}

/**
 * The storage fault behind an engine's failure, if it is one. On the origin-private file system
 * the browser's "no space" (a `QuotaExceededError` of the file handle) reaches SQLite as an I/O
 * error of the write: an I/O error there is storage that takes no more.
 */
export function storageFaultOf(error: unknown): StorageFault | undefined {
  if (error instanceof StorageFaultError) return error.fault;
  if (error instanceof Error && error.name === 'QuotaExceededError') return 'full';
  const code = resultCodeOf(error);
  if (code === undefined) return undefined;
  // An extended result code keeps its primary code in the low byte.
  const primary = code & 0xff;
  return primary === SQLITE_IOERR || primary === SQLITE_FULL ? 'full' : undefined;
}

/** Whether this browser offers the origin-private file system the store lives on. */
export function hasOriginPrivateFileSystem(): boolean {
  return typeof globalThis.navigator?.storage?.getDirectory === 'function';
}

type Listener = (fault: StorageFault) => void;
const listeners = new Set<Listener>();

/** Hears every storage fault an engine meets; returns the unsubscribe. */
export function onStorageFault(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The error a failed statement or open rejects with: a `StorageFaultError` (told to the
 * listeners first) when storage is the cause, the engine's own error otherwise.
 */
export function engineFailure(error: unknown, fault = storageFaultOf(error)): Error {
  const message = error instanceof Error ? error.message : String(error);
  if (fault === undefined) return error instanceof Error ? error : new Error(message);
  for (const listener of [...listeners]) listener(fault);
  return error instanceof StorageFaultError ? error : new StorageFaultError(fault, message);
}
