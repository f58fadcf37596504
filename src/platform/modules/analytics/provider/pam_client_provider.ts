import { channelMessengerProvider } from '../../../../lib/device/method_channel';
import { packageInfoProvider } from '../../../../lib/device/package_info';
import { provider } from '../../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { Pam } from '../../../../pam/pam/pam';

/** Debug lines carry contact ids and message bodies: only development builds write them. */
const pamDebugLine =
  import.meta.env?.PROD || import.meta.env?.MODE === 'test' ? null : (line: string) => console.debug(line);

/** The one PAM client of the run; its queue and identities outlive every tracker. */
export const pamClientProvider = provider<Pam>(
  (ref) =>
    new Pam({
      preferences: ref.watch(preferencesStoreProvider),
      channelMessenger: ref.watch(channelMessengerProvider),
      app: ref.watch(packageInfoProvider),
      debugLine: pamDebugLine,
    }),
  { name: 'pamClientProvider' },
);
