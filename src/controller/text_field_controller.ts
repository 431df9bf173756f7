import { Observable } from '../get/observable';

/**
 * The text of one form field. The controller that owns it outlives the field's input, so the
 * typed text survives a redraw, and a screen bound to it hears every change made from code
 * (a load filling the form, a screen clearing it).
 */
export class TextFieldController {
  private readonly value: Observable<string>;

  constructor(text = '') {
    this.value = new Observable(text);
  }

  get text(): string {
    return this.value.value;
  }

  set text(next: string) {
    this.value.value = next;
  }

  clear(): void {
    this.text = '';
  }

  /** Returns the unsubscribe. */
  subscribe(listener: (text: string) => void): () => void {
    return this.value.subscribe(listener);
  }
}
