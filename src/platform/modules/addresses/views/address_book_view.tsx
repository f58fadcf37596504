/*
 * Draws the frame shared by the address pages and the address book in its full-page forms, while
 * the choice of the next page is left to the navigator. The screens, the body and the lists watch
 * the same flow controller, so a refresh started in one place shows in the others. A row tap
 * climbs from the item to the list, which logs it and, for a selection, also asks the controller
 * to select; the body then reports it as an `AddressFlowResult` under the argument's flow id. An
 * `AddressBookSwitches` value decides which of these paths a given place offers.
 */
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { useBackGuard } from '../../../common/widgets/use_back_guard';
import { describeHttpError } from '../../../utils/http/redaction';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { AddressBookViewArgument, AddressFlowResult } from '../models/address_arguments';
import { DismissedIntent, type AddressFlowIntent } from '../models/address_flow_intent';
import {
  DidPromoteAddressStatus,
  ErrorQuiroAddressFlowStatus,
  LoadingQuiroAddressFlowStatus,
} from '../models/address_flow_state';
import type { AddressWithLatlong } from '../models/address_with_latlong';
import { quiroAddressFlowControllerProvider } from '../provider/quiro_address_flow_controller';
import { quiroMapsControllerV3Provider } from '../provider/quiro_maps_controller';
import { routeAddressNavigatorProvider } from '../provider/route_address_navigator';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { AddressIcon } from './address_icons';
import './address_screens.css';
import { iconTapClass } from '../../../common/widgets/tap_target/tap_target';

/** The frame of the address pages: a centred title, a back arrow, the page's body. */
export function AddressSurfaceScaffold(props: {
  title: string;
  testId: string;
  onPop: () => void;
  children: ReactNode;
}) {
  // Rewritten on each render, so the back guard's callback runs the newest `onPop` even if the
  // guard holds on to a callback from an earlier render.
  const onPop = useRef(props.onPop);
  onPop.current = props.onPop;
  useBackGuard(() => {
    onPop.current();
    return true;
  });
  return (
    <div className="kz-address-page" data-testid={props.testId}>
      <PageAppBar title={props.title} isElevated showBackButton />
      <div className="kz-address-page__body">{props.children}</div>
    </div>
  );
}

/** A tappable row whose trailing control takes its own taps. */
export function RowButton(props: {
  children: ReactNode;
  /**
   * Without it no button is drawn, and `label` and `isSelected` then have no effect.
   */
  onTap?: () => void;
  label?: string;
  isSelected?: boolean;
  trailing?: ReactNode;
  testId?: string;
}) {
  // The tap button is a sibling of the content and the trailing control, not their parent: HTML
  // forbids a button inside a button, and a click on the trailing one would otherwise bubble into
  // `onTap`. The tap button has no text of its own, so `aria-label` is what names the row to a
  // screen reader.
  return (
    <div className="kz-row-button" data-testid={props.testId}>
      {props.onTap ? (
        <button
          type="button"
          className="kz-row-button__ink"
          aria-label={props.label}
          aria-pressed={props.isSelected}
          onClick={props.onTap}
        />
      ) : null}
      <div className="kz-row-button__content">{props.children}</div>
      {props.trailing ? <div className="kz-row-button__trailing">{props.trailing}</div> : null}
    </div>
  );
}

/** The icon, a 16-pixel gap and the column, aligned to the top. */
export function IconRow(props: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="kz-icon-row">
      {props.icon}
      <div className="kz-icon-row__column">{props.children}</div>
    </div>
  );
}

/** How a book body behaves where it is shown. */
export interface AddressBookSwitches {
  /**
   * Reaches the page as the `data-scrollable` attribute; the body's markup is the same either way.
   */
  isScrollable: boolean;
  showAddNewAddressButton: boolean;
  showRecentAddresses: boolean;
  /**
   * Necessary but not sufficient: a row also hides its edit button while the intent is
   * `DismissedIntent`.
   */
  showEditControl: boolean;
  /**
   * Sends a tap on a saved row to edit instead of select. Recent rows ignore it, since the body
   * passes them a fixed false.
   */
  isEditOnTap: boolean;
  /**
   * Governs the loader alone; `aria-busy` is set on the body with or without it.
   */
  showLoadingOverlay: boolean;
  hasPullToRefresh: boolean;
}

