/*
 * Shows a screen of rows for looking at and changing what is stored on the device: developer
 * switches, configuration values, a token override and the saved entries. The rows draw from
 * component state, which is filled by reads through the container when the screen mounts. Flipping
 * a switch, clearing an entry or editing the token writes to storage first and then reads the
 * affected list again, so the rows follow what was stored. Dialogs open through the page
 * navigator, and asynchronous work goes through one helper that logs its failures.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { clipboardProvider } from '../../../../lib/device/clipboard/clipboard';
import { logger } from '../../../../lib/logger/logger';
import type { ProviderContainer } from '../../../../lib/state/container';
import { useContainer } from '../../../../lib/state/react';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { textForm } from '../../../utils/responses/error_response';
import { networkInspectorSwitchKey } from '../../../utils/http/network_inspector';
import {
  type DeveloperSwitchKey,
  deleteSecureItem,
  devEnvKey,
  gaTrackingDebugKey,
  loadedConfiguration,
  maskedSecret,
  overrideParameter,
  readPreferences,
  readSecureItems,
  readSwitch,
  storeTokenOverride,
  writeSwitch,
} from '../provider/developer_settings';
import { type AccountGlyph, AccountIcon } from './account_icons';
import './account_views.css';

/**
 * The array order is the order on screen. The mount effect and the rendering both walk this list,
 * so a further switch needs only an entry here once its key belongs to DeveloperSwitchKey.
 */
const switches: readonly { key: DeveloperSwitchKey; title: string }[] = [
  { key: gaTrackingDebugKey, title: 'Enable GA Debug' },
  { key: networkInspectorSwitchKey, title: 'Network Inspector (next start)' },
  { key: devEnvKey, title: 'Prod Environment' },
];

/**
 * Runs asynchronous work from places that cannot await it, such as click handlers, and turns a
 * rejection into a logged warning rather than an unhandled one. Work has to be an async function:
 * a plain function that throws before it returns a promise would throw straight into the caller.
 * The user sees nothing of a failure.
 */
function quietly(what: string, work: () => Promise<unknown>): void {
  void work().catch((error: unknown) => logger.warning(`${what} failed: ${textForm(error)}`));
}

/**
 * The title serves both as the visible heading and as the accessible name of the dialog.
 */
function DevDialog(props: { title: string; children: ReactNode }) {
  return (
    <div className="kz-dialog kz-dev-dialog" role="dialog" aria-label={props.title}>
      <h2 className="kz-dev-dialog__title kz-text-title-md">{props.title}</h2>
      {props.children}
    </div>
  );
}

function CopyOrClearDialog(props: { onCopy: () => void; onClear: () => void }) {
  return (
    <DevDialog title="Copy or Clear">
      <div className="kz-dev-dialog__actions">
        <button type="button" className="kz-dev-dialog__button" onClick={props.onCopy}>
          Copy
        </button>
        <button type="button" className="kz-dev-dialog__button" onClick={props.onClear}>
          Clear
        </button>
      </div>
    </DevDialog>
  );
}

/**
 * Keeps the typed text itself: useState reads initialValue on the first render only, so a later
 * change of that prop does not reach the field. Each edit is reported through onChanged at once,
 * and onSave passes no text.
 */
function TextFieldDialog(props: {
  title: string;
  initialValue: string;
  onChanged: (text: string) => void;
  onSave: () => void;
}) {
  const [text, setText] = useState(props.initialValue);
  return (
    <DevDialog title={props.title}>
      <input
        className="kz-dev-dialog__field"
        aria-label={props.title}
        value={text}
        autoFocus
        onChange={(event) => {
          setText(event.target.value);
          props.onChanged(event.target.value);
        }}
      />
      <div className="kz-dev-dialog__actions">
        <button type="button" className="kz-dev-dialog__button" onClick={props.onSave}>
          Save
        </button>
      </div>
    </DevDialog>
  );
}

/**
 * Becomes a button only when onTap is given. The switch rows pass a checkbox as trailing and no
 * onTap, which keeps an input from being nested inside a button.
 */
