import { placemarksAt, type Placemark } from './geo/reverse_geocode';
import { debugLog } from './logger';

export type { Placemark };

export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number;
  heading: number;
  speed: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** The device location with its permission, and the reverse lookup of a position's country. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the system to show its location settings; resolves once that request returns. */
  openLocationSettings(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

function toPosition(fix: GeolocationPosition): Position {
  const { coords } = fix;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? 0,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    timestamp: fix.timestamp,
  };
}

// A browser that never answers would leave the first screen waiting for ever.
const positionTimeoutMs = 30_000;

/**
 * `navigator.geolocation`. A page cannot open the system settings, and the browser's "denied"
 * is remembered, so it reads as denied for good; "prompt" reads as denied-but-askable. The
 * country comes from our own offline outlines.
 */
export class BrowserLocationService implements LocationService {
  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve('geolocation' in navigator);
  }

  openLocationSettings(): Promise<boolean> {
    debugLog('Location settings', 'not available to a web page');
    return Promise.resolve(false);
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!('permissions' in navigator)) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  /** The browser asks the user when a position is first wanted. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      const denied =
        typeof error === 'object' && error !== null && 'code' in error && error.code === 1;
      return denied ? 'denied' : this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (fix) => resolve(toPosition(fix)),
        (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
        { enableHighAccuracy: false, timeout: positionTimeoutMs, maximumAge: 60_000 },
      );
    });
  }

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return Promise.resolve(placemarksAt(latitude, longitude));
  }
}

/** For tests: every answer is a field; the requests made are counted. */
export class MemoryLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers (and then becomes the permission). */
  permissionAnswer: LocationPermission = 'whileInUse';
  position: Position = {
    latitude: 16.8,
    longitude: 96.16,
    accuracy: 10,
    altitude: 0,
    heading: 0,
    speed: 0,
    timestamp: 0,
  };
  positionFailure: Error | undefined;
  settingsOpened = 0;
  permissionRequests = 0;

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  openLocationSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAnswer;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<Position> {
    return this.positionFailure
      ? Promise.reject(this.positionFailure)
      : Promise.resolve({ ...this.position });
  }

  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    return Promise.resolve(placemarksAt(latitude, longitude));
  }
}
