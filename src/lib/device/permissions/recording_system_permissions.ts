/*
 * Answers permission requests from a table instead of the system, and keeps the order in which
 * they were made. Every public request goes through one private method, which notes the call's
 * name and then looks up the answer under that same name. Answers can be set at construction or
 * changed later, and a change applies from the next call on.
 */
import type {
  LocationPermission,
  NotificationPermissionStatus,
  SimplePermissionStatus,
  SystemPermissions,
  TrackingStatus,
} from './system_permissions';

/**
 * The keys are the method names, so the call log, the answer table and the return types all follow
 * from this one type.
 */
export interface PermissionAnswers {
  requestTrackingAuthorization: TrackingStatus;
  requestNotificationPermission: NotificationPermissionStatus;
  checkLocationPermission: LocationPermission;
  requestLocationPermission: LocationPermission;
  requestCameraPermission: SimplePermissionStatus;
  requestContactsPermission: SimplePermissionStatus;
}

export type PermissionCall = keyof PermissionAnswers;

/**
 * A function is run anew for each call, so its answer can vary or stay pending.
 */
type Answer<K extends PermissionCall> =
  PermissionAnswers[K] | (() => PermissionAnswers[K] | Promise<PermissionAnswers[K]>);

/** Stand-in for tests and the local run: records every prompt and answers as told (immediately by default). */
export class RecordingSystemPermissions implements SystemPermissions {
  readonly calls: PermissionCall[] = [];
  /**
   * The entries are independent: a location request answered 'whileInUse' leaves the check at
   * 'denied' until its own answer is changed.
   */
  private readonly answers: { [K in PermissionCall]: Answer<K> } = {
    requestTrackingAuthorization: 'authorized',
    requestNotificationPermission: 'granted',
    checkLocationPermission: 'denied',
    requestLocationPermission: 'whileInUse',
    requestCameraPermission: 'granted',
    requestContactsPermission: 'granted',
  };

  constructor(answers: { [K in PermissionCall]?: Answer<K> } = {}) {
    // Replaces only the answers given; the others keep their defaults.
    Object.assign(this.answers, answers);
  }

  /** Sets the answer of one prompt: a value, or a function (which may return a pending promise or throw). */
  answer<K extends PermissionCall>(call: K, answer: Answer<K>): void {
    (this.answers as Record<K, Answer<K>>)[call] = answer;
  }

  private async respond<K extends PermissionCall>(call: K): Promise<PermissionAnswers[K]> {
    // Recorded before the answer is worked out, so a prompt that stays pending or fails is still
    // in the list.
    this.calls.push(call);
    const answer = this.answers[call] as Answer<K>;
    // Since the method is async, an answer function that throws becomes a rejected promise, not an
    // exception at the call.
    return typeof answer === 'function' ? await answer() : answer;
  }

  requestTrackingAuthorization(): Promise<TrackingStatus> {
    return this.respond('requestTrackingAuthorization');
  }
  requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    return this.respond('requestNotificationPermission');
  }
  checkLocationPermission(): Promise<LocationPermission> {
    return this.respond('checkLocationPermission');
  }
  requestLocationPermission(): Promise<LocationPermission> {
    return this.respond('requestLocationPermission');
  }
  requestCameraPermission(): Promise<SimplePermissionStatus> {
    return this.respond('requestCameraPermission');
  }
  requestContactsPermission(): Promise<SimplePermissionStatus> {
    return this.respond('requestContactsPermission');
  }
}
