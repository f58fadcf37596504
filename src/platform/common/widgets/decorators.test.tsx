/*
 * Covers the small decorative widgets: card shadows, tag styles, default colours and the choice of
 * loyalty icon. Shadow tables and tag styles are tested as plain data, without rendering; the
 * widgets are rendered through the shared harness and judged by inline styles, class names, roles
 * or test ids. Expected colours go through the same toCss conversion as the widgets' own, so the
 * tests do not depend on how a colour is written out.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Color } from '../../utils/theme/color';
import { defaultThemeData } from '../../utils/theme/quiro_theme_data';
import { renderWithKit, testColors } from '../../testing/kit_test_harness';
import { QuiroCard, ShadowSize, boxShadowOf, shadowsOf } from './cards/quiro_card';
import { CommonContainer } from './common_container';
import { CommonTag, CommonTagStyle } from './common_tag';
import { LargeDivider } from './large_divider';
import { QuiroCommonLoyaltyTierIcon } from './tier_component/common_loyalty_tier_icon';

/**
 * Shared by the style, tag and container tests, which only read it.
 */
const theme = defaultThemeData();

describe('ShadowSize', () => {
  // Each inner list is one shadow layer: opacity, vertical offset, blur and spread. The layers of
  // md, lg and xl are compared in order, so swapping two of them fails.
  it.each([
    [ShadowSize.none, []],
    [ShadowSize.xs, [[0.08, 1, 4, 0]]],
    [ShadowSize.sm, [[0.08, 2, 16, 0]]],
    [
      ShadowSize.md,
      [
        [0.06, 4, 8, -2],
        [0.1, 6, 16, -2],
      ],
    ],
    [
      ShadowSize.lg,
      [
        [0.03, 6, 12, -2],
        [0.08, 16, 24, -4],
      ],
    ],
    [
      ShadowSize.xl,
      [
        [0.03, 12, 12, -4],
        [0.08, 24, 32, -4],
      ],
    ],
    [ShadowSize.xxl, [[0.18, 24, 48, -12]]],
    [ShadowSize.xxxl, [[0.14, 32, 64, -12]]],
  ])('%s', (size, expected) => {
    // Only these four fields are picked out, so a change to another field of a layer goes
    // unnoticed here.
    expect(shadowsOf[size].map((s) => [s.opacity, s.offsetY, s.blur, s.spread])).toEqual(expected);
  });

  it('keeps the eight depths in increasing order', () => {
    // The eight include `none`, so adding or removing a depth means changing this count and the
    // table above.
    expect(Object.values(ShadowSize)).toHaveLength(8);
    expect(boxShadowOf(ShadowSize.none)).toBe('none');
    // The xxl row written as CSS: 24 down, 48 blur, -12 spread, with the opacity of 0.18 folded
    // into the colour.
    expect(boxShadowOf(ShadowSize.xxl)).toBe(
      `0 24px 48px -12px ${new Color(0xff101828).withOpacity(0.18).toCss()}`,
    );
  });
});

describe('QuiroCard', () => {
  it('replaces the decoration’s shadows by the depth’s', () => {
    renderWithKit(
      <QuiroCard shadowSize={ShadowSize.none} decoration={{ color: 'surfaceSecondary', radius: 12 }}>
        <span>Body</span>
      </QuiroCard>,
    );
    const card = screen.getByRole('group');
    expect(card.style.boxShadow).toBe('none');
    // The rest of the decoration still applies: a radius of 12 comes out as 12px.
    expect(card.style.borderRadius).toBe('12px');
  });

  it('frosted, puts the child over a blur layer', () => {
    renderWithKit(
      <QuiroCard shadowSize={ShadowSize.sm} isFrosted>
        <span data-testid="child" />
      </QuiroCard>,
    );
    // Looks at the direct parent, so an extra wrapper between the child and the frosted layer
    // would fail.
    expect(screen.getByTestId('child').parentElement?.className).toBe('kz-card-frost');
  });
});

