/*
 * Covers the button family at two levels. The theme suites call the style functions directly with
 * a palette and a theme, and compare the numbers and colours that come back. The widget suites
 * render the buttons and read attributes, inline styles and CSS variables from the DOM, since the
 * test DOM does no real layout. Expected colours are mostly taken from the same test palette and
 * default theme, so the checks are about which colour is chosen and not its exact value.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QuiroFilledButtonTheme } from '../../../utils/theme/button_theme/quiro_filled_button_theme';
import { QuiroOutlinedButtonTheme } from '../../../utils/theme/button_theme/quiro_outlined_button_theme';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { Color, type ColorSwatch, contrastRatio, deriveSwatch, lerpColor } from '../../../utils/theme/color';
import { defaultThemeData } from '../../../utils/theme/quiro_theme_data';
import { CommonButton, HnButtonType } from '../common_button';
import { renderWithKit, testColors } from '../../../testing/kit_test_harness';
import { QuiroFilledButton } from './filled/quiro_filled_button';
import { QuiroOutlinedButton } from './outlined/quiro_outlined_button';
import { quiroSemanticLabelProvider } from './semantic_label';
import { QuiroSpringButton } from './spring/spring_button';

const theme = defaultThemeData();
/**
 * The style functions take the palette and the theme as a plain object, so their suites need no
 * rendering.
 */
const context = { colors: testColors, theme };
/**
 * Two different colours, so that a mix-up of background and label would fail the checks.
 */
const primary = new Color(0xff112233);
const text = new Color(0xff445566);

describe('QuiroFilledButtonTheme', () => {
  // The small size has its own radius of 8, while medium and large follow the theme. The last
  // column holds the other difference: a disabled large button keeps the caller's text colour,
  // where the smaller two turn to textDisabled.
  it.each([
    [QuiroSizeEnum.small, 12, 4, 8, 'titleSmall', testColors.textDisabled],
    [QuiroSizeEnum.medium, 16, 4, theme.filledButton.radius, 'titleMedium', testColors.textDisabled],
    [QuiroSizeEnum.large, 16, 8, theme.filledButton.radius, 'titleMedium', text],
  ] as const)(
    '%s: padding %i×%i, radius %i, %s; disabled label',
    (size, px, py, radius, slot, disabledLabel) => {
      const result = QuiroFilledButtonTheme.getTheme(context, size, primary, text);
      expect([result.paddingHorizontal, result.paddingVertical, result.radius]).toEqual([px, py, radius]);
      // Compares the font size alone, because the large size sets a weight of its own, which has a
      // separate test.
      expect(result.textStyle.fontSize).toBe(theme.textTheme[slot].fontSize);
      // An identity check: the caller's colour object is passed through as it is.
      expect(result.enabled.background).toBe(primary);
      expect(result.enabled.border).toBeUndefined();
      expect(result.disabled.background).toBe(theme.filledButton.disabledBackground);
      expect(result.disabled.border).toBe(testColors.primaryDisabled);
      expect(result.disabled.foreground).toBe(disabledLabel);
    },
  );

  it('large uses the medium title at weight 500', () => {
    expect(
      QuiroFilledButtonTheme.getTheme(context, QuiroSizeEnum.large, primary, text).textStyle.fontWeight,
    ).toBe(500);
  });

  // The text colour may be undefined; the result then has to hold the theme's foreground, not an
  // undefined colour.
  it('an absent text colour leaves the theme default', () => {
    expect(
      QuiroFilledButtonTheme.getTheme(context, QuiroSizeEnum.medium, primary, undefined).enabled.foreground,
    ).toBe(theme.filledButton.foreground);
  });
});

describe('QuiroOutlinedButtonTheme', () => {
  // The last column is the height limit: 24 for the small size, and undefined, meaning no limit,
  // for the other two.
  it.each([
    [QuiroSizeEnum.small, 12, 4, 4, 24],
    [QuiroSizeEnum.medium, 16, 4, 8, undefined],
    [QuiroSizeEnum.large, 16, 8, 8, undefined],
  ])('%s: padding %i×%i, radius %i, at most %s high', (size, px, py, radius, maxHeight) => {
    const result = QuiroOutlinedButtonTheme.getTheme(context, size, text, primary);
    expect([result.paddingHorizontal, result.paddingVertical, result.radius, result.maxHeight]).toEqual([
      px,
      py,
      radius,
      maxHeight,
    ]);
    expect(result.enabled.border).toBe(primary);
    // The tint is worked out afresh on this line, so the two are compared by their argb value and
    // not as objects.
    expect(result.pressHighlight.argb).toBe(primary.withOpacity(0.1).argb);
  });

  it('a disabled border is the 200 shade of the borderPrimary swatch', () => {
    const result = QuiroOutlinedButtonTheme.getTheme(context, QuiroSizeEnum.medium, text, primary);
    const swatches: ColorSwatch[] = Object.values(testColors.swatches);
    // Looks for the swatch that contains borderPrimary by comparing shades, so the test does not
    // name a swatch and still holds when the palette takes that colour from another one. If no
    // swatch contained it, reading shade 200 below would throw and fail the test.
    const swatch = swatches.find((s) =>
      Object.values(s).some((shade: Color) => shade.argb === testColors.borderPrimary.argb),
    )!;
    expect(result.disabled.border.argb).toBe(swatch[200].argb);
    expect(result.disabled.foreground).toBe(testColors.textDisabled);
  });
});

