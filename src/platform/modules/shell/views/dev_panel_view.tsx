/*
 * Guards a developer panel behind a typed access code. DevPanelAccessDialog.show puts a small
 * dialog on the navigator, the typed text is checked against the code once typing has paused, and
 * a match closes the dialog and hands the same navigator and builder to DevPanelView.show. The
 * panel then renders whatever the builder returns, so its content belongs to the caller. The build
 * flag is tested when the dialog is asked for, not when the panel itself opens.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { CommonButton, HnButtonType } from '../../../common/widgets/common_button';
import { useAppTheme } from '../../../common/extensions/build_context_extension';
import { Debounce } from '../../../utils/helpers/debounce';
import { isDevPanelIncluded } from '../provider/dev_panel_build';
import '../../../common/dialogs/dialogs.css';
import './dev_panel_view.css';
import '../../../common/dialogs/alert_dialog.css';

/** Gives the panel's content for its page. */
export type DevPanelItemBuilder = () => ReactNode[];

/** The developer access code, a build setting; empty means the panel never opens. */
export function devPanelAccessCode(settings: Partial<Record<string, string>> = import.meta.env): string {
  return settings.VITE_DEV_PANEL_ACCESS_CODE ?? '';
}

/** A token for the developer's eyes: its first and last four characters only. */
export function maskedToken(token: string | undefined): string {
  // Undefined and the empty string both show a dash, which keeps "no token" distinct from a token
  // too short to show.
  if (!token) return '—';
  // Eight characters would give away most of a short token, so up to 12 characters show none. A
  // 16-character "abcdefghijklmnop" becomes "abcd…mnop".
  if (token.length <= 12) return '••••';
  return `${token.slice(0, 4)}…${token.slice(-4)}`;
}

/** Whether the entered text opens the panel. */
export function isAccessCodeAccepted(entered: string, accessCode: string): boolean {
  // Without the first test, typing and then clearing the field would match an unset code, as both
  // are empty. The comparison is exact, so case and spaces count.
  return accessCode !== '' && entered === accessCode;
}

/**
 * The builder runs on each render of the page, so it should be cheap and free of side effects.
 * Items are keyed by position: if the list changes order, a stateful item takes over the state of
 * the one that stood there before.
 */
function DevPanelPage(props: { builder: DevPanelItemBuilder; close: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <div
      className="kz-dev-panel"
      role="dialog"
      aria-label={t('dev_panel_title')}
      style={{ background: theme.colorScheme.surface.toCss(), color: theme.colorScheme.onSurface.toCss() }}
      data-testid="dev-panel"
    >
      <header className="kz-dev-panel__bar">
        <button type="button" className="kz-icon-button" aria-label={t('back')} onClick={props.close}>
          ←
        </button>
        <h1 className="kz-dev-panel__title">{t('dev_panel_title')}</h1>
      </header>
      <div className="kz-dev-panel__list">
        {props.builder().map((item, index) => (
          <div key={index}>{item}</div>
        ))}
        <div style={{ height: 30 }} />
        <div className="kz-dev-panel__finish">
          <CommonButton label="Finish" kind={HnButtonType.outlined} height={48} onPressed={props.close} />
        </div>
      </div>
    </div>
  );
}

export const DevPanelView = {
  /** Opens the panel as a full page; the back action closes it too. */
  show(navigator: StackNavigator, builder: DevPanelItemBuilder): void {
    void navigator.showModal<void>({
      name: 'dev_panel',
      kind: 'dialog',
      isDismissible: true,
      // The wrapper drops the click event that the buttons pass, so it cannot reach the navigator
      // as the modal's result.
      render: (close) => <DevPanelPage builder={builder} close={() => close()} />,
    });
  },
};

function ConfirmDialog(props: {
  builder: DevPanelItemBuilder;
  accessCode: string;
  close: () => void;
  openPanel: () => void;
}) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const [text, setText] = useState('');
  // The initializer makes one Debounce per mounted dialog. Making it on each render would give
  // every key press its own timer, and checks of older text would still run.
  const [debounce] = useState(() => new Debounce(2_000));
  useEffect(() => () => debounce.dispose(), [debounce]);
  const onChange = (next: string) => {
    setText(next);
    // The check uses `next`, since `text` in this closure still holds the value from before the
    // key press.
    debounce.run(() => {
      // A wrong code gives no message; the dialog stays and the next key press starts another
      // wait.
      if (!isAccessCodeAccepted(next, props.accessCode)) return;
      // The dialog closes first, so that the panel does not stack on it and going back does not
      // lead to the code field.
      props.close();
      props.openPanel();
    });
  };
  return (
    <div
      className="kz-dialog kz-dev-access"
      role="dialog"
      aria-label={t('dev_panel_access')}
      style={{ background: theme.colorScheme.surface.toCss() }}
    >
      <input
        className="kz-dev-access__field"
        aria-label={t('dev_panel_access')}
        autoFocus
        value={text}
        onChange={(event) => onChange(event.target.value)}
        style={{ color: theme.colorScheme.onSurface.toCss() }}
        data-testid="dev-access-code"
      />
      <div className="kz-no-internet-actions">
        <button
          type="button"
          className="kz-text-button"
          style={{ color: theme.colorScheme.primary.toCss() }}
          onClick={() => {
            // OK checks nothing itself. It disposes of the debounce before closing, so that a
            // check still waiting does not open the panel after the dialog was dismissed.
            debounce.dispose();
            props.close();
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

export const DevPanelAccessDialog = {
  /** Asks for the access code over the current screen; a matching code, left for 2 s, opens the panel. */
  show(
    navigator: StackNavigator,
    builder: DevPanelItemBuilder,
    accessCode: string = devPanelAccessCode(),
  ): void {
    if (!isDevPanelIncluded) return;
    void navigator.showModal<void>({
      name: 'dev_panel_access',
      kind: 'dialog',
      isDismissible: true,
      // openPanel uses the navigator rather than this modal's `close`, so it can still run once
      // the dialog is gone.
      render: (close) => (
        <ConfirmDialog
          builder={builder}
          accessCode={accessCode}
          close={() => close()}
          openPanel={() => DevPanelView.show(navigator, builder)}
        />
      ),
    });
  },
};
