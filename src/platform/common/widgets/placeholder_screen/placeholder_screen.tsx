import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { recordKind } from '../../../../lib/logger/redact';
import { useRouteEntry } from '../../../../lib/navigation/navigator_context';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import './placeholder_screen.css';

/**
 * The stand-in of a screen a feature has not built yet: it names its route and shows what it was
 * opened with, so every location of the route table can be reached and checked. A feature replaces
 * its stand-ins in its own screens module by exporting the real screen under the same name and props.
 */

function describeValue(value: unknown): string {
  if (value === undefined) return '—';
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value instanceof URL) return value.href;
  if (value instanceof Date) return value.toString();
  try {
    const text = JSON.stringify(value, (_, inner: unknown) =>
      typeof inner === 'function' ? '(action)' : inner instanceof Map ? Object.fromEntries(inner) : inner,
    );
    const name = recordKind(value as object);
    const prefix = name ? `${name} ` : '';
    const body = text ?? String(value);
    return `${prefix}${body.length > 400 ? `${body.slice(0, 400)}…` : body}`;
  } catch {
    return String(value);
  }
}

export function PlaceholderScreen(props: { screenName: string; arguments: object; children?: ReactNode }) {
  const { t } = useTranslation();
  const entry = useRouteEntry();
  const argumentEntries = Object.entries(props.arguments);
  return (
    <div className="kz-placeholder" data-testid="route-placeholder" data-screen={props.screenName}>
      <PageAppBar title={props.screenName} isTitleCentered={false} />
      <div className="kz-placeholder__body">
        <p className="kz-placeholder__note">{t('route_placeholder_note')}</p>
        <dl className="kz-placeholder__facts">
          <dt>{t('route_placeholder_route')}</dt>
          <dd data-testid="placeholder-route-name">{entry.name || '—'}</dd>
          <dt>{t('route_placeholder_location')}</dt>
          <dd data-testid="placeholder-location">{entry.location}</dd>
          <dt>{t('route_placeholder_arguments')}</dt>
          <dd>
            {argumentEntries.length === 0 ? (
              t('route_placeholder_no_arguments')
            ) : (
              <ul className="kz-placeholder__arguments">
                {argumentEntries.map(([key, value]) => (
                  <li key={key} data-argument={key}>
                    <span className="kz-placeholder__key">{key}</span>{' '}
                    {typeof value === 'function' ? (
                      <button
                        type="button"
                        className="kz-placeholder__run"
                        onClick={() => (value as () => void)()}
                      >
                        {t('route_placeholder_run')}
                      </button>
                    ) : (
                      <code className="kz-placeholder__value">{describeValue(value)}</code>
                    )}
                  </li>
                ))}
              </ul>
            )}
          </dd>
        </dl>
        {props.children}
      </div>
    </div>
  );
}

/** A stand-in for the screen of that name, taking the real screen's props. */
export function placeholder<P extends object>(screenName: string) {
  function Placeholder(props: P) {
    return <PlaceholderScreen screenName={screenName} arguments={props} />;
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

/** The props of a screen that takes none. */
export type NoArguments = Record<string, never>;