/** The switches of the four places the book body appears. */
export const addressBookVariants = {
  // With `DismissedIntent` there is no flow to add or edit for, so the add button and the edit
  // control go, and a row tap selects instead of editing.
  book: (intent: AddressFlowIntent): AddressBookSwitches => {
    const isLive = intent !== DismissedIntent;
    return {
      isScrollable: true,
      showAddNewAddressButton: isLive,
      showRecentAddresses: false,
      showEditControl: isLive,
      isEditOnTap: isLive,
      showLoadingOverlay: true,
      hasPullToRefresh: true,
    };
  },
  // Choosing is the one thing a row does here, but a new address can still be added and the list
  // can still be pulled to refresh.
  selectOnly: (): AddressBookSwitches => ({
    isScrollable: true,
    showAddNewAddressButton: true,
    showRecentAddresses: true,
    showEditControl: false,
    isEditOnTap: false,
    showLoadingOverlay: false,
    hasPullToRefresh: true,
  }),
  // Tap and edit are kept apart in this variant: the row selects, its edit button edits.
  panel: (): AddressBookSwitches => ({
    isScrollable: false,
    showAddNewAddressButton: true,
    showRecentAddresses: true,
    showEditControl: true,
    isEditOnTap: false,
    showLoadingOverlay: false,
    hasPullToRefresh: false,
  }),
  // The row itself is the edit control here, so no separate button is drawn. Recent addresses
  // still show and still select on a tap.
  panelEditView: (): AddressBookSwitches => ({
    isScrollable: false,
    showAddNewAddressButton: false,
    showRecentAddresses: true,
    showEditControl: false,
    isEditOnTap: true,
    showLoadingOverlay: false,
    hasPullToRefresh: false,
  }),
};

/** An address is selected when its id, as text, is the selected address's. */
export function isSelectedAddress(address: AddressWithLatlong, selected: AddressWithLatlong | undefined) {
  // Comparing as text lets an id of 7 match one of "7". The two undefined checks matter because
  // `String(undefined)` equals itself: without them, an address with no id would be marked as
  // selected whenever the selected one has no id either.
  return selected?.id !== undefined && address.id !== undefined && String(address.id) === String(selected.id);
}

/** The flow's state as the lists read it: nothing while it loads or failed, a refresh excepted. */
function useListedFlow() {
  const flow = useWatch(quiroAddressFlowControllerProvider);
  // The status is not looked at, so a list stays on screen as long as the container holds a value,
  // even while a newer one is being read.
  return flow.value;
}

/**
 * One row of a list. It changes nothing itself: both taps go up to the list's `onEdit` and
 * `onSelect`, and `isEditOnTap` picks which of them the row's own tap means.
 */
