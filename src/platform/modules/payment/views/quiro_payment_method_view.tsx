import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import type { ProviderContainer } from '../../../../lib/state/container';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import type { PaymentSwitches } from '../../../utils/helpers/route_extras';
import { type PaymentType, PaymentTypeExtension } from '../../cart/models/payment_type';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { quiroVoucherControllerProvider } from '../../vouchers/provider/quiro_voucher_controller';
import type { QuiroMobileBankItem } from '../models/quiro_mobile_bank_item';
import { memberCardPaymentChoiceProvider } from '../provider/member_card_payment_choice';
import { quiroCreditCardControllerProvider } from '../provider/quiro_credit_card_controller';
import { quiroMobileBankControllerProvider } from '../provider/quiro_mobile_bank_controller';
import { CreditCardListWidget } from './credit_card_list_widget';
import './payment_method.css';

/** What a purchase flow gives the payment-method list: its offer, its current choice and how to choose. */
export interface PaymentMethodFlow {
  /** The rows, in order. */
  paymentMethodList: readonly PaymentType[];
  /** The type chosen at present; read once, as the view opens. */
  selectedPaymentType: (container: ProviderContainer) => PaymentType | undefined;
  changePaymentMethod: (container: ProviderContainer, type: PaymentType) => void;
  /** Which picker the saved cards show in. */
  picker: 'checkout' | 'voucher';
}

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinejoin: 'round' } as const;

/** The row icons, drawn in the text colour. */
function PaymentTypeIcon(props: { type: PaymentType }) {
  if (props.type === 'card') return <KitIcon glyph="creditCard" size={24} />;
  const shapes: Record<Exclude<PaymentType, 'card'>, ReactNode> = {
    cash: (
      <>
        <rect x="2.5" y="6" width="19" height="12" rx="2" {...stroke} />
        <circle cx="12" cy="12" r="2.6" {...stroke} />
      </>
    ),
    trueMoney: (
      <>
        <path d="M4 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4z M4 7l11-3v3" {...stroke} />
        <circle cx="16" cy="13.5" r="1.3" fill="currentColor" />
      </>
    ),
    payAtStore: <path d="M4 10h16M5 10l1.5-5h11L19 10v9H5z M10 19v-5h4v5" {...stroke} />,
    mobileBanking: (
      <path d="M3 9.5 12 4l9 5.5H3z M5 10v7 M9.5 10v7 M14.5 10v7 M19 10v7 M3 20h18" {...stroke} />
    ),
  };
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      {shapes[props.type]}
    </svg>
  );
}

/** One bank in the bank list: a selection mark, the bank's icon and its name. */
export function PaymentBorderItem(props: {
  alias: string;
  iconUrl?: string;
  title: string;
  onSelected: (alias: string) => void;
  isSelected: boolean;
}) {
  return (
    <li>
      <button
        type="button"
        className="kz-bank-row"
        aria-pressed={props.isSelected}
        onClick={() => props.onSelected(props.alias)}
        data-testid={`bank-${props.alias}`}
      >
        <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
          {props.isSelected ? (
            <>
              <circle cx="8" cy="8" r="8" fill="currentColor" />
              <path
                d="M4.5 8.2 7 10.5l4.5-5"
                fill="none"
                stroke="var(--kz-surface-primary)"
                strokeWidth="1.8"
              />
            </>
          ) : (
            <circle cx="8" cy="8" r="7" fill="none" stroke="currentColor" strokeWidth="1.5" />
          )}
        </svg>
        {props.iconUrl ? (
          <img className="kz-bank-row__icon" src={props.iconUrl} alt="" width={24} height={24} />
        ) : null}
        <span className="kz-bank-row__title kz-text-body-lg">{props.title}</span>
      </button>
    </li>
  );
}

