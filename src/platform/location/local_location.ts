// Location of the local back end and of tests: a simulated device whose permission, answer to
// a request and position are set by hand (development handle, tests).
import type { DevicePosition, LocationPermission, LocationPort } from './location_port';

export interface LocalLocationOptions {
  permission?: LocationPermission;
  /** What the next requests answer. */
  answer?: LocationPermission;
  position?: { latitude: number; longitude: number };
  serviceEnabled?: boolean;
}

export class LocalLocation implements LocationPort {
  permission: LocationPermission;
  answer: LocationPermission;
  position: { latitude: number; longitude: number } | undefined;
  serviceEnabled: boolean;
  /** How often the request and the settings page were used (tests). */
  requests = 0;
  settingsOpened = 0;

  constructor(options: LocalLocationOptions = {}) {
    this.permission = options.permission ?? 'denied';
    this.answer = options.answer ?? 'whileInUse';
    this.position = options.position ?? { latitude: 23.0225, longitude: 72.5714 };
    this.serviceEnabled = options.serviceEnabled ?? true;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // A permission denied for good is not asked again.
    if (this.permission !== 'deniedForever') this.permission = this.answer;
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    if (!this.serviceEnabled) throw new Error('Location services are disabled');
    if (this.permission !== 'whileInUse' && this.permission !== 'always') throw new Error('Location permission is missing');
    if (!this.position) throw new Error('No position is known');
    return { ...this.position, timestamp: Date.now() };
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

/** Commands of the development handle that drive the simulated device. */
export function localLocationDevCommands(location: LocalLocation) {
  return {
    /** The location permission as the device reports it now. */
    setLocationPermission: (permission: LocationPermission) => {
      location.permission = permission;
    },
    /** What the next permission requests answer. */
    setLocationAnswer: (answer: LocationPermission) => {
      location.answer = answer;
    },
    setDevicePosition: (latitude: number, longitude: number) => {
      location.position = { latitude, longitude };
    },
    setLocationServiceEnabled: (enabled: boolean) => {
      location.serviceEnabled = enabled;
    },
  };
}
