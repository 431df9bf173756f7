/** The kind of connection the device reports; only the kind, not whether a server answers. */
export type ConnectionType =
  'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  checkConnectivity(): Promise<ConnectionType>;
}

interface NetworkInformationLike {
  type?: string;
}

const browserTypes: Readonly<Record<string, ConnectionType>> = {
  cellular: 'mobile',
  wifi: 'wifi',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  other: 'other',
};

/**
 * `navigator.onLine` and, where the browser has it, the Network Information API's `type`.
 * Most browsers name no type (desktop Chromium, Safari, Firefox): an online browser that names
 * none counts as wifi, or a phone browser could never reach the server.
 */
export class BrowserConnectivity implements Connectivity {
  checkConnectivity(): Promise<ConnectionType> {
    if (!navigator.onLine) return Promise.resolve('none');
    const info = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    const type = info?.type;
    if (type === undefined || type === 'unknown') return Promise.resolve('wifi');
    return Promise.resolve(browserTypes[type] ?? 'other');
  }
}

/** For tests: answers `type`, or fails with `failure` when set. */
export class MemoryConnectivity implements Connectivity {
  type: ConnectionType = 'wifi';
  failure: Error | undefined;
  checks = 0;

  checkConnectivity(): Promise<ConnectionType> {
    this.checks += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.type);
  }
}
