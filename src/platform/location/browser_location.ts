// Location through the web platform (also inside the Android app's web view, which asks for
// the Android permission when the page asks for a position).
import type { DevicePosition, LocationPermission, LocationPort } from './location_port';

const PERMISSION_DENIED = 1;

type PermissionsLike = Pick<Permissions, 'query'>;

export class BrowserLocation implements LocationPort {
  constructor(
    private readonly geolocation: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
    private readonly permissions: PermissionsLike | undefined = typeof navigator !== 'undefined' ? navigator.permissions : undefined,
  ) {}

  private async permissionState(): Promise<PermissionState | undefined> {
    if (!this.permissions) return undefined;
    try {
      return (await this.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return undefined;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    const state = await this.permissionState();
    // A page that may still prompt counts as "denied, may ask"; a refusal sticks until the
    // user changes the site settings.
    if (state === 'granted') return 'whileInUse';
    if (state === 'prompt') return 'denied';
    if (state === 'denied') return 'deniedForever';
    return 'unableToDetermine';
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    try {
      await this.position({ timeoutMs: 30_000 });
      return 'whileInUse';
    } catch (error) {
      const state = await this.permissionState();
      if (state === 'granted') return 'whileInUse';
      if (state === 'denied') return 'deniedForever';
      if (state === 'prompt') return 'denied';
      // Without the permissions interface a refusal cannot be told from a dismissal.
      return (error as GeolocationPositionError).code === PERMISSION_DENIED ? 'denied' : 'whileInUse';
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  getCurrentPosition(options: { timeoutMs?: number } = {}): Promise<DevicePosition> {
    if (!this.geolocation) return Promise.reject(new Error('Location is not available on this device'));
    return this.position(options);
  }

  private position({ timeoutMs = 30_000 }: { timeoutMs?: number }): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this.geolocation!.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          }),
        reject,
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    // The web has no settings page of its own for a site.
    return false;
  }
}
