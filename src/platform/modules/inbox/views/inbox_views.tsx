/*
 * Shows the member's marketing messages as a tab, a card list and a detail page, all fed by the
 * shared state of the inbox controller. The tab chooses between the empty page, the consent page
 * and the list, and a card pushes the detail route with the message and language as arguments. The
 * detail page reports the matching unread messages as read and then reloads the inbox, which
 * updates the shared state for the other views. A page that knows only a pixel loads the inbox
 * first and then renders the same detail.
 */
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import type { ProviderBase } from '../../../../lib/state/provider';
import { useContainer, useWatch } from '../../../../lib/state/react';
import type { QuiroNotification } from '../../../../pam/response/quiro_notification';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroCard, ShadowSize } from '../../../common/widgets/cards/quiro_card';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { HtmlContent } from '../../../common/widgets/html_view/html_view';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { decideLinkNavigation, type LinkLoaderHosts } from '../../../common/widgets/web_view/web_view_policy';
import { linkLoaderHostsProvider } from '../../../common/widgets/web_view/web_view_settings';
import { useCopyText } from '../../../common/widgets/toast/copy_text_helper';
import { dateFormatDDMMMYYYY, dateFormatDDMMYYYY } from '../../../utils/helpers/date_formats';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { quiroPamTrackerProvider } from '../../analytics/provider/analytics_providers';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import { inboxConsentGateProvider } from '../provider/inbox_seams';
import {
  InitQuiroInboxStatus,
  isVisibleMessage,
  LoadingQuiroInboxStatus,
  quiroInboxControllerProvider,
} from '../provider/quiro_inbox_controller';
import './inbox_views.css';
import { inboxPaths } from '../inbox_paths';
import { shellPaths } from '../../shell/shell_paths';

export interface MessageInboxArgument {
  readonly border: { readonly width: number; readonly colorToken: 'borderLine' };
  readonly title: string;
}

const inboxImage = '/assets/images/image_inbox.svg';

/**
 * The session holds its auth state as a provider of its own, so two watches are needed: one for
 * the session and one for the state inside it. Watching only the session would miss changes of the
 * inner state.
 */
function useAuthState(): SessionAuthState {
  const session = useWatch(sessionAuthProvider);
  return useWatch(session.authState as ProviderBase<SessionAuthState>);
}

/**
 * Pairs the watched inbox state with a load function. Every view that uses it shares one
 * controller, so a load started in one of them shows up in the others.
 */
function useInbox() {
  const container = useContainer();
  const state = useWatch(quiroInboxControllerProvider);
  // Looks the notifier up at the moment of the call, without subscribing to it.
  const load = () => container.read(quiroInboxControllerProvider.notifier).getInboxMessage();
  return { state, load };
}

const isEnglish = (lang: string) => lang === 'en';
/**
 * Only 'en' selects the English text; any other code selects the Thai one. A missing text becomes
 * an empty string, with no fallback to the other language, so callers can test the result for
 * truth to hide a part.
 */
const textFor = (text: { en: string | null; th: string | null }, lang: string) =>
  (isEnglish(lang) ? text.en : text.th) ?? '';

/** An information page of the inbox: picture, title, description, an optional button, pull to refresh. */
export function CommonInboxScreen(props: {
  appBarTitle: string;
  title: string;
  description: string;
  /**
   * Without a text, or with an empty one, the button is left out even if onButton is set.
   */
  buttonText?: string;
  onButton?: () => void;
  onRefresh: () => Promise<void>;
}) {
  const { t } = useTranslation();
  return (
    <div
      className="kz-inbox-page"
      role="region"
      aria-label={t('inbox_screen_label', { title: props.appBarTitle })}
    >
      <QuiroAppBar title={props.appBarTitle} />
      <CommonRefresh
        onRefresh={props.onRefresh}
        hasCoolDown
        coolDownMs={10_000}
        shortWaitMs={500}
        className="kz-inbox-scroll"
      >
        <div className="kz-inbox-info">
          <img
            src={inboxImage}
            alt=""
            width={159}
            height={159}
            className="kz-inbox-info-image"
            // A pull that starts on the picture must not drag the picture instead.
            draggable={false}
          />
          <h2 className="kz-inbox-info-title" aria-label={t('inbox_title_label', { title: props.title })}>
            {props.title}
          </h2>
          <p
            className="kz-inbox-info-description"
            aria-label={t('inbox_description_label', { description: props.description })}
          >
            {props.description}
          </p>
          {props.buttonText ? (
            <div className="kz-inbox-info-button">
              <QuiroFilledButton
                label={props.buttonText}
                size={QuiroSizeEnum.medium}
                onPressed={props.onButton}
              />
            </div>
          ) : null}
        </div>
      </CommonRefresh>
    </div>
  );
}

