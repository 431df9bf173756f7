import type { HttpBindings } from '@hono/node-server';
import { StandInState } from './stand_in_state';
import { StateFile } from './state_file';
import { consoleSmsSink, type SmsSink } from './sms_sink';

export interface StandInOptions {
  /** Where state survives restarts; kept in memory only when absent. */
  stateFile?: string;
  /** The bearer token the code request must carry; empty refuses every code request. */
  otpBearerToken: string;
  /** Milliseconds since the epoch; tests move it to reach expiry and limits. */
  now?: () => number;
  smsSink?: SmsSink;
}

/** The stand-in's state with what every route needs beside it: time, the message sink, saving. */
export class StandIn {
  state: StandInState;
  readonly now: () => number;
  readonly otpBearerToken: string;
  private readonly file: StateFile | undefined;
  private smsSink: SmsSink;

  constructor(options: StandInOptions) {
    this.now = options.now ?? Date.now;
    this.otpBearerToken = options.otpBearerToken;
    this.smsSink = options.smsSink ?? consoleSmsSink;
    this.file = options.stateFile ? new StateFile(options.stateFile) : undefined;
    this.state = StandIn.loadState(this.file);
  }

  private static loadState(file: StateFile | undefined): StandInState {
    const stored = file?.load();
    if (stored === undefined) return new StandInState();
    try {
      return StandInState.fromValue(stored);
    } catch {
      console.warn(`Stand-in state in ${file?.path ?? ''} is not in a known form; starting empty.`);
      return new StandInState();
    }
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

  /** Saves the state; a route answers only once what it changed is on disk. */
  commit(): Promise<void> {
    return this.file ? this.file.save(() => this.state.toText()) : Promise.resolve();
  }

  async reset(): Promise<void> {
    this.state = new StandInState();
    await this.commit();
  }
}

/** Node's request and response, present when served by @hono/node-server (not in `app.request`). */
export interface StandInEnv {
  Bindings: Partial<HttpBindings>;
}
