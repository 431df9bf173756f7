import { RecordMap, type RecordStore } from './record_store';
import type { JsonObject } from './json_reply';

export type CodeFlow = 'signup' | 'reset';

export interface UserRecord {
  /** `phoneKey` of the number. */
  phone: string;
  profileId: string;
  /** scrypt hash; absent until the user has set a password (a verified but unfinished sign-up). */
  passwordHash?: string;
  deviceId?: string;
  /**
   * Hashes of the login-client secrets this phone's logins were granted to, newest last: a
   * client holding one has its wrong passwords counted apart from every stranger's.
   */
  trustedClients?: string[];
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
 * The key of a client's pending code for a phone and flow: a stranger's request for the same
 * phone makes a code of its own and leaves the user's alone.
 */
export const codeKey = (flow: CodeFlow, phone: string, client: string): string =>
  `${flow} ${phone} ${client}`;

/** One code request that sent a code, and the client (its address) that made it. */
export interface CodeRequest {
  at: number;
  client: string;
}

/** The wrong passwords of one phone from one client, for the delay before its next try. */
export interface LoginFailures {
  phone: string;
  failures: number;
  lastAt: number;
}

/** The kinds records are stored under; a synchronised folder's rows are `rowKind(folder)`. */
export const recordKinds = {
  user: 'user',
  code: 'code',
  verified: 'verified',
  codeRequests: 'code-requests-by-client',
  loginFailures: 'login-failures',
  entry: 'entry',
  profile: 'profile',
} as const;
const rowPrefix = 'row ';
export const rowKind = (folder: string): string => `${rowPrefix}${folder}`;

/**
 * Everything the stand-in remembers, one record per user, code, row or profile. Each collection
 * keeps its records in the order first stored (a plain object would put number-like ids first)
 * and queues every change for the store; `StandIn.commit` writes them.
 */
export class StandInState {
  readonly users: RecordMap<UserRecord>;
  /** `codeKey` → a client's pending code for a phone and flow. */
  readonly codes: RecordMap<CodeRecord>;
  /** Phone → its last code match; consumed when a password is set. */
  readonly verifiedAt: RecordMap<Verification>;
  /** Phone → the code requests that sent a code in the last hour, for the hourly limits. */
  readonly codeRequests: RecordMap<CodeRequest[]>;
  /** `phone client` → that client's wrong passwords for the phone, for the login's delays. */
  readonly loginFailures: RecordMap<LoginFailures>;
  /** Entry id → entry, for the day records. */
  readonly entries: RecordMap<StoredEntry>;
  /** Profile id → profile form as last saved, never with a password. */
  readonly profiles: RecordMap<JsonObject>;
  /** Folder name ("Account", "Account_cambodia", "Daily", …) → row id → row. */
  private readonly tables = new Map<string, RecordMap<StoredRow>>();
  private readonly byKind: Map<string, RecordMap<unknown>>;

  /** The state held in `store`, read back in full. */
  constructor(private readonly store: RecordStore) {
    this.users = new RecordMap(store, recordKinds.user);
    this.codes = new RecordMap(store, recordKinds.code);
    this.verifiedAt = new RecordMap(store, recordKinds.verified);
    this.codeRequests = new RecordMap(store, recordKinds.codeRequests);
    this.loginFailures = new RecordMap(store, recordKinds.loginFailures);
    this.entries = new RecordMap(store, recordKinds.entry);
    this.profiles = new RecordMap(store, recordKinds.profile);
    const fixed: RecordMap<unknown>[] = [
      this.users,
      this.codes,
      this.verifiedAt,
      this.codeRequests,
      this.loginFailures,
      this.entries,
      this.profiles,
    ];
    this.byKind = new Map(fixed.map((map) => [map.kind, map]));
    for (const { kind, id, value } of store.load()) {
      const map =
        this.byKind.get(kind) ??
        (kind.startsWith(rowPrefix) ? this.table(kind.slice(rowPrefix.length)) : undefined);
      map?.loaded(id, JSON.parse(value) as unknown);
    }
  }

  table(name: string): RecordMap<StoredRow> {
    let rows = this.tables.get(name);
    if (!rows) {
      rows = new RecordMap(this.store, rowKind(name));
      this.tables.set(name, rows);
      this.byKind.set(rows.kind, rows);
    }
    return rows;
  }

  /** Characters of JSON text each profile's rows and entries hold, counted once at first use. */
  private usage: Map<string, number> | undefined;

  usageOf(owner: string): number {
    if (!this.usage) {
      const usage = new Map<string, number>();
      const count = ({ owner: who, row }: StoredRow) =>
        usage.set(who, (usage.get(who) ?? 0) + JSON.stringify(row).length);
      for (const table of this.tables.values()) for (const stored of table.values()) count(stored);
      for (const stored of this.entries.values()) count(stored);
      this.usage = usage;
    }
    return this.usage.get(owner) ?? 0;
  }

  /** Keeps the count up to date after a write; before the first count there is none to keep. */
  addUsage(owner: string, by: number): void {
    if (this.usage) this.usage.set(owner, (this.usage.get(owner) ?? 0) + by);
  }

  userByProfileId(profileId: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.profileId === profileId) return user;
    return undefined;
  }
}
