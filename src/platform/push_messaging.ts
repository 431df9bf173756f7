import { debugLog } from './logger';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** A message as the push service delivers it; `notification` is absent for data-only ones. */
export interface RemoteMessage {
  notification?: { title?: string; body?: string };
  data?: Readonly<Record<string, string>>;
}

export type MessageListener = (message: RemoteMessage) => void;

/** The push service: its core start, the permission, the messages that arrive while open. */
export interface PushMessaging {
  initializeCore(): Promise<void>;
  requestPermission(): Promise<AuthorizationStatus>;
  /** Returns the unsubscribe. */
  onForegroundMessage(listener: MessageListener): () => void;
}

/**
 * No push service is reachable from here: this stand-in answers the permission with
 * `permissionAnswer` and delivers what `deliver` is handed, logging what it is asked.
 */
export class StandInPushMessaging implements PushMessaging {
  permissionAnswer: AuthorizationStatus = 'authorized';
  coreStarts = 0;
  permissionRequests = 0;
  private readonly listeners = new Set<MessageListener>();

  initializeCore(): Promise<void> {
    this.coreStarts += 1;
    debugLog('Push core started', this.coreStarts);
    return Promise.resolve();
  }

  requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests += 1;
    debugLog('Push permission asked, answer', this.permissionAnswer);
    return Promise.resolve(this.permissionAnswer);
  }

  onForegroundMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  /** Delivers a message to every listener, as the service would while the app is open. */
  deliver(message: RemoteMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}
