/*
 * Checks what the coupon pieces show and allow: use-type chips, the wallet card's label and tap,
 * and the texts and header fade of the detail and rewards pages. Components are rendered through
 * renderPage, whose navigator records calls, so a tap is judged by the route it asked for. The
 * label and scroll helpers are called directly with plain values.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { QuiroCouponItem } from '../models/quiro_coupon_item';
import { couponServerClockProvider } from '../provider/coupon_seams';
import { couponUseCapabilities } from './coupon_detail_view';
import { CouponCard } from './coupon_view';
import { redeemButtonLabel } from './rewards_detail_view';
import { rewardsHeaderScroll } from './rewards_view';
import { CouponExpireWidget } from './widgets/coupon_pieces';
import { CouponItemUseType, RewardItemUseType } from './widgets/use_type_chips';

const chipTexts = () => screen.queryAllByTestId('use-type-chip').map((chip) => chip.textContent);
/**
 * Stands in for the translator by returning the key itself, with any options as JSON. The label
 * tests can then check both the chosen key and the numbers passed to it, without depending on
 * translated wording.
 */
const t = (key: string, options?: Record<string, unknown>) =>
  options ? `${key}(${JSON.stringify(options)})` : key;

describe('the use-type chips', () => {
  it('show the wallet types it knows, "Coupon" as online, and grey all of a disabled coupon', () => {
    const { container } = renderPage(
      <CouponItemUseType useTypes={['In-Store', 'Coupon', 'NotSpecified', 'Delivery']} disabled />,
    );
    expect(chipTexts()).toEqual(['In store', 'Online', 'Delivery']);
    // Three chips, all grey: the "NotSpecified" entry yields no chip, so it must not be counted
    // here.
    expect(container.querySelectorAll('.kz-use-type--grey')).toHaveLength(3);
  });

  it('show a reward\'s "store" as in store, hide "no type", and any other text as it stands', () => {
    renderPage(
      <RewardItemUseType useTypes={['store', 'In-Store', 'NotSpecified', 'Unknown', null, 'Pick-up']} />,
    );
    expect(chipTexts()).toEqual(['In store', 'In store', 'Pick-up']);
  });
});

describe('the coupon card', () => {
  // The card judges a coupon by the server clock. Tying that clock to the device time keeps it in
  // step with the end dates built below.
  const clock = couponServerClockProvider.overrideWith(() => ({ now: () => Date.now() }));
  // An end date relative to now, with 86,400,000 ms to a day; a negative count gives a date
  // already past.
  const ends = (days: number) => new Date(Date.now() + days * 86_400_000);

  // The voucher row ends three days ahead and is not used, yet it reads "Expired" and cannot be
  // tapped: the product type alone rules out use from the wallet.
  it.each([
    ['usable coupon', 'Use now', true, { dateActiveEnd: ends(3) }],
    ['expired coupon', 'Expired', false, { dateActiveEnd: ends(-3) }],
    ['used coupon', 'Used', false, { dateActiveEnd: ends(3), isUsed: true, status: 'Used' }],
    ['gift voucher', 'Expired', false, { dateActiveEnd: ends(3), shopProductType: 'Voucher' }],
  ] as const)('of a %s reads "%s", tappable: %s', (_name, label, canTap, wire) => {
    const coupon = new QuiroCouponItem({ shopProductTitle: 'Pizza', shopCartID: 4, ...wire } as never);
    const { navigator } = renderPage(<CouponCard coupon={coupon} index={0} useCouponDirectly={false} />, {
      overrides: [clock],
    });
    const button = screen.getByRole('button', { name: `${label}: Pizza` });
    expect(button).toHaveProperty('disabled', !canTap);
    fireEvent.click(button);
    // The click is fired for the disabled cards as well, to prove that they ask for no navigation.
    expect(navigator.calls.some((call) => JSON.stringify(call).includes('/coupon-detail'))).toBe(canTap);
  });
});

describe('the detail texts', () => {
  // A card's own text wins over the points check: "Go" stays although 150 points are needed and
  // 120 are held. Without such text, the shortfall of 150 - 120 = 30 is named. With neither price
  // nor points known, the plain redeem label is used.
  it.each([
    [{ productId: 1, onRedeemText: 'Go' }, 150, 120, 'Go'],
    [{ productId: 1, forwardLinkDisplay: 'Get' }, 150, 120, 'Get'],
    [{ productId: 1 }, 150, 120, 'button_label_need_more_points({"points":30}) label_pts'],
    [{ productId: 1 }, 150, 200, 'label_redeem'],
    [{ productId: 1 }, undefined, undefined, 'label_redeem'],
    // A free reward is collected, whatever the card's default redeem text.
    [{ productId: 1, onRedeemText: 'label_redeem' }, 0, undefined, 'label_collect'],
    [{ productId: 1, onRedeemText: 'Get', forwardLinkDisplay: 'Get' }, 0, 0, 'Get'],
  ])('label the redeem button of %j', (argument, price, points, expected) => {
    expect(redeemButtonLabel(argument, price, points, t)).toBe(expected);
  });

  it('tell in-store and online use apart, by type or by its chip label', () => {
    expect(couponUseCapabilities(['In-Store', 'Online'], t)).toEqual({ inStore: true, online: true });
    expect(couponUseCapabilities(['Delivery'], t)).toEqual({ inStore: false, online: true });
    expect(couponUseCapabilities(['label_in_store_chip'], t)).toEqual({ inStore: true, online: false });
    // "Store" is neither the in-store type nor its chip label, so it grants no use at all,
    // although the reward chips above do show "store" as in store.
    expect(couponUseCapabilities(['Store'], t)).toEqual({ inStore: false, online: false });
  });

  // The fade falls evenly over 300 pixels and then stays at 0: offset 150 gives 1 - 150 / 300 =
  // 0.5, and 221 gives about 0.26. The header already counts as collapsed at 221, before it has
  // fully faded.
  it.each([
    [0, 1, false],
    [150, 0.5, false],
    [221, 1 - 221 / 300, true],
    [300, 0, true],
    [349, 0, true],
    [600, 0, true],
  ])('fade the catalogue header at offset %i to %d (collapsed: %s)', (offset, fade, isCollapsed) => {
    const scroll = rewardsHeaderScroll(offset);
    expect(scroll.fade).toBeCloseTo(fade);
    expect(scroll.isCollapsed).toBe(isCollapsed);
  });

  it('show no end line without a date', () => {
    renderPage(<CouponExpireWidget date={undefined} />);
    expect(screen.queryByTestId('coupon-expire')).toBeNull();
  });
});
