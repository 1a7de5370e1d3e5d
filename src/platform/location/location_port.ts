// Device location: the permission, whether the location service is on, the current position,
// and the app's system settings page (where a permission denied for good can be given again).

/**
 * "denied": not granted, but the app may still ask; "deniedForever": only the system
 * settings can grant it; "unableToDetermine": the platform cannot tell.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when known. */
  readonly accuracy?: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still lets the app ask) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Rejects when permission is missing or no position can be had. */
  getCurrentPosition(options?: { timeoutMs?: number }): Promise<DevicePosition>;
  /** Opens the system settings page of this app; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
}
