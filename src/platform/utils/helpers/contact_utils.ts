import { type ContactPicker, contactPickerProvider } from '../../../lib/device/contact_picker/contact_picker';
import { type SystemPermissions } from '../../../lib/device/permissions/system_permissions';
import { systemPermissionsProvider } from '../../../lib/device/permissions/web_system_permissions';
import { logger } from '../../../lib/logger/logger';
import { provider } from '../../../lib/state/provider';

/** A phone number picked from the contacts, as national digits. */
export interface ContactData {
  readonly phoneNumber: string;
}

/** "+66 81 234 5678" → "0812345678": the country code becomes the trunk "0", then only digits stay. */
export function normalizeContactPhoneNumber(raw: string): string {
  return raw.replace(/\+\d{1,2}/, '0').replace(/[^0-9]/g, '');
}

export class ContactUtils {
  constructor(
    private readonly permissions: SystemPermissions,
    private readonly picker: ContactPicker,
  ) {}

  /** The first phone number of the picked contact; nothing when refused, cancelled or without a number. */
  async openContactPicker(): Promise<ContactData | undefined> {
    try {
      if ((await this.permissions.requestContactsPermission()) !== 'granted') return undefined;
      const contact = await this.picker.pickContact();
      const first = contact?.phoneNumbers[0];
      if (first === undefined) return undefined;
      return { phoneNumber: normalizeContactPhoneNumber(first) };
    } catch (error) {
      logger.error('Could not pick a contact', error);
      return undefined;
    }
  }
}

export const contactUtilsProvider = provider<ContactUtils>(
  (ref) => new ContactUtils(ref.watch(systemPermissionsProvider), ref.watch(contactPickerProvider)),
  { name: 'contactUtilsProvider' },
);
