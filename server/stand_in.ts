import type { HttpBindings } from '@hono/node-server';
import { RecordStore } from './record_store';
import { StandInState } from './stand_in_state';
import { consoleSmsSink, type SmsSink } from './sms_sink';

export interface StandInOptions {
  /** The database the state survives restarts in; kept in memory only when absent. */
  stateFile?: string;
  /** The bearer token the code request must carry; empty refuses every code request. */
  otpBearerToken: string;
  /** Milliseconds since the epoch; tests move it to reach expiry and limits. */
  now?: () => number;
  smsSink?: SmsSink;
  /**
   * Takes rows under any profile id, not only those it issued. For tests that play a made-up
   * user without signing up; never for a stand-in others can reach.
   */
  acceptAnyProfileId?: boolean;
  /** What one profile's rows may hold, in characters of their JSON text (tests make it small). */
  profileQuota?: number;
}

/**
 * What one profile's rows may hold by default, in characters of their JSON text: a book of
 * 100,000 entries takes about 50 million, and a photo up to 7 million; past it an upload is
 * refused (507).
 */
export const defaultProfileQuota = 512 * 1024 * 1024;

/** The stand-in's state with what every route needs beside it: time, the message sink, saving. */
export class StandIn {
  state: StandInState;
  readonly now: () => number;
  readonly otpBearerToken: string;
  readonly acceptAnyProfileId: boolean;
  readonly profileQuota: number;
  readonly databasePath: string | undefined;
  private readonly store: RecordStore;
  private smsSink: SmsSink;

  constructor(options: StandInOptions) {
    this.now = options.now ?? Date.now;
    this.otpBearerToken = options.otpBearerToken;
    this.acceptAnyProfileId = options.acceptAnyProfileId ?? false;
    this.profileQuota = options.profileQuota ?? defaultProfileQuota;
    this.smsSink = options.smsSink ?? consoleSmsSink;
    this.databasePath = options.stateFile;
    this.store = new RecordStore(options.stateFile);
    this.state = new StandInState(this.store);
  }

  sendText(to: string, text: string, code: string): void {
    this.smsSink({ to, text, code });
  }

  /** Lets the test routes see each message too, without changing where it goes. */
  tapTexts(listener: SmsSink): void {
    const next = this.smsSink;
    this.smsSink = (message) => {
      listener(message);
      next(message);
    };
  }

  /** Writes what the routes changed, in one transaction; a route answers only once it is done. */
  commit(): Promise<void> {
    try {
      this.store.flush();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async reset(): Promise<void> {
    this.store.clear();
    this.state = new StandInState(this.store);
    await this.commit();
  }

  close(): void {
    this.store.close();
  }
}

/** Node's request and response, present when served by @hono/node-server (not in `app.request`). */
export interface StandInEnv {
  Bindings: Partial<HttpBindings>;
}