function AddressItem(props: {
  address: AddressWithLatlong;
  isSelected: boolean;
  intent: AddressFlowIntent;
  isEditOnTap: boolean;
  showEditControl: boolean;
  onEdit: (address: AddressWithLatlong) => void;
  onSelect: (address: AddressWithLatlong) => void;
}) {
  const { t } = useTranslation();
  const { address } = props;
  // Compared with true, so an address whose flag is undefined counts as not default.
  const isDefault = address.defaultAddress === true;
  const name = address.name ?? '';
  const hasEditControl = props.intent !== DismissedIntent && props.showEditControl;
  // The row's label joins the name and the address line and drops an empty one: "Office" and "99/1
  // Road" give "Office, 99/1 Road", no name gives "99/1 Road". The edit button's label falls back
  // from name to address line in the same way. The empty `edit-space` span follows the same
  // condition as the edit button, because that button lives in the trailing slot, outside this
  // content.
  return (
    <RowButton
      testId="address-item"
      label={[name, address.address].filter(Boolean).join(', ')}
      isSelected={props.isSelected}
      onTap={() => (props.isEditOnTap ? props.onEdit(address) : props.onSelect(address))}
      trailing={
        hasEditControl ? (
          <button
            type="button"
            className={iconTapClass('kz-address-item__edit')}
            data-default={isDefault}
            aria-label={t('edit_address_of', { name: name || address.address || '' })}
            data-testid="address-item-edit"
            onClick={() => props.onEdit(address)}
          >
            <KitIcon glyph="editOutlined" size={24} color="var(--kz-icon-secondary)" />
          </button>
        ) : undefined
      }
    >
      <div className="kz-address-item" data-selected={props.isSelected} data-default={isDefault}>
        {props.isSelected ? (
          <span className="kz-address-item__check" data-testid="address-item-selected">
            <AddressIcon glyph="checkCircle" size={24} />
          </span>
        ) : (
          <span className="kz-address-item__type">
            <AddressIcon glyph="home" size={26} />
          </span>
        )}
        <div className="kz-address-item__texts">
          <p className="kz-address-item__name kz-text-title-sm">{name}</p>
          <p className="kz-address-item__line kz-text-body-sm">{address.address ?? ''}</p>
          {address.notes ? <p className="kz-address-item__notes kz-text-body-sm">{address.notes}</p> : null}
        </div>
        {isDefault ? (
          <span className="kz-address-item__default kz-text-label-sm" data-testid="address-item-default">
            {t('default_address')}
          </span>
        ) : null}
        {hasEditControl ? <span className="kz-address-item__edit-space" /> : null}
      </div>
    </RowButton>
  );
}

