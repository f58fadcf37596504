import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../lib/state/container';
import { routeLoginCheckProvider } from '../../../platform/modules/session/provider/route_login_check';
import { sessionAuthProvider } from '../../../platform/modules/session/provider/session_auth';
import { provider } from '../../../lib/state/provider';
import {
  type ProfileData,
  QRCodeData,
  TierType,
  fullName,
  getTierType,
  tierPointSummary,
} from '../../../platform/modules/loyalty/models/loyalty_records';
import { groupByDay, transactionsOfTab } from '../../../platform/modules/loyalty/models/loyalty_dates';
import {
  ErrorLoyaltyPointStatus,
  InitLoyaltyPointStatus,
  LoadedLoyaltyPointStatus,
  LoadingLoyaltyPointStatus,
  QuiroLoyaltyPointControllerState,
} from '../../../platform/modules/loyalty/models/loyalty_point_state';
import { rewardsLoyaltyProfileOf } from './loyalty_summaries';
import {
  hasQrTimeLeft,
  isQrCodeReusable,
  qrRenewalDelayMs,
} from '../../../platform/modules/loyalty/models/server_clock';
import {
  type QuiroLoyaltyPointRepository,
  quiroLoyaltyPointRepositoryProvider,
} from '../../../platform/modules/loyalty/provider/loyalty_providers';
import { kelbrinLoyaltyPointControllerProvider } from './kelbrin_loyalty_point_provider';
import {
  readLoyaltyPointDetailModel,
  readLoyaltyPointProfileResponse,
  readQRCodeLoyaltyModel,
  stringOrIntToInt,
} from './kz_loyalty_point_readers';

describe('the loyalty readers', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['three', undefined],
    [3.5, undefined],
    [true, undefined],
  ])('reads %j as %j where a whole number or its text is allowed', (wire, read) => {
    expect(stringOrIntToInt(wire)).toBe(read);
  });

  it('keeps only the points credit of the history, and none without transactions', () => {
    const page = readLoyaltyPointDetailModel({
      data: {
        pageNo: '1',
        transactions: [
          { creditCode: 'POINT', creditAmount: 5, transactionID: '7' },
          { creditCode: 'SP_POINT', creditAmount: 9 },
        ],
      },
    });
    expect(page.data?.pageNo).toBe(1);
    expect(page.data?.transactions).toEqual([{ creditCode: 'POINT', creditAmount: 5, transactionID: 7 }]);
    expect(readLoyaltyPointDetailModel({ data: {} }).data?.transactions).toBeUndefined();
  });

  it('fails a profile whose value has another JSON type', () => {
    expect(() => readLoyaltyPointProfileResponse({ data: { credits: 7 } })).toThrow(TypeError);
    expect(() => readLoyaltyPointProfileResponse({ data: { account: { accountLevel: '2' } } })).toThrow();
  });

  it.each([
    ['no code', { qrcodeExpiryDate: '2026-01-01T00:05:00Z', serverTime: '2026-01-01T00:00:00Z' }],
    ['no expiry', { qrcode: 'A', serverTime: '2026-01-01T00:00:00Z' }],
    [
      'an unreadable server time',
      { qrcode: 'A', qrcodeExpiryDate: '2026-01-01T00:05:00Z', serverTime: 'soon' },
    ],
    ['no data', undefined],
  ])('fails a QR answer with %s', (_case, data) => {
    expect(() => readQRCodeLoyaltyModel({ data })).toThrow();
  });
});

describe('tiers and their summary', () => {
  const gold = (spend: number): ProfileData => ({
    account: { accountLevel: 2, accountLevelRemainTier: 1000 },
    credits: [
      { creditCode: 'POINT', creditAmount: 1250 },
      { creditCode: 'SP_POINT', creditAmount: spend },
    ],
  });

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
    expect(tierPointSummary(gold(1200))).toEqual({ key: 'maintain_point_expire_status', args: [] });
    expect(tierPointSummary(gold(800))).toEqual({ key: 'maintain_point_status', args: [200, 'GOLD'] });
    expect(
      tierPointSummary({ account: { accountLevel: 1, accountLevelNextSpending: 3000 }, credits: [] }),
    ).toEqual({ key: 'upgrade_point_status', args: [3000, 'GOLD'] });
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

  it.each([
    ['label_all', [50, -20, -30, 0]],
    ['label_recieved', [50]],
    ['label_used', [-20]],
    ['label_expired', [-30]],
  ] as const)('%s lists its transactions', (tab, amounts) => {
    expect(transactionsOfTab(tab, entries).map((entry) => entry.creditAmount)).toEqual(amounts);
  });

  it('groups by day, the latest day first', () => {
    expect(groupByDay(entries).map(({ day, transactions }) => [day, transactions.length])).toEqual([
      ['2026-12-03', 1],
      ['2026-12-02', 1],
      ['2026-12-01', 2],
    ]);
  });
});