/** The configured bank apps, one row each, in their order; banks without an alias cannot be chosen. */
export function MobileBankList(props: {
  banks: readonly QuiroMobileBankItem[];
  onSelected: (alias: string) => void;
  selectedBank?: QuiroMobileBankItem;
}) {
  const { t } = useTranslation();
  const banks = props.banks.filter((bank) => bank.alias !== undefined && bank.alias !== '');
  if (banks.length === 0) return <p className="kz-bank-empty kz-text-body-md">{t('payment_no_banks')}</p>;
  return (
    <ul className="kz-bank-list" aria-label={t('label_mobile_banking_title')}>
      {banks.map((bank) => (
        <PaymentBorderItem
          key={bank.alias}
          alias={bank.alias!}
          iconUrl={bank.iconAppURL}
          title={bank.title ?? ''}
          onSelected={props.onSelected}
          isSelected={bank.alias === props.selectedBank?.alias}
        />
      ))}
    </ul>
  );
}

/** How long a section takes to fade in or out. */
export const sectionFadeMs = 200;

/**
 * A row's section, cross-fading with nothing: it fades in when it opens, and fades out before it
 * leaves the page when it closes. While fading out it is out of the tab order and hidden from
 * assistive technology.
 */
function PaymentSection(props: { id: string; isOpen: boolean; children: ReactNode }) {
  const [isLeaving, setLeaving] = useState(false);
  const wasOpen = useRef(props.isOpen);
  useEffect(() => {
    if (wasOpen.current === props.isOpen) return undefined;
    wasOpen.current = props.isOpen;
    if (props.isOpen) {
      setLeaving(false);
      return undefined;
    }
    setLeaving(true);
    const timer = setTimeout(() => setLeaving(false), sectionFadeMs);
    return () => clearTimeout(timer);
  }, [props.isOpen]);
  if (!props.isOpen && !isLeaving) return null;
  return (
    <div
      id={props.isOpen ? props.id : undefined}
      className={`kz-payment-method__section${props.isOpen ? '' : ' kz-payment-method__section--leaving'}`}
      aria-hidden={!props.isOpen || undefined}
      inert={!props.isOpen}
      data-testid={`${props.id}${props.isOpen ? '' : '-leaving'}`}
    >
      <div className="kz-payment-method__section-inner">{props.children}</div>
    </div>
  );
}

/**
 * The list a member chooses how to pay from. Card and mobile banking open a section beneath their row
 * where the choice is made; the other rows choose at once and close the view.
 */
export function QuiroPaymentMethodView(props: { flow: PaymentMethodFlow }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const { flow } = props;
  const [selected] = useState(() => flow.selectedPaymentType(container));
  const [isCardOpen, setCardOpen] = useState(selected === 'card');
  const [isBankOpen, setBankOpen] = useState(selected === 'mobileBanking');
  const cards = useWatch(quiroCreditCardControllerProvider).value?.cards ?? [];
  const bankState = useWatch(quiroMobileBankControllerProvider).value;
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void container
      .read(quiroCreditCardControllerProvider.notifier)
      .getCreditCard()
      .catch(() => undefined);
    void container
      .read(quiroMobileBankControllerProvider.notifier)
      .getMobileBank()
      .catch(() => undefined);
  }, [container]);

  const choose = (type: PaymentType) => {
    flow.changePaymentMethod(container, type);
    pages?.pop();
  };
  const chooseBank = (alias: string) => {
    void container
      .read(quiroMobileBankControllerProvider.notifier)
      .selectBank(alias, bankState?.mobileBankList);
    choose('mobileBanking');
  };

  const row = (type: PaymentType) => {
    const isSection = type === 'card' || type === 'mobileBanking';
    const isOpen = type === 'card' ? isCardOpen : isBankOpen;
    const sectionId = `payment-section-${type}`;
    return (
      <li key={type} className="kz-payment-method">
        <button
          type="button"
          className="kz-payment-method__row"
          aria-expanded={isSection ? isOpen : undefined}
          aria-controls={isSection && isOpen ? sectionId : undefined}
          aria-current={!isSection && selected === type ? 'true' : undefined}
          onClick={() => {
            if (type === 'card') setCardOpen((open) => !open);
            else if (type === 'mobileBanking') setBankOpen((open) => !open);
            else choose(type);
          }}
          data-testid={`payment-method-${type}`}
        >
          <PaymentTypeIcon type={type} />
          <span className="kz-payment-method__title kz-text-title-sm">
            {t(PaymentTypeExtension.titleKey(type))}
          </span>
          {isSection ? (
            <span className={`kz-payment-method__arrow${isOpen ? ' kz-payment-method__arrow--up' : ''}`}>
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </span>
          ) : null}
        </button>
        {isSection ? (
          <PaymentSection id={sectionId} isOpen={isOpen}>
            {type === 'card' ? (
              <CreditCardListWidget
                cards={cards}
                mode="selection"
                picker={flow.picker}
                onSelected={(_card, chosen) => flow.changePaymentMethod(container, chosen)}
              />
            ) : (
              <MobileBankList
                banks={bankState?.mobileBankList ?? []}
                onSelected={chooseBank}
                selectedBank={selected === 'mobileBanking' ? bankState?.selectedBank : undefined}
              />
            )}
          </PaymentSection>
        ) : null}
      </li>
    );
  };

  return (
    <div className="kz-payment-method-page" data-testid="payment-method-view">
      <QuiroAppBar title={t('select_payment_method_dialog_title')} />
      <ul className="kz-payment-method-list">{flow.paymentMethodList.map(row)}</ul>
    </div>
  );
}

