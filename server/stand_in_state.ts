import { isJsonObject, type JsonObject } from './json_reply';

export type CodeFlow = 'signup' | 'reset';

export interface UserRecord {
  /** `phoneKey` of the number. */
  phone: string;
  profileId: string;
  /** scrypt hash; absent until the user has set a password (a verified but unfinished sign-up). */
  passwordHash?: string;
  deviceId?: string;
}

export interface CodeRecord {
  flow: CodeFlow;
  phone: string;
  /** Hash of the secret of the client that asked for the code; only it may check the code. */
  client: string;
  salt: string;
  hash: string;
  expiresAt: number;
  wrongTries: number;
}

/** A code match: the phone may get a password, once, from the client that checked the code. */
export interface Verification {
  at: number;
  /** Hash of the secret the code check's reply handed out. */
  client: string;
}

/** A synchronised row as the client sent it, with the profile that first stored it. */
export interface StoredRow {
  owner: string;
  row: JsonObject;
}

export interface StoredEntry extends StoredRow {
  /** The day record the entry last travelled in; an entry moved to another day follows it. */
  dayId: string;
}

/**
 * Everything the stand-in remembers. Collections are Maps so that rows come back in the order
 * they were first stored (an object would put number-like ids first); the file holds them as
 * arrays of pairs.
 */
export class StandInState {
  users = new Map<string, UserRecord>();
  codes: CodeRecord[] = [];
  /** Phone → its last code match; consumed when a password is set. */
  verifiedAt = new Map<string, Verification>();
  /** Phone → times of the wrong passwords at the login, for the quarter-hour limit. */
  wrongPasswords = new Map<string, number[]>();
  /** Phone → times of the code requests that sent a code, for the hourly limit. */
  codeRequests = new Map<string, number[]>();
  /** Folder name ("Account", "Account_cambodia", "Daily", …) → row id → row. */
  tables = new Map<string, Map<string, StoredRow>>();
  /** Entry id → entry, for the day records. */
  entries = new Map<string, StoredEntry>();
  /** Profile id → profile form as last saved, never with a password. */
  profiles = new Map<string, JsonObject>();

  table(name: string): Map<string, StoredRow> {
    let rows = this.tables.get(name);
    if (!rows) {
      rows = new Map();
      this.tables.set(name, rows);
    }
    return rows;
  }

  userByProfileId(profileId: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.profileId === profileId) return user;
    return undefined;
  }

  toText(): string {
    const saved: SavedState = {
      version: 1,
      users: [...this.users],
      codes: this.codes,
      verifiedAt: [...this.verifiedAt],
      wrongPasswords: [...this.wrongPasswords],
      codeRequests: [...this.codeRequests],
      tables: [...this.tables].map(([name, rows]) => [name, [...rows]]),
      entries: [...this.entries],
      profiles: [...this.profiles],
    };
    return JSON.stringify(saved);
  }

  /** Rebuilds the state from `toText` output; throws when the shape is not ours. */
  static fromValue(value: unknown): StandInState {
    if (!isJsonObject(value) || value.version !== 1) throw new Error('Unknown stand-in state');
    const lists = ['users', 'codes', 'verifiedAt', 'codeRequests', 'tables', 'entries', 'profiles'];
    if (!lists.every((key) => Array.isArray(value[key]))) throw new Error('Unknown stand-in state');
    const saved = value as unknown as SavedState;
    const state = new StandInState();
    state.users = new Map(saved.users);
    state.codes = saved.codes;
    state.verifiedAt = new Map(saved.verifiedAt);
    state.wrongPasswords = new Map(saved.wrongPasswords ?? []);
    state.codeRequests = new Map(saved.codeRequests);
    state.tables = new Map(saved.tables.map(([name, rows]) => [name, new Map(rows)]));
    state.entries = new Map(saved.entries);
    state.profiles = new Map(saved.profiles);
    return state;
  }
}

/** The file's form: every Map as its list of pairs, in order. */
interface SavedState {
  version: 1;
  users: [string, UserRecord][];
  codes: CodeRecord[];
  verifiedAt: [string, Verification][];
  wrongPasswords?: [string, number[]][];
  codeRequests: [string, number[]][];
  tables: [string, [string, StoredRow][]][];
  entries: [string, StoredEntry][];
  profiles: [string, JsonObject][];
}
