/*
 * Renders a coupon or reward card, a selectable filter chip and an expiry line, and reduces HTML
 * descriptions to the plain text the card shows. The pieces get their data and callbacks through
 * props, and a parent decides what a tap or a finished countdown leads to. The card's one piece of
 * lasting state is the timer that delays its countdown callback. Optional parts of the card drop
 * out when their prop is absent, so one layout serves items with very different data.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { useTranslation } from '../../../../../lib/i18n/react';
import { logger } from '../../../../../lib/logger/logger';
import { QuiroFilledButton } from '../../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroCountdownTimer } from '../../../../common/widgets/countdown/quiro_countdown_timer';
import { KitIcon } from '../../../../common/widgets/form_field/kit_icons';
import { QuiroImage, QuiroImageType } from '../../../../common/widgets/image_widgets/quiro_image';
import { QuiroSizeEnum } from '../../../../utils/theme/button_theme/quiro_size_enum';
import { formatDayMonthYear } from '../../models/coupon_dates';
import './coupon_pieces.css';

/** The text of an HTML fragment, read without running or loading anything of it. */
export function htmlPlainText(html: string | undefined): string {
  // An absent or empty description skips the parser, and the empty result makes the card leave out
  // its paragraph.
  if (!html) return '';
  try {
    // Tags vanish without a separator and entities are decoded: "<p>A &amp; B</p><p>C</p>" becomes
    // "A & BC". Markup holding only spaces trims to an empty string.
    return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').trim();
  } catch (error) {
    // A failure costs the card its description, not its whole render.
    logger.warning(`Cannot read a description: ${error instanceof Error ? error.message : 'unknown'}`);
    return '';
  }
}

export interface CouponItemWidgetProps {
  /** Absent: the card and its button are disabled. */
  onTap?: () => void;
  /**
   * Being defined is what switches on the picture's hero mode; without an image it has no effect.
   */
  heroTag?: string;
  image?: string;
  /**
   * Greys the picture only. Whether the card is disabled follows from `onTap`.
   */
  isGreyed?: boolean;
  title?: string;
  /** HTML. */
  description?: string;
  /**
   * Shown only above zero and cut to a whole number: 120.9 reads as 120.
   */
  points?: number;
  useTypes?: ReactNode;
  /**
   * Gates the whole end line: without it the countdown is not drawn either, even when both code
   * times are given.
   */
  formattedEndDate?: string;
  buttonLabel?: string;
  /** Device-clock instants of the in-store code's window (already corrected to the server's clock). */
  qrStartTime?: Date;
  qrEndTime?: Date;
  /**
   * Called half a second after the countdown finishes, not at once.
   */
  onCountdownEnd?: () => void;
  testId?: string;
}