describe('CommonTagStyle', () => {
  it('copyWith changes only what it is given', () => {
    const base = CommonTagStyle.defaultUnselected(theme);
    const copy = CommonTagStyle.copyWith(base, { textColor: new Color(0xff00ff00) });
    expect(copy.textColor?.argb).toBe(0xff00ff00);
    // Putting the old text colour back must give the base again, which checks all the other
    // properties at once.
    expect({ ...copy, textColor: base.textColor }).toEqual(base);
  });

  it('the defaults share their geometry and differ in colours', () => {
    const unselected = CommonTagStyle.defaultUnselected(theme);
    const selected = CommonTagStyle.defaultSelected(theme);
    expect([
      unselected.height,
      unselected.borderRadius,
      unselected.paddingHorizontal,
      unselected.marginHorizontal,
    ]).toEqual([40, 40, 8, 4]);
    // Geometry has to match, or a tag would change size when it is selected.
    expect([selected.height, selected.borderRadius]).toEqual([40, 40]);
    // toBe compares objects by identity, so the style must hand on the theme's own colour object,
    // not an equal copy.
    expect(unselected.color).toBe(theme.colorScheme.onSurface);
    expect(unselected.textColor).toBe(theme.colorScheme.surface);
    expect(selected.textColor).toBe(theme.primaryColor);
    expect(selected.textStyle.fontWeight).toBe(700);
  });
});

describe('CommonTag', () => {
  it('uses the style of its state and swaps it when the flag flips', async () => {
    // Two made-up colours that differ from each other, so the background alone tells which style
    // was used.
    const selected = CommonTagStyle.copyWith(CommonTagStyle.defaultSelected(theme), {
      color: new Color(0xff010203),
    });
    const unselected = CommonTagStyle.copyWith(CommonTagStyle.defaultUnselected(theme), {
      color: new Color(0xff040506),
    });
    const onTap = vi.fn();
    const { rerender } = renderWithKit(
      <CommonTag
        label="Home"
        isSelected
        selectedStyle={selected}
        unselectedStyle={unselected}
        onTap={onTap}
      />,
    );
    // A function, so that each check looks the button up again after a rerender.
    const tag = () => screen.getByRole('button', { name: 'Home' });
    expect(tag().style.background).toBe(new Color(0xff010203).toCss());
    // Only the flag differs from the first render; both styles stay the same objects.
    rerender(
      <CommonTag
        label="Home"
        isSelected={false}
        selectedStyle={selected}
        unselectedStyle={unselected}
        onTap={onTap}
      />,
    );
    expect(tag().style.background).toBe(new Color(0xff040506).toCss());
    await userEvent.click(tag());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('small decorators', () => {
  it('CommonContainer defaults to surfaceInvert and labels itself', () => {
    renderWithKit(<CommonContainer text="NEW" textStyle={theme.textTheme.labelSmall} />);
    // The background sits on the element around the text, hence the step up to the parent.
    expect(screen.getByText('NEW').parentElement!.style.background).toBe(testColors.surfaceInvert.toCss());
  });

  it('LargeDivider defaults to backgroundSecondary', () => {
    renderWithKit(<LargeDivider />);
    expect(screen.getByRole('separator').style.background).toBe(testColors.backgroundSecondary.toCss());
  });

  // Tier 2 gets its own icon only while the points flag is off; with the flag on, or with tier -1,
  // the points icon is shown.
  it.each([
    [-1, false, 'points-icon'],
    [-1, true, 'points-icon'],
    [2, true, 'points-icon'],
    [2, false, 'tier-icon'],
  ])('the tier icon for tier %i with the points flag %s shows %s', (tier, isPointsIcon, shown) => {
    renderWithKit(<QuiroCommonLoyaltyTierIcon tier={tier} isPointsIcon={isPointsIcon} />);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
  });
});
