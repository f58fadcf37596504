import type { ReactNode } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useRouteEntry } from '../../../../lib/navigation/navigator_context';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import './placeholder_screen.css';

/**
 * The stand-in of a screen a feature has not built yet: it says the screen is coming and names its
 * route. It never shows what it was opened with: arguments can carry a member's profile, phone or
 * card. A feature replaces its stand-ins in its own screens module by exporting the real screen under
 * the same name and props.
 */

/** Only in developer and test builds, and only ids and switches: what a journey checks it was opened with. */
const keepsArgumentsForChecks: boolean = !import.meta.env.PROD || __KELBRIN_GALLERY__;

const isScalar = (value: unknown): value is number | boolean =>
  typeof value === 'number' || typeof value === 'boolean';

/** The number and switch arguments, one level into an object argument ("argument.productId"), as JSON. */
export function scalarArgumentsOf(values: object): string | undefined {
  const scalars: Record<string, number | boolean> = {};
  for (const [key, value] of Object.entries(values)) {
    if (isScalar(value)) scalars[key] = value;
    else if (value !== null && typeof value === 'object' && !Array.isArray(value))
      for (const [inner, innerValue] of Object.entries(value as object))
        if (isScalar(innerValue)) scalars[`${key}.${inner}`] = innerValue;
  }
  return Object.keys(scalars).length === 0 ? undefined : JSON.stringify(scalars);
}

export function PlaceholderScreen(props: { screenName: string; arguments: object; children?: ReactNode }) {
  const { t } = useTranslation();
  const entry = useRouteEntry();
  return (
    <div
      className="kz-placeholder"
      data-testid="route-placeholder"
      data-screen={props.screenName}
      data-arguments={keepsArgumentsForChecks ? scalarArgumentsOf(props.arguments) : undefined}
    >
      <PageAppBar title={t('route_placeholder_title')} isTitleCentered={false} />
      <div className="kz-placeholder__body">
        <p className="kz-placeholder__note">{t('route_placeholder_note')}</p>
        <dl className="kz-placeholder__facts">
          <dt>{t('route_placeholder_route')}</dt>
          <dd data-testid="placeholder-route-name" lang="en" translate="no">
            {entry.name || '—'}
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