/** The member's saved addresses (or the recent ones), the selected one checked. */
export function AddressListWidget(props: {
  intent: AddressFlowIntent;
  isRecent?: boolean;
  /**
   * Keeps the first entries in the order the state lists them; undefined shows the whole list.
   */
  maximum?: number;
  isEditOnTap: boolean;
  showEditControl: boolean;
  /**
   * Drawn as a heading for recent addresses only. For saved ones it serves just as the section's
   * accessible name.
   */
  title?: string;
  /**
   * May be left out where rows offer no editing, as the recent list does.
   */
  onEdit?: (address: AddressWithLatlong) => void;
  onSelect: (address: AddressWithLatlong) => void;
}) {
  const container = useContainer();
  const state = useListedFlow();
  // Limits the check below to once per mounted list, even if the effect runs again. Each list has
  // its own flag, so a recent and a saved list side by side check separately.
  const hasChecked = useRef(false);
  useEffect(() => {
    if (hasChecked.current) return;
    hasChecked.current = true;
    // Read once instead of watched: what counts is the status found when the list appears, not
    // later changes.
    const status = container.read(quiroAddressFlowControllerProvider).value?.status;
    // A temporary address was just saved: the list is read again to show it.
    if (status instanceof DidPromoteAddressStatus)
      void container.read(quiroAddressFlowControllerProvider.notifier).refreshAddressList();
  }, [container]);
  // Must stay below the hooks, since React needs the same hooks on each render.
  if (!state) return null;
  const all = props.isRecent ? state.recentAddresses : state.userAddresses;
  const shown = props.maximum === undefined ? all : all.slice(0, props.maximum);
  // An empty list draws nothing at all, so no heading is left standing over no rows.
  if (shown.length === 0) return null;
  // The selection is started but not awaited, so `onSelect` reports the address upward before the
  // controller has finished with it. Code that follows the report must not assume the flow already
  // holds the new selection.
  const select = (address: AddressWithLatlong) => {
    logAnalytics(container, 'select_saved_address_btn', {});
    void container
      .read(quiroAddressFlowControllerProvider.notifier)
      .requestSelectAddress(address, props.intent);
    props.onSelect(address);
  };
  const edit = (address: AddressWithLatlong) => {
    logAnalytics(container, 'edit_saved_address_btn', {});
    props.onEdit?.(address);
  };
  // Rows are keyed by `identifier`. Without one, the key is position plus index, such as
  // "13.7131,100.5562,0", so two entries at the same spot still get different keys.
  return (
    <section
      className="kz-address-list"
      aria-label={props.title}
      data-testid={props.isRecent ? 'recent-address-list' : 'saved-address-list'}
    >
      {props.title && props.isRecent ? (
        <h2 className="kz-address-list__title kz-text-title-sm">{props.title}</h2>
      ) : null}
      <ul className="kz-address-list__items">
        {shown.map((address, index) => (
          <li key={address.identifier ?? `${address.lat},${address.long},${index}`}>
            <AddressItem
              address={address}
              isSelected={isSelectedAddress(address, state.selectedAddress)}
              intent={props.intent}
              isEditOnTap={props.isEditOnTap}
              showEditControl={props.showEditControl}
              onEdit={edit}
              onSelect={select}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The book body: add a new address, the recent and the saved addresses, as the variant says. */
export function AddressBookWidget(props: {
  argument: AddressBookViewArgument;
  switches: AddressBookSwitches;
  showSavedAddresses: boolean;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const flow = useWatch(quiroAddressFlowControllerProvider);
  const { argument, switches } = props;
  const { intent } = argument;
  const state = flow.value;
  // Draws nothing until the flow has a value, so after a failed first read the screen shows the
  // failure notice alone.
  if (!state) return null;

  // The one way out of the body: add, edit and select differ only in the address and the intent
  // they pass. The flow id ties the result to the flow that opened this page.
  const report = (address: AddressWithLatlong | undefined, next: AddressFlowIntent) =>
    container
      .read(routeAddressNavigatorProvider)
      .report(argument.flowId, new AddressFlowResult(address, next));
  // Adding reports no address, just the create intent. The map reset runs alongside and is not
  // awaited; if it rejects, the catch logs a warning and the member still moves on. Without the
  // catch it would be an unhandled rejection.
  const startNew = () => {
    if (intent === DismissedIntent) return;
    container
      .read(quiroMapsControllerV3Provider.notifier)
      .resetPosition()
      .catch((error: unknown) => logger.warning(`The map could not reset: ${describeHttpError(error)}`));
    report(undefined, intent.toCreateIntent());
  };
  const edit = (address: AddressWithLatlong) => {
    if (intent === DismissedIntent) return;
    report(address, intent.toEditIntent());
  };
  // Unlike add and edit, this has no check for `DismissedIntent`: a tap on a row is reported for
  // that intent too.
  const select = (address: AddressWithLatlong) => report(address, intent.toSelectIntent());
  // Two sources of work: a loading status inside the held value, or the provider itself reading
  // again while it keeps the old value.
  const isBusy = state.status instanceof LoadingQuiroAddressFlowStatus || flow.status === 'loading';

  // Recent addresses are capped at three and never offer editing, whatever the switches say; of
  // five recents, the first three show.
  const column = (
    <div
      className="kz-address-book"
      data-scrollable={switches.isScrollable}
      data-testid="address-book-body"
      aria-busy={isBusy}
    >
      {switches.showAddNewAddressButton ? (
        <button
          type="button"
          className="kz-address-book__add"
          onClick={startNew}
          data-testid="add-new-address"
        >
          <AddressIcon glyph="addCircle" size={16} color="var(--kz-icon-brand)" />
          <span className="kz-text-title-sm">{t('add_new_address')}</span>
        </button>
      ) : null}
      {switches.showRecentAddresses ? (
        <AddressListWidget
          intent={intent}
          isRecent
          maximum={3}
          isEditOnTap={false}
          showEditControl={false}
          title={t('recent_addresses')}
          onSelect={select}
        />
      ) : null}
      {props.showSavedAddresses ? (
        <AddressListWidget
          intent={intent}
          isEditOnTap={switches.isEditOnTap}
          showEditControl={switches.showEditControl}
          title={t('saved_address')}
          onEdit={edit}
          onSelect={select}
        />
      ) : null}
      <div style={{ height: 50 }} />
      {isBusy && switches.showLoadingOverlay ? <CommonLoader /> : null}
    </div>
  );
  // The same column is used with or without the pull gesture; the switch adds the wrapper and
  // nothing else.
  if (!switches.hasPullToRefresh) return column;
  return (
    <CommonRefresh
      onRefresh={() => container.read(quiroAddressFlowControllerProvider.notifier).refreshAddressList()}
    >
      {column}
    </CommonRefresh>
  );
}

/** The book's argument: the one the route carries, or the app navigator's for a plain request. */
function useBookArgument(argument: unknown): AddressBookViewArgument | undefined {
  const container = useContainer();
  const navigator = usePageNavigator();
  // Memoised so that a plain re-render keeps the same argument, and with it the same flow id,
  // instead of asking the navigator for another.
  return useMemo(() => {
    if (argument instanceof AddressBookViewArgument) return argument;
    // Without a navigator no argument can be made; both views then draw nothing.
    if (!navigator) return undefined;
    // The route's argument is unknown, so it is narrowed step by step: `typeof null` is "object",
    // and `in` throws on a primitive. The cast is not checked at run time.
    const profile =
      typeof argument === 'object' && argument !== null && 'userProfile' in argument
        ? (argument.userProfile as QuiroUserProfile | undefined)
        : undefined;
    return container.read(routeAddressNavigatorProvider).addressBookArgument(navigator, profile);
  }, [argument, container, navigator]);
}

/** A failed read of the addresses: what happened and a way to try again. */
function AddressFlowFailure() {
  const { t } = useTranslation();
  const container = useContainer();
  return (
    <FailureNotice
      message={t('error_service_down_description')}
      onRetry={() => void container.read(quiroAddressFlowControllerProvider.notifier).refreshAddressList()}
      testId="address-book-failed"
      retryTestId="address-book-retry"
    />
  );
}

function BookScreen(props: {
  argument: AddressBookViewArgument;
  switches: AddressBookSwitches;
  testId: string;
  /**
   * Read the addresses again when the screen opens, instead of showing what the flow already
   * holds.
   */
  refreshesOnOpen: boolean;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const flow = useWatch(quiroAddressFlowControllerProvider);
  const { argument } = props;
  // Keeps the opening refresh to one per mounted screen, even when the effect runs again.
  const hasRefreshed = useRef(false);
  useEffect(() => {
    if (!props.refreshesOnOpen || hasRefreshed.current) return;
    hasRefreshed.current = true;
    void container.read(quiroAddressFlowControllerProvider.notifier).refreshAddressList();
  }, [container, props.refreshesOnOpen]);
  // A failure shows up in two ways: the provider ended in an error with no value, or it holds a
  // value whose status is an error. A provider error beside a kept value whose own status is fine
  // raises no notice.
  const hasFailed =
    (flow.status === 'error' && flow.value === undefined) ||
    flow.value?.status instanceof ErrorQuiroAddressFlowStatus;
  // Going back reports a dismissed result with no address, so the flow that opened the page gets
  // an answer. The notice does not replace the body: when the failed state still holds addresses,
  // both are shown.
  return (
    <AddressSurfaceScaffold
      title={t('address_book')}
      testId={props.testId}
      onPop={() =>
        container
          .read(routeAddressNavigatorProvider)
          .report(argument.flowId, new AddressFlowResult(undefined, DismissedIntent))
      }
    >
      {hasFailed ? <AddressFlowFailure /> : null}
      <AddressBookWidget argument={argument} switches={props.switches} showSavedAddresses />
    </AddressSurfaceScaffold>
  );
}

/** The member's address book: select, edit or add an address. */
export function AddressBookView(props: { argument: unknown }) {
  const argument = useBookArgument(props.argument);
  if (!argument) return null;
  return (
    <BookScreen
      argument={argument}
      switches={addressBookVariants.book(argument.intent)}
      testId="address-book-view"
      refreshesOnOpen
    />
  );
}

/** The book for choosing only: recent and saved addresses, no editing. */
export function SelectOnlyAddressBookView(props: { argument: unknown }) {
  const argument = useBookArgument(props.argument);
  if (!argument) return null;
  // Opens on the addresses the flow already has; pulling down still reads them again.
  return (
    <BookScreen
      argument={argument}
      switches={addressBookVariants.selectOnly()}
      testId="select-only-address-book-view"
      refreshesOnOpen={false}
    />
  );
}
