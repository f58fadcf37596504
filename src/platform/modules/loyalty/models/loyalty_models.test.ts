/*
 * Checks the loyalty models without a network or a real clock: tier mapping and its progress line,
 * the history tabs and day groups, and the timing of QR codes. Inputs are small literal records,
 * and the QR cases pass in a device clock function, so results do not depend on when or where the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { groupByDay, transactionsOfTab } from './loyalty_dates';
import {
  type ProfileData,
  QRCodeData,
  TierType,
  fullName,
  getTierType,
  tierPointSummary,
} from './loyalty_records';
import { hasQrTimeLeft, isQrCodeReusable, qrRenewalDelayMs } from './server_clock';

describe('tiers and their summary', () => {
  // A gold member who must spend 1000 to keep the tier. POINT comes first on purpose: the summary
  // has to find SP_POINT by its code, not by its position.
  const gold = (spend: number): ProfileData => ({
    account: { accountLevel: 2, accountLevelRemainTier: 1000 },
    credits: [
      { creditCode: 'POINT', creditAmount: 1250 },
      { creditCode: 'SP_POINT', creditAmount: spend },
    ],
  });

  // Level 3 and a missing level both fall to the default case.
  it.each([
    [0, TierType.white],
    [1, TierType.silver],
    [2, TierType.gold],
    [3, TierType.none],
    [undefined, TierType.none],
  ])('level %j is the %s tier', (level, tier) => {
    expect(getTierType({ accountLevel: level })).toBe(tier);
  });

  it('says what keeps or reaches a tier, and nothing for white members', () => {
    // 1000 - 1200 is below zero, so the tier is already kept and the text takes no figure.
    expect(tierPointSummary(gold(1200))).toEqual({ key: 'maintain_point_expire_status', args: [] });
    // 1000 - 800 leaves 200 still to spend.
    expect(tierPointSummary(gold(800))).toEqual({ key: 'maintain_point_status', args: [200, 'GOLD'] });
    // With no SP_POINT credit the spend counts as 0, so the whole 3000 remains.
    expect(
      tierPointSummary({ account: { accountLevel: 1, accountLevelNextSpending: 3000 }, credits: [] }),
    ).toEqual({ key: 'upgrade_point_status', args: [3000, 'GOLD'] });
    // A white member gives undefined, while a missing account gives an empty string; callers can
    // tell the two apart.
    expect(tierPointSummary({ account: { accountLevel: 0 } })).toBeUndefined();
    expect(tierPointSummary({})).toBe('');
    expect(fullName({ firstName: 'Pim' })).toBe('Pim');
  });
});

describe('the point history', () => {
  const entries = [
    { creditAmount: 50, transactionDatetime: '2026-12-01 10:00:00' },
    { creditAmount: -20, transactionType: 'CreditUsage', transactionDatetime: '2026-12-03 09:00:00' },
    { creditAmount: -30, transactionType: 'CreditUsageExpire', transactionDatetime: '2026-12-01 23:00:00' },
    { creditAmount: 0, transactionDatetime: '2026-12-02 08:00:00' },
  ];

  // The entry of 0 appears under label_all alone, since receiving needs at least 1 and the other
  // tabs need a negative amount. The expired -30 must stay out of label_used.
  it.each([
    ['label_all', [50, -20, -30, 0]],
    ['label_recieved', [50]],
    ['label_used', [-20]],
    ['label_expired', [-30]],
  ] as const)('%s lists its transactions', (tab, amounts) => {
    expect(transactionsOfTab(tab, entries).map((entry) => entry.creditAmount)).toEqual(amounts);
  });

  it('groups by day, the latest day first', () => {
    // The two entries of 1 December are not adjacent in the input, yet they share one group.
    expect(groupByDay(entries).map(({ day, transactions }) => [day, transactions.length])).toEqual([
      ['2026-12-03', 1],
      ['2026-12-02', 1],
      ['2026-12-01', 2],
    ]);
  });
});

describe('the QR reuse window on the service clock', () => {
  const serverNow = Date.parse('2026-06-01T12:00:00Z');
  // Builds a code as a device with a wrong clock would hold it: expiry and service time are on the
  // service clock, receivedAt is on the device's.
  const code = (secondsLeft: number, deviceOffsetMinutes: number) =>
    new QRCodeData(
      'KZ1',
      new Date(serverNow + secondsLeft * 1000).toISOString(),
      new Date(serverNow).toISOString(),
      'R1',
      new Date(serverNow + deviceOffsetMinutes * 60_000),
    );

  it.each([-5, 0, 5])(
    'with the device clock %i minutes off, 61 s left is kept and 59 s is renewed',
    (offset) => {
      // Equals the code's receivedAt, so no time has passed since the answer and the clock error
      // alone could change the result.
      const deviceNow = () => serverNow + offset * 60_000;
      expect(isQrCodeReusable(code(61, offset), deviceNow)).toBe(true);
      expect(isQrCodeReusable(code(59, offset), deviceNow)).toBe(false);
      expect(isQrCodeReusable(undefined, deviceNow)).toBe(false);
    },
  );

  it.each([-60, 0, 60])(
    'with the device clock %i minutes off, a code arriving spent is not shown, one with 2 s left is',
    (offset) => {
      // An hour's error in either direction must not revive a spent code or hide a live one.
      const deviceNow = () => serverNow + offset * 60_000;
      expect(hasQrTimeLeft(code(0, offset), deviceNow)).toBe(false);
      expect(hasQrTimeLeft(code(-30, offset), deviceNow)).toBe(false);
      expect(hasQrTimeLeft(code(2, offset), deviceNow)).toBe(true);
    },
  );

  it('backs off after failures in a row: 2, 4, 8, 16, then 30 s', () => {
    // The fifth doubling would be 32 s, so the cap applies from there on. map also passes the
    // index and the array, so the function must depend on its first argument only.
    expect([1, 2, 3, 4, 5, 9].map(qrRenewalDelayMs)).toEqual([2000, 4000, 8000, 16_000, 30_000, 30_000]);
  });
});
