import { provider } from '../../state/provider';
import type {
  LocationPermission,
  NotificationPermissionStatus,
  SimplePermissionStatus,
  SystemPermissions,
  TrackingStatus,
} from './system_permissions';

/** What the browser offers: the Notification, Permissions, Geolocation, media and Contact Picker APIs. */
export class WebSystemPermissions implements SystemPermissions {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    // Browsers have no app-tracking prompt.
    return 'notSupported';
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    const notification = this.scope.Notification;
    if (!notification) return 'denied';
    const answer =
      notification.permission === 'default'
        ? await notification.requestPermission()
        : notification.permission;
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async checkLocationPermission(): Promise<LocationPermission> {
    const permissions = this.scope.navigator?.permissions;
    if (!this.scope.navigator?.geolocation) return 'unableToDetermine';
    if (!permissions) return 'denied';
    const status = await permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    // A browser does not ask again once the user has said no.
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  }

  requestLocationPermission(): Promise<LocationPermission> {
    const geolocation = this.scope.navigator?.geolocation;
    if (!geolocation) return Promise.resolve('unableToDetermine');
    // Asking for a position is the only way a page can bring up the location prompt.
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'whileInUse'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 15_000 },
      );
    });
  }

  async requestCameraPermission(): Promise<SimplePermissionStatus> {
    const media = this.scope.navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'denied';
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async requestContactsPermission(): Promise<SimplePermissionStatus> {
    // The Contact Picker asks the user itself on every pick; there is no separate permission.
    return 'contacts' in (this.scope.navigator ?? {}) ? 'granted' : 'denied';
  }
}

/** The device's permission prompts; on the web, the browser's. Tests and stand-ins override it. */
export const systemPermissionsProvider = provider<SystemPermissions>(() => new WebSystemPermissions(), {
  name: 'systemPermissionsProvider',
});