describe('QuiroFilledButton', () => {
  it('while loading shows only a spinner, reports itself not enabled and ignores taps', async () => {
    const onPressed = vi.fn();
    renderWithKit(
      <QuiroFilledButton label="Pay" size={QuiroSizeEnum.medium} onPressed={onPressed} isLoading />,
    );
    const button = screen.getByRole('button');
    // Loading is reported through aria-disabled. The label is gone in the meantime, so the button
    // is looked up by role alone.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).not.toHaveTextContent('Pay');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action is drawn disabled; with one it calls it', async () => {
    const onPressed = vi.fn();
    // Leaving out onPressed is what disables the button: here it gets the real disabled attribute.
    // Rendering it again with an action enables the same button.
    const { rerender } = renderWithKit(<QuiroFilledButton label="Pay" size={QuiroSizeEnum.small} />);
    expect(screen.getByRole('button')).toBeDisabled();
    rerender(<QuiroFilledButton label="Pay" size={QuiroSizeEnum.small} onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('labels itself through the semantics source, and its content as "<label> button"', () => {
    renderWithKit(
      <QuiroFilledButton label="Place order" size={QuiroSizeEnum.medium} onPressed={() => undefined} />,
      {
        overrides: [
          quiroSemanticLabelProvider.overrideWithValue((shown) =>
            shown === 'Place order' ? 'button_place_order' : shown,
          ),
        ],
      },
    );
    // Two attributes with nearly the same name are involved. data-semantic-label sits on the
    // button and comes from the provider, overridden here; data-semantics-label sits on the
    // content and is the label plus " button". The accessible name stays the visible text, which
    // is why the lookup uses 'Place order'.
    const button = screen.getByRole('button', { name: 'Place order' });
    expect(button).toHaveAttribute('data-semantic-label', 'button_place_order');
    expect(button.querySelector('[data-semantics-label]')).toHaveAttribute(
      'data-semantics-label',
      'Place order button',
    );
  });

  it('falls back to the lower-cased label with underscores, and prefers a given semantics label', () => {
    renderWithKit(
      <>
        <QuiroFilledButton label="Add To Cart" size={QuiroSizeEnum.medium} onPressed={() => undefined} />
        <QuiroFilledButton
          label="Pay"
          semanticsLabel="pay_now"
          size={QuiroSizeEnum.medium}
          onPressed={() => undefined}
        />
      </>,
    );
    // With no override in place, "Add To Cart" is lower-cased and its spaces become underscores:
    // add_to_cart.
    expect(screen.getByRole('button', { name: 'Add To Cart' })).toHaveAttribute(
      'data-semantic-label',
      'add_to_cart',
    );
    // A given semantics label replaces the accessible name too, so this button is found as
    // 'pay_now' and no longer as 'Pay'. Its content carries the label as given, without the "
    // button" ending.
    const pay = screen.getByRole('button', { name: 'pay_now' });
    expect(pay).toHaveAttribute('data-semantic-label', 'pay_now');
    expect(pay.querySelector('[data-semantics-label]')).toHaveAttribute('data-semantics-label', 'pay_now');
  });

  it('draws the leading view before and the trailing icon after the label', () => {
    renderWithKit(
      <QuiroFilledButton
        label="Go"
        size={QuiroSizeEnum.medium}
        onPressed={() => undefined}
        leading={<i data-testid="lead" />}
        trailingIcon={<i data-testid="trail" />}
      />,
    );
    // querySelectorAll answers in document order, so the list shows how the pieces follow one
    // another. The label has no test id and is represented by its text.
    const order = [...screen.getByRole('button').querySelectorAll('[data-testid], .kz-button-label')].map(
      (element) => element.getAttribute('data-testid') ?? element.textContent,
    );
    expect(order).toEqual(['lead', 'Go', 'trail']);
  });
});

describe('QuiroOutlinedButton', () => {
  it('keeps the colours of its first build', () => {
    const { rerender } = renderWithKit(
      <QuiroOutlinedButton
        label="Later"
        size={QuiroSizeEnum.medium}
        borderColor="textBrand"
        onPressed={() => undefined}
      />,
    );
    // A function, so that the style is read anew after the second render.
    const border = () => screen.getByRole('button').style.getPropertyValue('--kzb-border');
    const first = border();
    expect(first).toBe(testColors.textBrand.toCss());
    rerender(
      <QuiroOutlinedButton
        label="Later"
        size={QuiroSizeEnum.medium}
        borderColor="iconSuccess"
        onPressed={() => undefined}
      />,
    );
    // A changed borderColor is ignored while the button stays mounted. A caller who wants another
    // colour later has to mount a new button.
    expect(border()).toBe(first);
  });

  it('the small size is never drawn taller than 24', () => {
    renderWithKit(
      <QuiroOutlinedButton label="Later" size={QuiroSizeEnum.small} onPressed={() => undefined} />,
    );
    // The limit reaches the stylesheet as a CSS variable, and that is what is checked; the drawn
    // height cannot be measured here.
    expect(screen.getByRole('button').style.getPropertyValue('--kzb-max-height')).toBe('24px');
  });
});

describe('CommonButton', () => {
  const button = () => screen.getByRole('button');
  // The button's parent carries the height and the CSS variables for border, fill and radius,
  // while the label's colour is set on the button itself.
  const frame = () => button().parentElement!;

  it('has radius 10 when none is given', () => {
    renderWithKit(<CommonButton label="OK" height={43} onPressed={() => undefined} />);
    expect(frame().style.getPropertyValue('--kzb-radius')).toBe('10px');
    expect(frame().style.height).toBe('43px');
  });

  it('a disabled outlined one draws border and label in primaryDisabled', () => {
    // No onPressed is given, so the button is disabled, and the requested textBrand gives way to
    // primaryDisabled for border and label alike.
    renderWithKit(<CommonButton label="Cancel" height={43} kind={HnButtonType.outlined} color="textBrand" />);
    expect(frame().style.getPropertyValue('--kzb-border')).toBe(testColors.primaryDisabled.toCss());
    expect(button().style.color).toBe(testColors.primaryDisabled.toCss());
    expect(button()).toBeDisabled();
  });

  it('a disabled primary one is a faint tint of the page with a readable label, not a second bright button', () => {
    renderWithKit(<CommonButton label="OK" height={48} />);
    // The expected fill lies 12% of the way from the surface colour to the colour of text on it. A
    // contrast below 1.5 against the page keeps it faint.
    const fill = lerpColor(theme.colorScheme.surface, theme.colorScheme.onSurface, 0.12);
    expect(frame().style.getPropertyValue('--kzb-bg')).toBe(fill.toCss());
    expect(contrastRatio(fill, theme.colorScheme.surface)).toBeLessThan(1.5);
    // The DOM offers the label's colour as a CSS string only. Finding the shade of the onSurface
    // swatch that prints the same string gives back a colour object whose contrast can be
    // measured.
    const label = Object.values(deriveSwatch(theme.colorScheme.onSurface)).find(
      (shade) => shade.toCss() === button().style.color,
    );
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(label!, fill)).toBeGreaterThanOrEqual(4.5);
    expect(button()).toBeDisabled();
  });

  it('a disabled one with a reason stays tappable to give it, and never runs its action', async () => {
    const explain = vi.fn();
    renderWithKit(<CommonButton label="Log in" height={48} onDisabledPressed={explain} />);
    // A button with the real disabled attribute receives no clicks, so the reason could not be
    // given. aria-disabled still tells assistive technology that the action is unavailable.
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    expect(button()).not.toBeDisabled();
    await userEvent.click(button());
    expect(explain).toHaveBeenCalledTimes(1);
  });

  it('an enabled outlined one uses its colour for border and label over the second colour', async () => {
    const onPressed = vi.fn();
    renderWithKit(
      <CommonButton
        label="Cancel"
        height={43}
        kind={HnButtonType.outlined}
        color="textBrand"
        secondColor="surfacePrimary"
        onPressed={onPressed}
      />,
    );
    // The first colour goes to the border and the second to the fill.
    expect(frame().style.getPropertyValue('--kzb-border')).toBe(testColors.textBrand.toCss());
    expect(frame().style.getPropertyValue('--kzb-bg')).toBe(testColors.surfacePrimary.toCss());
    await userEvent.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('QuiroSpringButton', () => {
  it('shrinks while pressed, springs back on release and calls its action on a tap', async () => {
    const onTap = vi.fn();
    renderWithKit(
      <QuiroSpringButton onTap={onTap} label="card">
        <span>Card</span>
      </QuiroSpringButton>,
    );
    const spring = screen.getByRole('button', { name: 'card' });
    // Press and release are sent as separate events so that the pressed state in between can be
    // seen; a whole click would be over before the check.
    fireEvent.pointerDown(spring);
    expect(spring).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(spring);
    expect(spring).toHaveAttribute('data-pressed', 'false');
    fireEvent.pointerDown(spring);
    // Browsers send pointercancel in place of pointerup when, for instance, scrolling takes over a
    // touch. Without handling it the button would stay shrunk.
    fireEvent.pointerCancel(spring);
    expect(spring).toHaveAttribute('data-pressed', 'false');
    await userEvent.click(spring);
    // The bare pointer events above produce no click, so exactly one call shows that the action
    // hangs on the click and not on the release.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