describe('the QR reuse window on the service clock', () => {
  const serverNow = Date.parse('2026-06-01T12:00:00Z');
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
      const deviceNow = () => serverNow + offset * 60_000;
      expect(isQrCodeReusable(code(61, offset), deviceNow)).toBe(true);
      expect(isQrCodeReusable(code(59, offset), deviceNow)).toBe(false);
      expect(isQrCodeReusable(undefined, deviceNow)).toBe(false);
    },
  );

  it.each([-60, 0, 60])(
    'with the device clock %i minutes off, a code arriving spent is not shown, one with 2 s left is',
    (offset) => {
      const deviceNow = () => serverNow + offset * 60_000;
      expect(hasQrTimeLeft(code(0, offset), deviceNow)).toBe(false);
      expect(hasQrTimeLeft(code(-30, offset), deviceNow)).toBe(false);
      expect(hasQrTimeLeft(code(2, offset), deviceNow)).toBe(true);
    },
  );

  it('backs off after failures in a row: 2, 4, 8, 16, then 30 s', () => {
    expect([1, 2, 3, 4, 5, 9].map(qrRenewalDelayMs)).toEqual([2000, 4000, 8000, 16_000, 30_000, 30_000]);
  });
});

describe('the loyalty controller', () => {
  function controllerOver(repository: Partial<QuiroLoyaltyPointRepository>) {
    const container = new ProviderContainer({
      overrides: [
        quiroLoyaltyPointRepositoryProvider.overrideWithValue(repository as QuiroLoyaltyPointRepository),
        routeLoginCheckProvider.overrideWithValue(async () => true),
        sessionAuthProvider.overrideWithValue({
          authState: provider(() => ({ status: 'unauthenticated' as const })),
          fetchUserProfile: async () => undefined,
        }),
      ],
    });
    return { container, controller: container.read(kelbrinLoyaltyPointControllerProvider.notifier) };
  }

  it('keeps the points shown when a reload fails, and says it failed', async () => {
    let calls = 0;
    const { container, controller } = controllerOver({
      getLoyaltyPointProfile: async () => {
        calls++;
        if (calls > 1) throw new Error('offline');
        return { data: { credits: [{ creditAmount: 1250 }] } };
      },
    });
    await controller.refreshLoyaltyPointProfile();
    await controller.refreshLoyaltyPointProfile();
    const state = container.read(kelbrinLoyaltyPointControllerProvider);
    expect(state.status).toBeInstanceOf(ErrorLoyaltyPointStatus);
    expect(state.points).toBe(1250);
  });

  it('fetches a code only when the held one ends within a minute', async () => {
    let fetched = 0;
    const { controller } = controllerOver({
      getLoyaltyQRCode: async () => {
        fetched++;
        const now = Date.now();
        const seconds = fetched === 1 ? 30 : 300;
        return {
          data: new QRCodeData(
            `KZ${fetched}`,
            new Date(now + seconds * 1000).toISOString(),
            new Date(now).toISOString(),
            undefined,
            new Date(now),
          ),
        };
      },
    });
    await controller.getLoyaltyQRCode();
    await controller.getLoyaltyQRCode();
    await controller.getLoyaltyQRCode();
    expect(fetched).toBe(2);
  });
});

describe('the loyalty state as the rewards screens read it', () => {
  const profile = { code: 1000, data: { account: { accountType: 'GOLD' }, credits: [{ creditAmount: 90 }] } };
  it.each([
    ['nothing asked yet', new InitLoyaltyPointStatus(), undefined, { hasFailed: false, isLoading: false }],
    ['loading', new LoadingLoyaltyPointStatus(), undefined, { hasFailed: false, isLoading: true }],
    // Another load ended last: still no profile came, so its load failed.
    ['done without a profile', new LoadedLoyaltyPointStatus(), undefined, { hasFailed: true }],
    ['a profile held', new LoadedLoyaltyPointStatus(), profile, { hasProfile: true, points: 90 }],
  ])('%s', (_name, status, held, expected) => {
    const state = new QuiroLoyaltyPointControllerState(status, {
      loyaltyPointProfile: held as never,
    });
    expect(rewardsLoyaltyProfileOf(state)).toMatchObject(expected);
  });
});