/** The rows a food order offers: cash always, then mobile banking, card and wallet as switched on. */
export function cartPaymentMethodList(switches: PaymentSwitches): PaymentType[] {
  return [
    'cash',
    ...(switches.mobileBank ? (['mobileBanking'] as const) : []),
    ...(switches.creditCard ? (['card'] as const) : []),
    ...(switches.trueMoney ? (['trueMoney'] as const) : []),
  ];
}

/** The food order's payment method: read from and written to the cart. */
export function QuiroCartPaymentMethodView(props: PaymentSwitches) {
  const flow: PaymentMethodFlow = {
    paymentMethodList: cartPaymentMethodList(props),
    selectedPaymentType: (container) => container.read(cartControllerProvider).paymentType,
    changePaymentMethod: (container, type) =>
      container.read(cartControllerProvider.notifier).changePaymentMethod(type),
    picker: 'checkout',
  };
  return <QuiroPaymentMethodView flow={flow} />;
}

/** The rows a member-card purchase offers: no cash, as the card is paid for in the app. */
export function memberCardPaymentMethodList(switches: PaymentSwitches): PaymentType[] {
  return cartPaymentMethodList(switches).filter((type) => type !== 'cash');
}

/** The member-card purchase's payment method, held by the purchase itself. */
export function QuiroMemberCardPaymentMethodView(props: PaymentSwitches) {
  // The list reads the choice once as it opens, so it opens once the purchase can answer.
  const choice = useWatch(memberCardPaymentChoiceProvider);
  if (choice.isPending) return null;
  const flow: PaymentMethodFlow = {
    paymentMethodList: memberCardPaymentMethodList(props),
    selectedPaymentType: () => choice.selectedPaymentType(),
    changePaymentMethod: (_container, type) => choice.changePaymentMethod(type),
    picker: 'voucher',
  };
  return <QuiroPaymentMethodView flow={flow} />;
}

/** The rows a gift-voucher purchase offers, as the platform offers them: no cash, mobile banking first. */
export function voucherPaymentMethodList(switches: PaymentSwitches): PaymentType[] {
  return [
    ...(switches.mobileBank ? (['mobileBanking'] as const) : []),
    ...(switches.creditCard ? (['card'] as const) : []),
    ...(switches.trueMoney ? (['trueMoney'] as const) : []),
  ];
}

/** The gift voucher's payment method, held by the voucher controller; nothing chosen yet reads as card. */
export function QuiroVoucherPaymentMethodView(props: PaymentSwitches) {
  const flow: PaymentMethodFlow = {
    paymentMethodList: voucherPaymentMethodList(props),
    selectedPaymentType: (container) =>
      container.read(quiroVoucherControllerProvider).selectedPaymentMethod?.paymentType ?? 'card',
    changePaymentMethod: (container, type) =>
      container.read(quiroVoucherControllerProvider.notifier).setPaymentType(type),
    picker: 'voucher',
  };
  return <QuiroPaymentMethodView flow={flow} />;
}
