/** What the screen reports of itself, in logical pixels. */
export interface MediaQueryData {
  width: number;
  height: number;
  orientation: 'portrait' | 'landscape';
  /** Safe-area insets. */
  padding: { top: number; right: number; bottom: number; left: number };
}

/** The screen's size and safe-area insets as the proportional sizes need them. */
export interface Display {
  current(): MediaQueryData;
  /** Called after the screen is resized or rotated; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}

function inset(name: string): number {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name);
  return Number.parseFloat(value) || 0;
}

/** Safe-area insets come from the --safe-* CSS variables the message layer's stylesheet sets. */
export class BrowserDisplay implements Display {
  current(): MediaQueryData {
    const width = window.innerWidth;
    const height = window.innerHeight;
    return {
      width,
      height,
      orientation: width > height ? 'landscape' : 'portrait',
      padding: {
        top: inset('--safe-top'),
        right: inset('--safe-right'),
        bottom: inset('--safe-bottom'),
        left: inset('--safe-left'),
      },
    };
  }

  onChange(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }
}

export class MemoryDisplay implements Display {
  private readonly listeners = new Set<() => void>();
  private media: MediaQueryData;

  constructor(width = 390, height = 844) {
    this.media = MemoryDisplay.metrics(width, height);
  }

  current(): MediaQueryData {
    return this.media;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resize(width: number, height: number): void {
    this.media = MemoryDisplay.metrics(width, height);
    for (const listener of [...this.listeners]) listener();
  }

  private static metrics(width: number, height: number): MediaQueryData {
    return {
      width,
      height,
      orientation: width > height ? 'landscape' : 'portrait',
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
    };
  }
}
