/** The app-tracking authorisation answer (only iOS asks; other systems report `notSupported`). */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** The push-messaging permission answer. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'notDetermined' | 'provisional';

/** The device-location permission answer. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The answer for permissions that are either given or not (camera, contacts). */
export type SimplePermissionStatus = 'granted' | 'denied';

/** True for the location answers that let the app read the position. */
export function isLocationPermissionAllowed(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** The system's permission prompts. Each request may show a prompt and resolves with the user's answer. */
export interface SystemPermissions {
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
  /** The current location permission, without prompting. */
  checkLocationPermission(): Promise<LocationPermission>;
  requestLocationPermission(): Promise<LocationPermission>;
  requestCameraPermission(): Promise<SimplePermissionStatus>;
  requestContactsPermission(): Promise<SimplePermissionStatus>;
}
