/*
 * Checks loyalty from the wire to the screens in three steps. The readers turn raw JSON into
 * records or throw, the controller keeps its state across reloads and reuses QR codes, and the
 * summary turns that state into what the rewards screens show. The controller tests use the real
 * controller over a stub repository, while the summary tests build the state by hand.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../lib/state/container';
import { routeLoginCheckProvider } from '../../../platform/modules/session/provider/route_login_check';
import { sessionAuthProvider } from '../../../platform/modules/session/provider/session_auth';
import { provider } from '../../../lib/state/provider';
import { QRCodeData } from '../../../platform/modules/loyalty/models/loyalty_records';
import {
  ErrorLoyaltyPointStatus,
  InitLoyaltyPointStatus,
  LoadedLoyaltyPointStatus,
  LoadingLoyaltyPointStatus,
  QuiroLoyaltyPointControllerState,
} from '../../../platform/modules/loyalty/models/loyalty_point_state';
import { rewardsLoyaltyProfileOf } from './loyalty_summaries';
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
  // A value that isn't a whole number reads as undefined; it is neither rounded (3.5) nor turned
  // into a number (true), and it doesn't throw.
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
    // The numbers sent as text, page '1' and transaction '7', come out as 1 and 7, and the
    // SP_POINT row is dropped.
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
    // A missing list stays undefined instead of becoming an empty one, so the two cases can be
    // told apart.
    expect(readLoyaltyPointDetailModel({ data: {} }).data?.transactions).toBeUndefined();
  });

  it('fails a profile whose value has another JSON type', () => {
    expect(() => readLoyaltyPointProfileResponse({ data: { credits: 7 } })).toThrow(TypeError);
    // The leniency for numbers sent as text has no mirror here: `accountLevel` given as the text
    // '2' is refused.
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
    // A code can't be counted down without its expiry and the service's time, so an incomplete
    // answer fails as a whole and yields no partial record.
    expect(() => readQRCodeLoyaltyModel({ data })).toThrow();
  });
});

describe('the loyalty controller', () => {
  // Returns the notifier for making calls and the container for reading the state they leave. The
  // login check answers true, so calls reach the repository although the session itself is
  // unauthenticated.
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
    // The second call throws inside the repository, yet this await doesn't reject: the controller
    // catches the error and records it in its status.
    await controller.refreshLoyaltyPointProfile();
    const state = container.read(kelbrinLoyaltyPointControllerProvider);
    expect(state.status).toBeInstanceOf(ErrorLoyaltyPointStatus);
    // The 1250 comes from the first call, as a failed reload leaves the held profile in place.
    expect(state.points).toBe(1250);
  });

  it('fetches a code only when the held one ends within a minute', async () => {
    let fetched = 0;
    const { controller } = controllerOver({
      getLoyaltyQRCode: async () => {
        fetched++;
        const now = Date.now();
        // The first code lasts 30 s, less than the one-minute margin, and the later ones 300 s.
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
    // The first call fetches because no code is held, the second because the held one has 30 s
    // left, and the third reuses the code with 300 s left. That makes two fetches for three calls.
    await controller.getLoyaltyQRCode();
    await controller.getLoyaltyQRCode();
    await controller.getLoyaltyQRCode();
    expect(fetched).toBe(2);
  });
});

describe('the loyalty state as the rewards screens read it', () => {
  const profile = { code: 1000, data: { account: { accountType: 'GOLD' }, credits: [{ creditAmount: 90 }] } };
  // A missing profile alone doesn't mean failure: it counts as failed only once a load has been
  // started and none is running. Hence the same undefined profile gives false for the first two
  // rows and true for the third.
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
    // Compares just the fields named in each row, so the last row takes its 90 points from the
    // first credit and says nothing of the expiry.
    expect(rewardsLoyaltyProfileOf(state)).toMatchObject(expected);
  });
});
