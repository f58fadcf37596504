/*
 * Covers the member QR page from its parts up: equality of QR records, the drawn code path, then
 * the whole page rendered with a chosen tier and card ownership. The page tests override the
 * joined source provider but keep the default card, so they see the real QR picture.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { renderPage } from '../../../testing/page_test_support';
import { qrCodePath } from './qr_code_image';
import { QuiroQrModel } from './quiro_qr_model';
import { QuiroQrView } from './quiro_qr_view';
import { quiroQrViewSourceProvider } from './quiro_qr_view_sources';

/**
 * Carries a Date, which equals compares by its time and not by identity; two records built
 * separately from the same values are therefore equal.
 */
class MemberQr extends QuiroQrModel {
  constructor(
    readonly qrcode: string,
    readonly expiresAt: Date,
  ) {
    super();
  }
  protected get props() {
    return [this.qrcode, this.expiresAt];
  }
}

/**
 * Has the same code text as a MemberQr but another constructor, which alone makes the two unequal.
 */
class OtherQr extends QuiroQrModel {
  constructor(readonly qrcode: string) {
    super();
  }
  protected get props() {
    return [this.qrcode];
  }
}

afterEach(() => {
  // The key is shared by the whole module, so it is cleared lest a later test find the navigator
  // of an earlier one.
  navigatorKey.current = undefined;
});

const code = new MemberQr('KZ:M:000123:9f2c', new Date('2026-03-01T08:15:00Z'));

describe('QuiroQrModel', () => {
  it.each([
    ['the same values', new MemberQr('KZ:M:000123:9f2c', new Date('2026-03-01T08:15:00Z')), true],
    ['another expiry', new MemberQr('KZ:M:000123:9f2c', new Date('2026-03-01T08:16:00Z')), false],
    ['another code', new MemberQr('KZ:M:000124:9f2c', new Date('2026-03-01T08:15:00Z')), false],
    ['another kind of record', new OtherQr('KZ:M:000123:9f2c'), false],
    ['nothing', undefined, false],
  ])('compares equal with %s: %s', (_label, other, expected) => {
    expect(code.equals(other)).toBe(expected);
  });
});

describe('qrCodePath', () => {
  it('draws a square code whose size grows with the text', () => {
    const short = qrCodePath('KZ1');
    const long = qrCodePath('KZ:M:'.repeat(20));
    // 21 modules a side is the smallest standard QR code. The long text has 100 characters and
    // needs a larger one.
    expect(short.size).toBeGreaterThanOrEqual(21);
    expect(long.size).toBeGreaterThan(short.size);
    // The path starts with a move to a dark module and a one-unit square drawn from there.
    expect(short.path).toMatch(/^M\d+ \d+h1v1h-1z/);
  });
});

describe('QuiroQrView', () => {
  function open(
    source: { tierName?: string; hasMemberCards: boolean },
    options: { pages?: string[]; qr?: QuiroQrModel } = {},
  ) {
    // Testing for the key itself lets a test pass qr as undefined to mean a missing code, while
    // leaving it out gives the sample code.
    return renderPage(
      <QuiroQrView qrModel={'qr' in options ? options.qr : code} caption="Show this to the staff" />,
      {
        pages: options.pages,
        overrides: [
          quiroQrViewSourceProvider.overrideWithValue({
            tierName: source.tierName,
            hasMemberCards: source.hasMemberCards,
          }),
        ],
      },
    );
  }

  it('shows the title, the member QR code and the background of the tier', async () => {
    open({ tierName: 'gold', hasMemberCards: false });
    expect(screen.getByRole('heading', { name: 'My QR code' })).toBeInTheDocument();
    // Awaited because the default card is loaded lazily and shows nothing until its module
    // arrives.
    expect(await screen.findByTestId('member-qr-code')).toHaveAttribute('data-qr', 'KZ:M:000123:9f2c');
    // Matched only at its end, so whatever assetAddress puts in front does not matter.
    expect(screen.getByTestId('tier-background').getAttribute('src')).toMatch(
      /assets\/images\/tier\/gradient-background-full-gold\.png$/,
    );
    // The view accepts a caption but does not draw it.
    expect(screen.queryByText('Show this to the staff')).toBeNull();
  });

  it('shows no tier background before the loyalty profile is loaded', () => {
    open({ hasMemberCards: false });
    expect(screen.queryByTestId('tier-background')).toBeNull();
  });

  it('shows a loader while the code is missing, or nothing when told not to', () => {
    const view = open({ hasMemberCards: false }, { qr: undefined });
    expect(view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    view.unmount();
    const quiet = renderPage(<QuiroQrView qrModel={undefined} showLoader={false} />);
    expect(quiet.container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it.each([
    [false, false],
    [true, true],
  ])('with member cards %s shows the club-card button: %s', (hasMemberCards, shown) => {
    open({ tierName: 'silver', hasMemberCards });
    expect(screen.queryByText('Go to club card') !== null).toBe(shown);
  });

  it('replaces itself with the member card page from the club-card button', () => {
    // The pages option puts a page beneath, and the exact list of calls proves that the button
    // makes one replacement and no plain push.
    const { navigator } = open({ tierName: 'silver', hasMemberCards: true }, { pages: ['/scan-to-earn'] });
    fireEvent.click(screen.getByText('Go to club card'));
    expect(navigator.calls).toEqual(['pushReplacement membercard']);
  });

  it.each([
    ['the first page', [], false],
    ['a page above another', ['/scan-to-earn'], true],
  ])('as %s has a back button: %s', (_label, pages, hasBack) => {
    open({ hasMemberCards: false }, { pages });
    expect(screen.queryByRole('button', { name: 'Back' }) !== null).toBe(hasBack);
  });
});
