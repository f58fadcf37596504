import type { PreferencesStore } from '../../lib/storage/preferences_store';

/** The PAM client's keys in the preferences store; their texts are kept by installed apps. */
export enum SaveKey {
  customerID = '@pam_customer_id',
  contactID = '@pam_contect_id',
  loginContactID = '@pam_login_contact_id',
  pushKey = '@pam_push_key',
  deviceUDID = '@pam_device_udid',
}

export const allowTrackingKey = '@pam_allow_tracking';

/** The PAM client's values that survive restarts. */
export class UserPreference {
  constructor(private readonly store: PreferencesStore) {}

  async saveString(value: string, key: SaveKey): Promise<void> {
    await this.store.setString(key, value);
  }

  async getString(key: SaveKey): Promise<string | null> {
    return this.store.getString(key);
  }

  async remove(key: SaveKey): Promise<void> {
    await this.store.remove(key);
  }

  /** Only ever written as true: a consent to tracking is never taken back through this flag. */
  async saveBool(): Promise<void> {
    await this.store.setString(allowTrackingKey, 'true');
  }
}
