/*
 * Turns the use-type texts of coupons and rewards into rows of small coloured chips. Two lookup
 * functions, one for wallet coupons and one for rewards, map a raw entry to a type and a colour
 * scheme, and the row components translate the type's label and draw the result. The lookups
 * differ on purpose-bearing cases such as "Coupon", so one cannot stand in for the other. An entry
 * without a chip is dropped, and a row with nothing in it renders no list.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../../../lib/i18n/react';
import { QuiroImage, QuiroImageType } from '../../../../common/widgets/image_widgets/quiro_image';
import { QuiroCouponUseType, couponUseTypeLabelKey } from '../../models/quiro_coupon_item';
import type { QuiroPrivilegeTag } from '../../models/quiro_privilege_item';
import './coupon_pieces.css';

/**
 * Becomes the end of a class name, so "grey" yields `kz-use-type--grey`; a renamed or added scheme
 * needs a matching style rule.
 */
export type UseTypeScheme = 'link' | 'warning' | 'green' | 'blue' | 'grey';

/** The wallet's chip of one use type; none for a type that has no chip there. */
export function couponUseTypeChip(
  text: string,
): { type: QuiroCouponUseType; scheme: UseTypeScheme } | undefined {
  // Matching is exact and case-sensitive. "Coupon" shares the online chip here, while the reward
  // lookup gives it a type and colour of its own.
  switch (text) {
    case 'In-Store':
      return { type: QuiroCouponUseType.inStore, scheme: 'link' };
    case 'Online':
    case 'Coupon':
      return { type: QuiroCouponUseType.online, scheme: 'warning' };
    case 'Delivery':
      return { type: QuiroCouponUseType.delivery, scheme: 'link' };
    default:
      return undefined;
  }
}

/** A reward's chip of one use type: a known type's label, any other text as it stands, none for "no type". */
export function rewardUseTypeChip(
  entry: unknown,
): { type?: QuiroCouponUseType; text?: string; scheme: UseTypeScheme } | undefined {
  // Case carries meaning: "store" is the in-store type, but "Store" is a separate type with a blue
  // chip.
  switch (entry) {
    case 'store':
    case 'In-Store':
      return { type: QuiroCouponUseType.inStore, scheme: 'link' };
    case 'Coupon':
      return { type: QuiroCouponUseType.coupon, scheme: 'green' };
    case 'Online':
      return { type: QuiroCouponUseType.online, scheme: 'warning' };
    case 'Store':
      return { type: QuiroCouponUseType.store, scheme: 'blue' };
    case 'Delivery':
      return { type: QuiroCouponUseType.delivery, scheme: 'link' };
    // Listed explicitly because the default branch would otherwise print "NotSpecified" and
    // "Unknown" as chip texts.
    case 'NotSpecified':
    case 'Unknown':
    case undefined:
    case null:
      return undefined;
    default:
      // An unlisted text such as "Drive" becomes a chip reading "Drive"; a number or object gets
      // none.
      return typeof entry === 'string' ? { text: entry, scheme: 'link' } : undefined;
  }
}

function UseTypeChip(props: { label: string; scheme: UseTypeScheme }) {
  return (
    <li className={`kz-use-type kz-use-type--${props.scheme} kz-text-label-sm`} data-testid="use-type-chip">
      {props.label}
    </li>
  );
}

/** The use types of a wallet coupon, greyed when the coupon cannot be used. */
export function CouponItemUseType(props: { useTypes: readonly string[]; disabled: boolean }) {
  const { t } = useTranslation();
  // The index keeps keys distinct when a text repeats: two "Online" entries get "Online-0" and
  // "Online-1".
  const chips = props.useTypes.flatMap((text, index) => {
    const chip = couponUseTypeChip(text);
    if (!chip) return [];
    const key = couponUseTypeLabelKey(chip.type);
    return [
      <UseTypeChip
        key={`${text}-${index}`}
        label={key ? t(key) : text}
        scheme={props.disabled ? 'grey' : chip.scheme}
      />,
    ];
  });
  return chips.length > 0 ? <ul className="kz-use-types">{chips}</ul> : null;
}

/** The use types of a reward (and of the detail layout), after an optional leading element and the tags. */
export function RewardItemUseType(props: {
  useTypes: readonly unknown[];
  leading?: ReactNode;
  tags?: readonly QuiroPrivilegeTag[];
}) {
  const { t } = useTranslation();
  const chips = props.useTypes.flatMap((entry, index) => {
    const chip = rewardUseTypeChip(entry);
    if (!chip) return [];
    // An entry with no known type has no label key, so its own text is shown untranslated.
    const key = chip.type ? couponUseTypeLabelKey(chip.type) : undefined;
    return [
      <UseTypeChip
        key={`${String(entry)}-${index}`}
        label={key ? t(key) : (chip.text ?? '')}
        scheme={chip.scheme}
      />,
    ];
  });
  // Tags are keyed by name alone, so names must be unique within one reward.
  const tags = (props.tags ?? []).map((tag) => (
    <li key={tag.name} className="kz-use-type kz-use-type--tag kz-text-label-sm">
      {tag.icon ? <QuiroImage source={tag.icon} type={QuiroImageType.asset} width={14} height={14} /> : null}
      {tag.textKey ? t(tag.textKey) : ''}
    </li>
  ));
  // A leading element or a tag is enough to keep the list, even when no use type yields a chip.
  if (!props.leading && tags.length === 0 && chips.length === 0) return null;
  return (
    <ul className="kz-use-types">
      {props.leading ? <li className="kz-use-types__leading">{props.leading}</li> : null}
      {tags}
      {chips}
    </ul>
  );
}