/**
 * The wrapper stays in the page in both states and only its class and aria-hidden change, while
 * the loader itself is mounted only when shown.
 */
function FadingLoader(props: { isShown: boolean }) {
  return (
    <div className={`kz-inbox-loader${props.isShown ? ' is-shown' : ''}`} aria-hidden={!props.isShown}>
      {props.isShown ? <CommonLoader /> : null}
    </div>
  );
}

/** The inbox tab: the messages, the empty page, or the consent gate for members without the offers consent. */
export function QuiroInboxView(props: { argument: MessageInboxArgument }) {
  const { t } = useTranslation();
  const { state, load } = useInbox();
  const auth = useAuthState();
  const consent = useWatch(inboxConsentGateProvider);
  useEffect(() => {
    // Nothing has loaded the inbox yet (opened by a link): load it once.
    if (state.status instanceof InitQuiroInboxStatus) void load();
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const now = Date.now();
  // Uses the same visibility rule as the list, so an inbox that holds only hidden or long-ended
  // messages counts as empty.
  const hasVisible = state.inboxList.some((message) => isVisibleMessage(message, now));
  const empty = (
    <CommonInboxScreen
      appBarTitle={t('title_inbox')}
      title={t('inbox_no_message_title')}
      description={t('inbox_no_message_description')}
      onRefresh={load}
    />
  );
  // This comes before the consent check: a member without consent sees the consent page only when
  // there is a message to read. During the first load the list is still empty, so this page shows
  // then as well.
  if (!hasVisible) return empty;
  // Any status but authenticated leaves the profile undefined, which leads to the consent page
  // below.
  const profile = auth.status === 'authenticated' ? auth.profile : undefined;
  const isLoading = state.status instanceof LoadingQuiroInboxStatus;
  if (profile?.offersOptIn === true) {
    return (
      <div className="kz-inbox-stack">
        {state.isLoaded && state.inboxList.length > 0 ? (
          <MessageInboxList argument={props.argument} />
        ) : (
          empty
        )}
        <FadingLoader isShown={isLoading} />
      </div>
    );
  }
  return (
    <div className="kz-inbox-stack">
      <CommonInboxScreen
        appBarTitle={t('title_inbox')}
        title={t('inbox_accept_consent_title')}
        description={t('inbox_accept_consent_description')}
        buttonText={t('inbox_accept_consent_cta_button')}
        onButton={() => {
          // The consent is submitted for a profile, so without one the press does nothing.
          if (profile) void consent.acceptConsent(profile);
        }}
        onRefresh={async () => undefined}
      />
      <FadingLoader isShown={consent.isLoading || isLoading} />
    </div>
  );
}

/** Duplicates (same English title and campaign code) show once; an unread copy wins over a read one. */
export function inboxListMessages(messages: readonly QuiroNotification[], now: number): QuiroNotification[] {
  const kept: QuiroNotification[] = [];
  // The null character keeps title and code apart: title 'A' with code 'BC' and title 'AB' with
  // code 'C' would otherwise give the same key.
  const keyOf = (message: QuiroNotification) =>
    `${message.title.en ?? ''}\u0000${message.campaignCode ?? 'null'}`;
  // Maps each key to its index in kept. The indexes hold only while kept is in insertion order, so
  // the sort has to wait until the loop is done.
  const positions = new Map<string, number>();
  for (const message of messages.filter((entry) => isVisibleMessage(entry, now))) {
    const key = keyOf(message);
    const at = positions.get(key);
    if (at === undefined) {
      positions.set(key, kept.length);
      kept.push(message);
    } else if (kept[at]?.read === true && message.read !== true) {
      // Swaps the unread copy in at the same index, so the map needs no update. Between copies
      // with the same read state, the first one stays.
      kept[at] = message;
    }
  }
  // Sorting in place touches only the local array, not the list in the controller's state.
  return kept.sort((a, b) => {
    // For a read and b unread this gives 1 - 0 = 1, which puts a after b.
    const readOrder = Number(a.read === true) - Number(b.read === true);
    if (readOrder !== 0) return readOrder;
    // The later date comes first. A message without a date counts as time 0 and so sinks to the
    // end of its group.
    return (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0);
  });
}

/** The message list, in the language read when it opened. */
export function MessageInboxList(props: { argument: MessageInboxArgument }) {
  const { i18n } = useTranslation();
  const { state, load } = useInbox();
  // Region tags count too: 'th-TH' gives 'th'. Everything else, an undefined language included,
  // gives 'en'.
  const [lang] = useState(() => (i18n.language?.startsWith('th') ? 'th' : 'en'));
  // Filtering and sorting run again only when the state holds a new list. A message that passes
  // its one-day limit while the page is open therefore stays until a later load replaces the list.
  const messages = useMemo(() => inboxListMessages(state.inboxList, Date.now()), [state.inboxList]);
  return (
    <div className="kz-inbox-page">
      <QuiroAppBar title={props.argument.title} />
      <CommonRefresh
        onRefresh={load}
        hasCoolDown
        coolDownMs={10_000}
        shortWaitMs={500}
        className="kz-inbox-scroll"
      >
        <ul className="kz-inbox-list" aria-label={props.argument.title}>
          {messages.map((message) => (
            <li key={`${message.id}-${message.campaignCode ?? ''}`}>
              <CommonInboxListCell message={message} lang={lang} border={props.argument.border} />
            </li>
          ))}
        </ul>
      </CommonRefresh>
    </div>
  );
}

/** One message card: image, title, text, unread dot, date and a "details" button. */
export function CommonInboxListCell(props: {
  message: QuiroNotification;
  lang: string;
  border: MessageInboxArgument['border'];
}) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const container = useContainer();
  const auth = useAuthState();
  const { message, lang } = props;
  // The large card button passes true and the details button false; both open the same page, but
  // only the first sends the event.
  const open = (withEvent: boolean) => {
    if (withEvent) {
      // The customer id is also taken in the error status, where a profile may still be present.
      // Without one the event goes out with an empty user_id.
      const customerId =
        auth.status === 'authenticated' || auth.status === 'error' ? auth.profile?.customerId : undefined;
      logAnalytics(container, 'click_inbox_detail', {
        user_id: customerId ?? '',
        promotion_id: message.id,
        coupon_id: message.campaignCode ?? '',
      });
    }
    // The keys inbox and lang are the ones the detail route's build reads from its extra; renaming
    // one here without the other leads to the no-screen result.
    void navigator?.push(inboxPaths.inboxDetail, { arguments: { inbox: message, lang } });
  };
  const title = textFor(message.title, lang);
  return (
    <QuiroCard
      shadowSize={ShadowSize.sm}
      decoration={{
        radius: 8,
        color: 'surfacePrimary',
        borderColor: props.border.colorToken,
        borderWidth: props.border.width,
      }}
      className="kz-inbox-cell"
      testId="inbox-cell"
    >
      <button type="button" className="kz-inbox-cell-main" onClick={() => open(true)}>
        <span className="kz-inbox-cell-image">
          {message.image ? <img src={message.image} alt="" /> : null}
        </span>
        <span className="kz-inbox-cell-texts">
          <span className="kz-inbox-cell-title">{title}</span>
          <span className="kz-inbox-cell-body">{textFor(message.message, lang)}</span>
        </span>
        {message.read !== true ? <span className="kz-inbox-cell-dot" data-testid="unread-dot" /> : null}
      </button>
      <hr className="kz-inbox-cell-divider" />
      <div className="kz-inbox-cell-footer">
        <span className="kz-inbox-cell-date">
          <KitIcon glyph="calendar" size={20} />
          {dateFormatDDMMMYYYY.format(message.createdAt ?? new Date(), lang)}
        </span>
        <QuiroFilledButton label={t('details')} size={QuiroSizeEnum.small} onPressed={() => open(false)} />
      </div>
    </QuiroCard>
  );
}

/** The call-to-action address, only when it parses and the app may open it. */
export function callToActionTarget(message: QuiroNotification, hosts: LinkLoaderHosts): string | undefined {
  const address = message.callToActionUrl;
  if (!address) return undefined;
  const decision = decideLinkNavigation(address, hosts);
  // Both 'refuse' and 'stay' mean there is nothing to open, so the caller shows no button. For
  // other decisions the address is returned unchanged.
  return decision.kind === 'refuse' || decision.kind === 'stay' ? undefined : address;
}

/** One message: image, title, text, code with copy, terms and the call-to-action; reports it read on opening. */
export function MessageDetailView(props: { inbox: QuiroNotification; lang: string }) {
  const { t } = useTranslation();
  const navigator = usePageNavigator();
  const container = useContainer();
  const copy = useCopyText();
  const message = props.inbox;
  const lang = props.lang;
  // Survives re-renders, so the report runs once for each mounted page. The reload at the end of
  // the effect can deliver a new object for the same message, which changes the effect's
  // dependency; without this flag that would start another round of reports and reloads.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void (async () => {
      const inbox = container.read(quiroInboxControllerProvider).inboxList;
      // The opened message has no report of its own: it is found by this filter along with its
      // copies, through the inbox list. Title and code must both match, and two missing codes
      // count as equal, so messages without a code are matched by title alone.
      const same = inbox.filter(
        (entry) =>
          entry.read !== true &&
          entry.title.en === message.title.en &&
          entry.campaignCode === message.campaignCode,
      );
      // The try sits inside the loop so that one failed report is logged and the remaining ones
      // are still sent.
      for (const entry of same) {
        try {
          await container.read(quiroPamTrackerProvider).trackReadNotification(entry.pixel);
        } catch (error) {
          logger.warning(`Inbox read report failed: ${error instanceof Error ? error.message : 'unknown'}`);
        }
      }
      // Runs after the last report has settled, so that the new fetch can already reflect the
      // reports. It is not awaited, as nothing here depends on its result.
      void container.read(quiroInboxControllerProvider.notifier).getInboxMessage();
    })();
  }, [container, message]);
  const period = textFor(message.period, lang);
  const code = message.campaignCode;
  const buttonText = textFor(message.buttonText, lang);
  // The button at the bottom needs both a label and a target: a message labelled 'Go' whose
  // address is refused shows none. The hosts are watched, so a change to them decides again.
  const target = callToActionTarget(message, useWatch(linkLoaderHostsProvider));
  return (
    <div className="kz-inbox-page kz-inbox-detail" role="region" aria-label={textFor(message.title, lang)}>
      <QuiroAppBar title={t('title_inbox')} />
      <div className="kz-inbox-scroll">
        <div className="kz-inbox-detail-header">
          {message.image ? <img src={message.image} alt="" /> : null}
        </div>
        <h1 className="kz-inbox-detail-title">{textFor(message.title, lang)}</h1>
        <p className="kz-inbox-detail-text">{textFor(message.message, lang)}</p>
        {period ? (
          <p className="kz-inbox-detail-date">
            {dateFormatDDMMYYYY.format(message.createdAt ?? new Date(), lang)}
          </p>
        ) : null}
        {code ? (
          <div className="kz-inbox-detail-code">
            <span>{code}</span>
            <QuiroFilledButton
              label={t('copy')}
              size={QuiroSizeEnum.small}
              onPressed={() => void copy(code)}
            />
          </div>
        ) : (
          <div style={{ height: 60 }} />
        )}
        <div className="kz-inbox-detail-terms">
          <HtmlContent html={textFor(message.tnc, lang)} />
        </div>
      </div>
      {buttonText && target ? (
        <div className="kz-inbox-detail-bottom">
          <QuiroFilledButton
            label={buttonText}
            size={QuiroSizeEnum.large}
            isFullWidth
            onPressed={() => void navigator?.push(shellPaths.linkLoader, { arguments: new URL(target) })}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The detail of a message known only by its read pixel: loads the inbox and shows it once found. */
export function MessageDetailViewFromPixel(props: { pixel: string }) {
  const { i18n } = useTranslation();
  const { state, load } = useInbox();
  useEffect(() => {
    // A load sets the loading status synchronously at its start; the microtask moves that state
    // change out of the effect itself.
    queueMicrotask(() => void load());
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Searches on every render, so the detail appears as soon as the loaded list holds the pixel;
  // until then the loader stays. A reload keeps the old list while it runs, so the detail page is
  // not unmounted by the loading status.
  const found = state.inboxList.find((message) => message.pixel === props.pixel);
  if (found) return <MessageDetailView inbox={found} lang={i18n.language?.startsWith('th') ? 'th' : 'en'} />;
  return (
    <div className="kz-inbox-page">
      <QuiroAppBar title="" />
      <div className="kz-inbox-center">
        <CommonLoader />
      </div>
    </div>
  );
}
