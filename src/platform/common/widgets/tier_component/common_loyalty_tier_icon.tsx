/*
 * Draws a 20 px points icon for members without a tier or when the caller asks for it, and
 * otherwise a star badge coloured from the theme's tier palette.
 */
import { transparent } from '../../../utils/theme/color';
import { useAppColors } from '../../extensions/build_context_extension';
import { QuiroImage, QuiroImageType } from '../image_widgets/quiro_image';
import '../decorators.css';

export const pointsIconAsset = 'assets/icons/ic_point_detail.svg';

/** The small loyalty-tier badge next to a member's points; tier -1 means no tier. */
export function QuiroCommonLoyaltyTierIcon(props: { tier: number; isPointsIcon?: boolean }) {
  const colors = useAppColors();
  if (props.tier === -1 || props.isPointsIcon) {
    return (
      <QuiroImage
        source={pointsIconAsset}
        type={QuiroImageType.asset}
        width={20}
        height={20}
        fit="contain"
        testId="points-icon"
      />
    );
  }
  const tiers = colors.tierColors;
  // The tier is a zero-based index: 0 picks `tier1` and 3 picks `tier4`. A tier of 4, or a theme
  // without tier colours, falls back to transparent, so the badge keeps its place in the layout
  // but its star and border can't be seen.
  const tierColor = [tiers?.tier1, tiers?.tier2, tiers?.tier3, tiers?.tier4][props.tier] ?? transparent;
  const css = tierColor.toCss();
  return (
    <span
      className="kz-tier-icon"
      data-testid="tier-icon"
      style={{
        borderColor: css,
        background: `linear-gradient(to bottom left, ${css}, ${tierColor.withOpacity(tierColor.opacity * 0.6).toCss()})`,
        color: css,
      }}
    >
      <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"
          fill="currentColor"
        />
      </svg>
    </span>
  );
}