/** One coupon or reward in a list: picture, title, description, use types, points, end date and action. */
export function CouponItemWidget(props: CouponItemWidgetProps) {
  const { t } = useTranslation();
  // The HTML is parsed again only when it changes, not on every render of the card.
  const description = useMemo(() => htmlPlainText(props.description), [props.description]);
  const endTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // One instant alone is not enough; the card then falls back to the formatted end date.
  const hasCountdown = props.qrStartTime !== undefined && props.qrEndTime !== undefined;
  const onCountdownEnd = () => {
    // A repeated finish restarts the delay instead of adding a second call: finishes at 0 and 200
    // ms give one callback, at 700 ms.
    clearTimeout(endTimer.current);
    endTimer.current = setTimeout(() => props.onCountdownEnd?.(), 500);
  };
  // Both the article and its button run `onTap`. The wrapper around the button stops the click
  // from bubbling, since one press would otherwise run the action twice.
  return (
    <article
      className="kz-coupon-card"
      aria-label={props.title ?? ''}
      aria-disabled={props.onTap ? undefined : true}
      data-testid={props.testId ?? 'coupon-card'}
      onClick={props.onTap}
    >
      <div className="kz-coupon-card__top">
        <div className="kz-coupon-card__image">
          {props.image ? (
            <QuiroImage
              source={props.image}
              type={QuiroImageType.network}
              fit="cover"
              isGreyScale={props.isGreyed ?? false}
              isHero={props.heroTag !== undefined}
              heroTag={props.heroTag}
            />
          ) : null}
        </div>
        <div className="kz-coupon-card__texts">
          <h3 className="kz-coupon-card__title kz-text-title-md">{props.title ?? ''}</h3>
          {description !== '' ? (
            <p className="kz-coupon-card__description kz-text-body-sm">{description}</p>
          ) : null}
          {props.useTypes}
          {props.points !== undefined && props.points > 0 ? (
            <p className="kz-coupon-card__points kz-text-title-sm" data-testid="coupon-card-points">
              {`${Math.trunc(props.points)} ${t('label_pts')}`}
            </p>
          ) : null}
        </div>
      </div>
      <hr className="kz-coupon-card__divider" />
      <div className="kz-coupon-card__bottom">
        <div className="kz-coupon-card__end kz-text-body-sm">
          {props.formattedEndDate !== undefined ? (
            <>
              <KitIcon glyph="calendar" size={20} color="var(--kz-icon-secondary)" />
              {hasCountdown ? (
                <span className="kz-coupon-card__countdown" data-testid="coupon-card-countdown">
                  {`${t('coupon_expire_in')} `}
                  <QuiroCountdownTimer
                    startTime={props.qrStartTime!}
                    endTime={props.qrEndTime!}
                    onFinish={onCountdownEnd}
                  />
                </span>
              ) : (
                <span>{`${t('label_expire_date', { date: '' })}${props.formattedEndDate}`}</span>
              )}
            </>
          ) : null}
        </div>
        <div onClick={(event) => event.stopPropagation()}>
          <QuiroFilledButton
            label={props.buttonLabel ?? ''}
            size={QuiroSizeEnum.small}
            onPressed={props.onTap}
            className="kz-coupon-card__button kz-button--compact"
            semanticsLabel={`${props.buttonLabel ?? ''}: ${props.title ?? ''}`}
          />
        </div>
      </div>
    </article>
  );
}

/** A selectable chip of a filter row. */
export function CouponFilterChip(props: {
  /**
   * Owned by the parent: the chip keeps no selection itself and changes its look only when this
   * prop changes.
   */
  isSelected: boolean;
  label: string;
  /**
   * Takes precedence over `icon` when both are given.
   */
  assetIcon?: string;
  icon?: ReactNode;
  /**
   * Receives the wanted state, the opposite of `isSelected`: pressing a selected chip passes
   * false.
   */
  onSelected: (selected: boolean) => void;
  keepIconColors?: boolean;
}) {
  return (
    <button
      type="button"
      className="kz-filter-chip kz-text-title-sm"
      aria-pressed={props.isSelected}
      onClick={() => props.onSelected(!props.isSelected)}
    >
      {props.assetIcon ? (
        <QuiroImage source={props.assetIcon} type={QuiroImageType.asset} width={18} height={18} />
      ) : (
        props.icon
      )}
      <span>{props.label}</span>
    </button>
  );
}

/** "Valid until" and the day, in the current language; nothing without a date. */
export function CouponExpireWidget(props: { date: Date | undefined }) {
  const { t, i18n } = useTranslation();
  // Matching the prefix lets a regional tag such as "th-TH" count as Thai; another language, or
  // none set yet, gets the English form.
  const text = formatDayMonthYear(props.date, i18n.language?.startsWith('th') ? 'th' : 'en');
  if (text === undefined) return null;
  return (
    <p className="kz-coupon-expire kz-text-body-md" data-testid="coupon-expire">
      <KitIcon glyph="calendar" size={20} color="var(--kz-icon-secondary)" />
      <span>
        {`${t('label_loyalty_valid_until')} `}
        <strong>{text}</strong>
      </span>
    </p>
  );
}