function DevRow(props: {
  icon?: AccountGlyph;
  title: string;
  value?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  // The value is compared with undefined, so an entry that holds an empty string still gets its
  // value line, while a row without a value has none.
  const body = (
    <>
      {props.icon ? <AccountIcon glyph={props.icon} /> : null}
      <span className="kz-dev-row__text">
        <span className="kz-dev-row__title kz-text-title-sm">{props.title}</span>
        {props.value !== undefined ? (
          <span className="kz-dev-row__value kz-text-body-sm">{props.value}</span>
        ) : null}
      </span>
      {props.trailing}
    </>
  );
  return props.onTap ? (
    <button type="button" className="kz-dev-row" onClick={props.onTap} data-testid={props.testId}>
      {body}
    </button>
  ) : (
    <div className="kz-dev-row" data-testid={props.testId}>
      {body}
    </div>
  );
}

/**
 * The toast waits for the clipboard write, so a refused write shows no "Copied" and rejects to the
 * caller instead.
 */
async function copy(container: ProviderContainer, text: string): Promise<void> {
  await container.read(clipboardProvider).writeText(text);
  showToast('Copied', 'toast');
}

/** Developer switches, configuration overrides, the token override and every stored entry. */
export function QuiroDevScreen() {
  const container = useContainer();
  const navigator = usePageNavigator();
  // A key is missing until its first read succeeds, and the checkbox then falls back to false,
  // which also keeps the input controlled from the first render.
  const [values, setValues] = useState<Partial<Record<DeveloperSwitchKey, boolean>>>({});
  const [preferences, setPreferences] = useState<[string, string][] | undefined>(undefined);
  const [secureItems, setSecureItems] = useState<[string, string][]>([]);

  // Both reload callbacks keep their identity while the container stays the same. The mount effect
  // depends on them, so a new function on each render would run the effect again after every state
  // change it causes, without end.
  const reloadPreferences = useCallback(
    () => quietly('Reading the preferences', async () => setPreferences(await readPreferences(container))),
    [container],
  );
  const reloadSecureItems = useCallback(
    () => quietly('Reading the secure entries', async () => setSecureItems(await readSecureItems(container))),
    [container],
  );

  useEffect(() => {
    quietly('Reading the developer switches', async () => {
      // Promise.all keeps the order of its input, so read[0] belongs to switches[0] and so on. If
      // one read fails, the whole batch rejects and no switch value is set.
      const read = await Promise.all(switches.map(({ key }) => readSwitch(container, key)));
      setValues(Object.fromEntries(switches.map(({ key }, index) => [key, read[index]])));
    });
    reloadPreferences();
    reloadSecureItems();
  }, [container, reloadPreferences, reloadSecureItems]);

  // The switch moves only after the write has succeeded, since the checkbox is drawn from values;
  // a failed write leaves it where it was. The preferences are read again because the list further
  // down may show the written entry.
  const flip = (key: DeveloperSwitchKey, value: boolean) =>
    quietly('Writing a developer switch', async () => {
      await writeSwitch(container, key, value);
      setValues((current) => ({ ...current, [key]: value }));
      reloadPreferences();
    });

  // Takes the text to copy and the clearing work from the row, so preferences and secure entries
  // share one dialog. Without a navigator a tap does nothing.
  const openCopyOrClear = (text: string, clear: () => Promise<void>) => {
    if (!navigator) return;
    void navigator.showModal<void>({
      kind: 'dialog',
      isDismissible: true,
      render: (close) => (
        <CopyOrClearDialog
          onCopy={() => {
            // The dialog closes before the work starts, so it does not stay open over the toast or
            // when the work fails.
            close();
            quietly('Copying', () => copy(container, text));
          }}
          onClear={() => {
            close();
            quietly('Clearing', clear);
          }}
        />
      ),
    });
  };

  const openTokenOverride = () => {
    if (!navigator) return;
    void navigator.showModal<void>({
      kind: 'dialog',
      isDismissible: true,
      render: (close) => (
        <TextFieldDialog
          title="Override Token"
          initialValue=""
          onChanged={(text) =>
            quietly('Storing the token override', async () => {
              // Storing happens on each edit, and Save merely closes the dialog. Dismissing it
              // therefore does not undo what was typed. The reload comes after the write so that
              // it reads the new entry.
              await storeTokenOverride(container, text);
              reloadSecureItems();
            })
          }
          onSave={() => close()}
        />
      ),
    });
  };

  const openConfigurations = () =>
    quietly('Opening the configuration', async () => {
      const configuration = await loadedConfiguration(container);
      if (!navigator) return;
      // A configuration that is not loaded gives an empty list rather than an error. The entries
      // are taken once, when the dialog opens, so its rows keep these values while it is shown.
      const entries = configuration?.entries() ?? [];
      void navigator.showModal<void>({
        kind: 'dialog',
        isDismissible: true,
        render: () => (
          <DevDialog title="Configurations">
            <div className="kz-dev-dialog__scroll">
              {entries.map(([wireId, value]) => (
                <DevRow
                  key={wireId}
                  title={wireId}
                  value={value}
                  onTap={() =>
                    void navigator.showModal<void>({
                      kind: 'dialog',
                      isDismissible: true,
                      render: (closeValue) => (
                        <TextFieldDialog
                          title="Override Value"
                          initialValue={value}
                          onChanged={(text) => overrideParameter(container, wireId, text)}
                          onSave={() =>
                            quietly('Storing the parameter', async () => {
                              await container.read(preferencesStoreProvider).setString(wireId, value);
                              closeValue();
                              reloadPreferences();
                            })
                          }
                        />
                      ),
                    })
                  }
                />
              ))}
            </div>
          </DevDialog>
        ),
      });
    });

  return (
    <div className="kz-dev-screen" data-testid="dev-screen">
      {switches.map(({ key, title }) => (
        <DevRow
          key={key}
          title={title}
          trailing={
            <input
              type="checkbox"
              role="switch"
              className="kz-dev-switch"
              aria-label={title}
              checked={values[key] ?? false}
              onChange={(event) => flip(key, event.target.checked)}
            />
          }
        />
      ))}
      <DevRow title="Configurations" onTap={openConfigurations} testId="dev-configurations" />
      <DevRow title="Override Token" onTap={openTokenOverride} testId="dev-override-token" />
      {(preferences ?? []).map(([key, value]) => (
        <DevRow
          key={`preference-${key}`}
          icon="storage"
          title={key}
          value={value}
          onTap={() =>
            openCopyOrClear(value, async () => {
              // The reload must follow the awaited removal; started earlier, it could still read
              // the entry and leave its row on screen.
              await container.read(preferencesStoreProvider).remove(key);
              reloadPreferences();
            })
          }
          testId={`dev-preference-${key}`}
        />
      ))}
      {secureItems.map(([key, value]) => (
        <DevRow
          key={`secure-${key}`}
          icon="lock"
          title={key}
          value={maskedSecret(value)}
          onTap={() =>
            openCopyOrClear(maskedSecret(value), async () => {
              // The row and the copy action both get the masked text, so the clipboard never
              // receives the full value from here. Deletion works by key and does not need it.
              await deleteSecureItem(container, key);
              reloadSecureItems();
            })
          }
          testId={`dev-secure-${key}`}
        />
      ))}
    </div>
  );
}
