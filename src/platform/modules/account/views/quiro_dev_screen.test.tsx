import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingClipboard, clipboardProvider } from '../../../../lib/device/clipboard/clipboard';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { MemorySecureStore, secureStoreProvider } from '../../../../lib/storage/secure_store';
import { renderPage } from '../../../testing/page_test_support';
import { accountLocalStorageProvider } from '../provider/account_seams';
import { overriddenTokenKey } from '../provider/developer_settings';
import { QuiroDevScreen } from './quiro_dev_screen';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJDLTQyIn0.c2lnbmF0dXJlLXRoYXQtaXMtbG9uZw';

async function renderDevScreen() {
  const preferences = new MemoryPreferencesStore();
  await preferences.setString('locale', 'th');
  await preferences.setString('cart_items', '[{"id":1}]');
  const secure = new MemorySecureStore();
  const deleted: string[] = [];
  const items: Record<string, string> = { access_token: JSON.stringify({ access_token: token }) };
  const clipboard = new RecordingClipboard();
  const view = renderPage(<QuiroDevScreen />, {
    overrides: [
      preferencesStoreProvider.overrideWithValue(preferences),
      secureStoreProvider.overrideWithValue(secure),
      clipboardProvider.overrideWithValue(clipboard),
      accountLocalStorageProvider.overrideWithValue({
        setCurrentLanguage: async () => undefined,
        getCurrentLanguage: async () => 'en',
        setSeenKelbrinConsent: async () => undefined,
        getAllItems: async () => ({ ...items }),
        deleteItem: async (key) => {
          deleted.push(key);
          delete items[key];
        },
      }),
    ],
  });
  await screen.findByTestId('dev-preference-locale');
  return { ...view, preferences, secure, clipboard, deleted };
}

function chooseInDialog(label: 'Copy' | 'Clear') {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

describe('the developer screen', () => {
  it('lists every preference with its text, and a secure entry only masked, also when copied', async () => {
    const { clipboard } = await renderDevScreen();
    expect(screen.getByTestId('dev-preference-cart_items')).toHaveTextContent('[{"id":1}]');
    const tokenRow = await screen.findByTestId('dev-secure-access_token');
    expect(document.body.textContent).not.toContain(token);
    fireEvent.click(tokenRow);
    chooseInDialog('Copy');
    await waitFor(() => expect(clipboard.texts).toHaveLength(1));
    expect(clipboard.texts[0]).not.toContain(token.slice(8, -8));
  });

  it('a switch writes its preference, and clearing a preference removes its row', async () => {
    const { preferences } = await renderDevScreen();
    fireEvent.click(screen.getByRole('switch', { name: 'Enable GA Debug' }));
    await waitFor(async () => expect(await preferences.getString('ga_tracking_debug')).toBe('true'));
    fireEvent.click(screen.getByTestId('dev-preference-locale'));
    chooseInDialog('Clear');
    await waitFor(() => expect(screen.queryByTestId('dev-preference-locale')).toBeNull());
    expect(await preferences.getString('locale')).toBeNull();
  });

  it('clearing a secure entry deletes it through the session storage', async () => {
    const { deleted } = await renderDevScreen();
    fireEvent.click(await screen.findByTestId('dev-secure-access_token'));
    chooseInDialog('Clear');
    await waitFor(() => expect(screen.queryByTestId('dev-secure-access_token')).toBeNull());
    expect(deleted).toEqual(['access_token']);
  });

  it('keeps the token override in the encrypted store, never among the preferences', async () => {
    const { preferences, secure } = await renderDevScreen();
    fireEvent.click(screen.getByTestId('dev-override-token'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Override Token' }), { target: { value: token } });
    await waitFor(async () => expect(await secure.read(overriddenTokenKey)).toBe(token));
    expect(await preferences.getString(overriddenTokenKey)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(document.body.textContent).not.toContain(token);
  });
});
