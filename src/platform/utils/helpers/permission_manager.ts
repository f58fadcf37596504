import {
  type SystemPermissions,
  isLocationPermissionAllowed,
} from '../../../lib/device/permissions/system_permissions';
import { systemPermissionsProvider } from '../../../lib/device/permissions/web_system_permissions';
import { logger } from '../../../lib/logger/logger';
import { provider } from '../../../lib/state/provider';

export enum QuiroPermissionType {
  notification = 'notification',
  trackActivity = 'trackActivity',
  location = 'location',
}

/** One answer of the system. `isGranted` is known for location only. */
export interface PermissionData {
  readonly type: QuiroPermissionType;
  readonly isGranted?: boolean;
}

type PermissionCallback = (data: PermissionData) => void;

interface ListenerEntry {
  readonly type: QuiroPermissionType;
  readonly callback: PermissionCallback;
}

export const permissionRequestTimeLimitMs = 20_000;

/**
 * Asks for the start-up permissions one after the other, each at most once per run, and tells the
 * listener of each kind the answer. The latest answer of every kind is kept, so a listener that
 * registers late (the push set-up after sign-in) still hears its kind even when another kind was
 * answered after it.
 */
export class PermissionManager {
  private readonly latestByType = new Map<QuiroPermissionType, PermissionData>();
  private readonly listeners = new Map<string, ListenerEntry>();
  private readonly requestedTypes = new Set<QuiroPermissionType>();
  private isClosed = false;

  constructor(
    readonly types: readonly QuiroPermissionType[],
    private readonly permissions: SystemPermissions,
    private readonly timeLimitMs: number = permissionRequestTimeLimitMs,
  ) {}

  /** Registers (or replaces) the listener under `id`; it hears answers of `type` only, the latest one at once. */
  addPermissionListener(id: string, callback: PermissionCallback, type: QuiroPermissionType): void {
    if (this.isClosed) return;
    const entry: ListenerEntry = { type, callback };
    this.listeners.set(id, entry);
    const latest = this.latestByType.get(type);
    if (latest) {
      // Delivered after the caller returns, as a stream would, and only while this listener is still current.
      queueMicrotask(() => {
        if (this.listeners.get(id) === entry) this.deliver(entry, latest);
      });
    }
  }

  /** Completes when every kind is answered, after the time limit, or after an error; never fails. */
  async requestPermissions(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), this.timeLimitMs);
    });
    try {
      const outcome = await Promise.race([this.requestAll().then(() => 'done' as const), timedOut]);
      if (outcome === 'timeout') {
        logger.warning(`Permission request timed out after ${this.timeLimitMs / 1000} seconds`);
      }
    } catch (error) {
      logger.error('Error during permission request', error);
    } finally {
      clearTimeout(timer);
    }
  }

  private async requestAll(): Promise<void> {
    for (const type of this.types) await this.request(type);
  }

  private async request(type: QuiroPermissionType): Promise<void> {
    try {
      if (type === QuiroPermissionType.location && !(await this.isLocationDenied())) return;
      if (this.requestedTypes.has(type)) return;
      this.requestedTypes.add(type);
      switch (type) {
        case QuiroPermissionType.trackActivity:
          await this.permissions.requestTrackingAuthorization();
          this.publish({ type });
          break;
        case QuiroPermissionType.notification:
          await this.permissions.requestNotificationPermission();
          this.publish({ type });
          break;
        case QuiroPermissionType.location: {
          const answer = await this.permissions.requestLocationPermission();
          this.publish({ type, isGranted: isLocationPermissionAllowed(answer) });
          break;
        }
      }
    } catch (error) {
      logger.error(`Error requesting the ${type} permission`, error);
    }
  }

  /**
   * Anything but granted (while in use or always) counts as denied. A check that fails throws: the
   * kind's request then ends with the error logged, rather than prompting on a guess.
   */
  private async isLocationDenied(): Promise<boolean> {
    return !isLocationPermissionAllowed(await this.permissions.checkLocationPermission());
  }

  private publish(data: PermissionData): void {
    if (this.isClosed) return;
    this.latestByType.set(data.type, data);
    for (const entry of [...this.listeners.values()]) {
      if (entry.type === data.type) this.deliver(entry, data);
    }
  }

  private deliver(entry: ListenerEntry, data: PermissionData): void {
    try {
      entry.callback(data);
    } catch (error) {
      logger.error(`A ${data.type} permission listener failed`, error);
    }
  }

  /** Drops every listener and stops publishing. */
  dispose(): void {
    this.listeners.clear();
    this.isClosed = true;
  }
}

/** The one manager of the run: tracking, then notifications, then location. */
export const quiroPermissionManager = provider<PermissionManager>(
  (ref) => {
    const manager = new PermissionManager(
      [QuiroPermissionType.trackActivity, QuiroPermissionType.notification, QuiroPermissionType.location],
      ref.watch(systemPermissionsProvider),
    );
    ref.onDispose(() => manager.dispose());
    return manager;
  },
  { name: 'quiroPermissionManager' },
);
