// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithKit, testConstants } from '../../../../platform/testing/kit_test_harness';
import { AlertBox, AlertBoxTheme, AlertBoxType } from '../../../../platform/common/widgets/alert_box';
import { CommonButton, HnButtonType } from '../../../../platform/common/widgets/common_button';
import { QuiroCommonCartIconButton } from '../../../../platform/common/widgets/icon_buttons/common_cart_icon_button';
import { cartTotalQuantityProvider } from '../../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { Color, contrastRatio } from '../../../../platform/utils/theme/color';
import { KelbrinAppConstants } from '../kelbrin_app_constants';
import { KelbrinAppTheme } from './kelbrin_theme';

const colors = new KelbrinAppConstants().colors;
/**
 * The brand palette has to come after the spread, since later keys win and a colors entry from the
 * harness would otherwise stay in force.
 */
const constants = { ...testConstants(), colors };
const darkTheme = new KelbrinAppTheme().darkTheme({ languageCode: 'en', appColors: colors });

/** A computed CSS colour ("#rrggbb" or "rgb(r, g, b)") as a colour. */
function parseCss(value: string): Color {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return new Color(0xff000000 | parseInt(hex[1]!, 16));
  // The pattern stops after the third channel, so the alpha of an "rgba(...)" value is not read
  // and the colour is taken as opaque.
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(value);
  // An unset inline colour reads as an empty string, which matches neither pattern, so it fails
  // here with its value instead of yielding a meaningless ratio.
  if (!rgb) throw new Error(`not a colour: ${value}`);
  return Color.fromArgb(255, Number(rgb[1]), Number(rgb[2]), Number(rgb[3]));
}

describe('the dark brand theme keeps the kit readable', () => {
  // The disabled kind is dimmed on purpose, text and icon alike.
  const shownTypes = Object.values(AlertBoxType).filter((type) => type !== AlertBoxType.disabled);
  it.each(shownTypes)('the %s alert icon stands out from its box (3:1)', (type) => {
    renderWithKit(<AlertBox type={type} title="Title" icon={<svg />} testId="alert" />, {
      constants,
      theme: darkTheme,
    });
    const leading = screen.getByTestId('alert').querySelector<HTMLElement>('.kz-alert-box-leading')!;
    // The box colour comes from the kit's theme function, while the icon colour is read from the
    // rendered inline style, so a colour set only through a class would not be found.
    const background = AlertBoxTheme.fromType(colors, type).background;
    expect(contrastRatio(parseCss(leading.style.color), background)).toBeGreaterThanOrEqual(3);
  });

  it('a disabled primary common button still shows its label (4.5:1)', () => {
    // No press handler is passed; the button is expected to be disabled as a result.
    renderWithKit(<CommonButton label="Confirm" kind={HnButtonType.primary} height={48} testId="button" />, {
      constants,
      theme: darkTheme,
    });
    const button = screen.getByTestId('button');
    expect(button).toBeDisabled();
    // The fill is a custom property on the button's parent, not on the button itself, so moving it
    // to another element breaks this lookup.
    const background = parseCss(button.parentElement!.style.getPropertyValue('--kzb-bg'));
    expect(contrastRatio(parseCss(button.style.color), background)).toBeGreaterThanOrEqual(4.5);
    // It stays near the dark page instead of shining like the primary action.
    expect(contrastRatio(background, darkTheme.colorScheme.surface)).toBeLessThan(1.5);
  });

  it.each<[string, 'surfaceBrand' | 'surfacePrimary', boolean]>([
    ['brand-red', 'surfaceBrand', true],
    ['dark', 'surfacePrimary', false],
  ])('the cart badge on a %s button has a ring: %s', (_label, background, hasRing) => {
    // A cart quantity of 3 is injected so that the badge has a count to show.
    renderWithKit(<QuiroCommonCartIconButton backgroundColor={background} />, {
      constants,
      theme: darkTheme,
      overrides: [cartTotalQuantityProvider.overrideWithValue(3)],
    });
    // A missing inline shadow reads as an empty string, so this comparison is true with a ring and
    // false without one.
    expect(screen.getByTestId('cart-badge').style.boxShadow !== '').toBe(hasRing);
  });
});
