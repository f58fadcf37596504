/*
 * Exercises device-facing helpers against recording fakes: picking a phone number from the
 * contacts, copying text with a confirming toast, and blocking screen capture. The fakes go in
 * through a constructor, as an argument or as a provider override, and the tests then read back
 * what they recorded. Failing devices are simulated too, and there the helpers must answer
 * undefined or false instead of throwing. Toasts land in the shared document, so they are cleared
 * after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingClipboard } from '../../../lib/device/clipboard/clipboard';
import {
  type PickedContact,
  RecordingContactPicker,
} from '../../../lib/device/contact_picker/contact_picker';
import { RecordingSystemPermissions } from '../../../lib/device/permissions/recording_system_permissions';
import {
  RecordingScreenCapturePrevention,
  screenCapturePreventionProvider,
} from '../../../lib/device/screen_capture/screen_capture';
import { createTranslationService } from '../../../lib/i18n/translation_service';
import { ProviderScope } from '../../../lib/state/react';
import { ConsumerStatePreventScreenshot } from '../preventScreenshot/consumer_state_prevent_screenshot';
import { ContactUtils, normalizeContactPhoneNumber } from './contact_utils';
import { CopyTextHelper } from '../../common/widgets/toast/copy_text_helper';

// The copy tests search the whole document for a status element; a toast left by the successful
// copy would make the refused one look confirmed.
afterEach(() => {
  document.querySelectorAll('.kz-toast').forEach((element) => element.remove());
});

describe('normalizeContactPhoneNumber', () => {
  // The first plus sign and its one or two digits become 0, then all other non-digits go: '+66 81
  // +12' turns into '0 81 +12' and then '08112', so the second group keeps its digits. Numbers
  // without a plus only lose their separators.
  it.each([
    ['Thai mobile with country code, plus sign and spaces', '+66 81 234 5678', '0812345678'],
    ['country code with dashes', '+66-2-123-4567', '021234567'],
    ['one-digit country code', '+1 (415) 555-0100', '04155550100'],
    ['national number with separators', '081-234-5678', '0812345678'],
    ['national number in brackets', '(02) 123 4567', '021234567'],
    ['only the first plus group is replaced', '+66 81 +12', '08112'],
  ])('%s: %s → %s', (_label, raw, expected) => {
    expect(normalizeContactPhoneNumber(raw)).toBe(expected);
  });
});

describe('ContactUtils.openContactPicker', () => {
  // The explicit row type keeps 'granted' and 'denied' as literals where inference could widen
  // them to string.
  it.each<[string, 'granted' | 'denied', PickedContact | undefined, string | undefined]>([
    [
      'the first number of the picked contact',
      'granted',
      { phoneNumbers: ['+66 81 234 5678', '02 123 4567'] },
      '0812345678',
    ],
    ['nothing when the permission is refused', 'denied', { phoneNumbers: ['0812345678'] }, undefined],
    ['nothing when the user picks nobody', 'granted', undefined, undefined],
    ['nothing for a contact without numbers', 'granted', { phoneNumbers: [] }, undefined],
  ])('gives %s', async (_label, permission, picked, expected) => {
    const picker = new RecordingContactPicker(picked);
    const utils = new ContactUtils(
      new RecordingSystemPermissions({ requestContactsPermission: permission }),
      picker,
    );
    const result = await utils.openContactPicker();
    expect(result?.phoneNumber).toBe(expected);
    // Permission is asked before the picker opens, so a refusal must leave it unopened, while
    // picking nobody or a contact without numbers still counts as one opening.
    expect(picker.picks).toBe(permission === 'granted' ? 1 : 0);
  });

  it('gives nothing, without throwing, when the picker fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is awaited inside openContactPicker's try block, so it is logged and becomes
    // undefined.
    const picker = new RecordingContactPicker(() => Promise.reject(new Error('picker crashed')));
    await expect(
      new ContactUtils(new RecordingSystemPermissions(), picker).openContactPicker(),
    ).resolves.toBeUndefined();
  });
});

describe('CopyTextHelper.copyText', () => {
  const translations = createTranslationService({ en: { copied_to_clipboard: 'Copied' }, th: {} }, 'en');

  it('puts the text on the clipboard and confirms with a snack bar', async () => {
    const clipboard = new RecordingClipboard();
    await expect(CopyTextHelper.copyText('KZ-50OFF', clipboard, translations)).resolves.toBe(true);
    expect(clipboard.lastText).toBe('KZ-50OFF');
    expect(document.querySelector('[role="status"]')?.textContent).toBe('Copied');
  });

  it('confirms nothing when the clipboard refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const clipboard = new RecordingClipboard();
    clipboard.failure = new Error('not allowed');
    await expect(CopyTextHelper.copyText('KZ-50OFF', clipboard, translations)).resolves.toBe(false);
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});

describe('ConsumerStatePreventScreenshot', () => {
  it('blocks capture from the first protected screen until the last one goes', () => {
    const prevention = new RecordingScreenCapturePrevention();
    function App(props: { first: boolean; second: boolean }) {
      return (
        <>
          {props.first ? <ConsumerStatePreventScreenshot>QR</ConsumerStatePreventScreenshot> : null}
          {props.second ? <ConsumerStatePreventScreenshot>Coupon</ConsumerStatePreventScreenshot> : null}
        </>
      );
    }
    // One override list serves both renders, so the same fake sees the whole sequence.
    const overrides = [screenCapturePreventionProvider.overrideWithValue(prevention)];
    const view = render(
      <ProviderScope overrides={overrides}>
        <App first second />
      </ProviderScope>,
    );
    expect(prevention.isPrevented).toBe(true);
    // The null left in the first slot keeps the second component's position, so React does not
    // remount it and capture stays blocked through it alone.
    view.rerender(
      <ProviderScope overrides={overrides}>
        <App first={false} second />
      </ProviderScope>,
    );
    expect(prevention.isPrevented).toBe(true);
    view.unmount();
    expect(prevention.isPrevented).toBe(false);
    // The call list shows what isPrevented cannot: the second mount did not enable again, and the
    // first removal did not disable.
    expect(prevention.calls).toEqual(['enable', 'disable']);
  });
});
