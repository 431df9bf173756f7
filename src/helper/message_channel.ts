/** The fixed alert title; not looked up in the translation table. */
export const alertTitle = 'PelMora';

export const shortToastMs = 2000;
export const longToastMs = 3500;

export type Message =
  | { readonly id: number; readonly kind: 'alert'; readonly title: string; readonly text: string }
  | {
      readonly id: number;
      readonly kind: 'toast';
      readonly text: string;
      readonly gravity: 'center' | 'bottom';
      readonly durationMs: number;
    }
  | {
      readonly id: number;
      readonly kind: 'banner';
      readonly title: string;
      /** The second line, under the title (every kind of message carries its text). */
      readonly text: string;
      /** The number the banner's badge shows. */
      readonly count: number;
      readonly durationMs: number;
    };

/** What a push banner shows, and for how long. */
export interface BannerRequest {
  title: string;
  body: string;
  count: number;
  durationMs: number;
}

type Listener = (messages: readonly Message[]) => void;

/**
 * Alerts, toasts and push banners asked for by any code, screens or not. They are drawn by one
 * layer above all routes, so a message asked for just before a screen replacement stays readable
 * on the new screen. Alerts carry their text as given; the layer passes it through the translation
 * lookup each time it draws, so a key follows a change of language.
 */
export class MessageChannel {
  private items: readonly Message[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  current(): readonly Message[] {
    return this.items;
  }

  showAlert(text: string): Message {
    return this.add({ id: this.nextId, kind: 'alert', title: alertTitle, text });
  }

  showToast(text: string, gravity: 'center' | 'bottom', durationMs: number): Message {
    return this.add({ id: this.nextId, kind: 'toast', text, gravity, durationMs });
  }

  /** A banner over the top of the screen; it leaves by itself and cannot be dismissed by hand. */
  showBanner(banner: BannerRequest): Message {
    const { title, body, count, durationMs } = banner;
    return this.add({ id: this.nextId, kind: 'banner', title, text: body, count, durationMs });
  }

  dismiss(id: number): void {
    const rest = this.items.filter((message) => message.id !== id);
    if (rest.length === this.items.length) return;
    this.items = rest;
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every message (tests, and the app's way back from a fault while drawing them). */
  clear(): void {
    this.items = [];
    this.emit();
  }

  private add(message: Message): Message {
    this.nextId += 1;
    this.items = [...this.items, message];
    this.emit();
    return message;
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener(this.items);
  }
}

/** The app's one channel. */
export const messages = new MessageChannel();
