import { type PromoCodeFixture, promoCodesFixture } from './fixtures/carts';
import {
  type BannerFixture,
  type PopUpFixture,
  bannerGroupFixture,
  popUpGroupFixture,
} from './fixtures/banners';
import { configFixture } from './fixtures/configs';
import { type FixtureCategory, type FixtureProduct, menuCategories, menuProducts } from './fixtures/menu';
import { remoteConfigFixture } from './fixtures/remote_config';
import { type PlaceFixture, placesFixture } from './fixtures/places';
import { type StoreFixture, storesFixture } from './fixtures/stores';
import {
  type RewardCategoryFixture,
  type RewardFixture,
  rewardCategoryFixture,
  rewardFixture,
} from './fixtures/coupons';

/** A saved address as the ordering API keeps and returns it. */
export type FakeAddress = Record<string, unknown> & { id: number };
import { createFakePamStore, type FakePamStore } from './handlers/pam_handlers';
import { type FakeMember, memberFixture } from './fixtures/members';

/** An OTP the fake sent; tests read the code through the test-only endpoint. */
export interface FakeOtp {
  flow: 'login' | 'signup' | 'deleteAccount';
  phone: string;
  ref: string;
  code: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  isUsed: boolean;
  /** Wrong answers so far; at `otpAttempts` the code is spent, even for the right answer. */
  wrongAnswers: number;
}

/** The fake services' in-memory data, seeded from fixtures; each test or server run gets its own. */
export interface FakeStore {
  configs: { PARM_ID: string; PARM_VALUE: unknown }[];
  menu: {
    categories: FixtureCategory[];
    products: FixtureProduct[];
    /** The menu requests seen, in arrival order, for tests that check how the app loads the menu. */
    requests: { path: string; at: number }[];
  };
  remoteConfig: Record<string, string | boolean>;
  /**
   * What tests switched, by the key they run under (a member id, or an app installation id for a
   * guest), so that tests running side by side never see each other's switches.
   */
  testControls: Map<string, TestControls>;
  /** Saved addresses by customer id. */
  addresses: Map<string, FakeAddress[]>;
  nextAddressId: number;
  stores: StoreFixture[];
  places: PlaceFixture[];
  pam: FakePamStore;
  carts: {
    promoCodes: PromoCodeFixture[];
    /** Every sync body received, in arrival order, with the member of its token. */
    requests: { member: string; body: unknown }[];
    /** The last priced cart of each member. */
    byMember: Map<string, Record<string, unknown>>;
    taxInvoices: Map<string, Record<string, unknown>[]>;
  };
  checkouts: {
    /** Every place-order body received, in arrival order, with the member of its token. */
    requests: { member: string; body: unknown }[];
    orders: Map<number, FakeOrder>;
    nextOrderId: number;
    /** The server carts that became orders, by cart id, so that the same cart is never ordered twice. */
    orderedCartIds: Set<string>;
    /** The carts whose confirmation request the member has answered by ordering again. */
    confirmedCartIds: Set<string>;
  };
  members: FakeMember[];
  otps: FakeOtp[];
  /** The bodies of the profile updates each member sent, oldest first. */
  profileUpdates: Map<string, Record<string, unknown>[]>;
  /** Phone numbers whose sign-up code was accepted and not yet used for an account. */
  verifiedSignUpPhones: Set<string>;
  nextCustomerNumber: number;
  /** The brand's banner group and pop-up group, in the order the back end sends them. */
  banners: { group: BannerFixture[]; popUps: PopUpFixture[] };
  coupons: {
    /** Each member's wallet, seeded from the coupon fixture when first read. */
    wallets: Map<string, FakeCoupon[]>;
    nextShopCartId: number;
    /** The answer of each redeem attempt, by member and idempotency key: a repeat gets it again. */
    redeemAttempts: Map<string, { status: number; body: unknown }>;
    categories: RewardCategoryFixture[];
    rewards: RewardFixture[];
  };
}

/** A coupon in a member's wallet; times in milliseconds since the epoch. */
export interface FakeCoupon {
  shopCartId: number;
  code: string;
  title: string;
  description: string;
  detail: string;
  image: string;
  productCode: string;
  productType: string;
  useTypes: string[];
  categories: string[];
  activeEnd: number;
  usedAt?: number;
}

/** What the payment service says of an order at one poll. */
export type FakePaymentStep = 'waiting' | 'paid' | 'failed';

/** An order the fake took, with the payment outcomes it answers in turn (the last one repeats). */
export interface FakeOrder {
  id: number;
  member: string;
  cartId: string;
  paymentMethod: string;
  paymentSteps: FakePaymentStep[];
  polls: number;
}

export interface TestControls {
  /** Remote-configuration values that replace the fixture's for this key. */
  remoteConfig?: Record<string, string | boolean>;
  /**
   * How the member's next orders go: a confirmation the server asks for once per cart, and the payment
   * outcomes that each new order answers in turn.
   */
  checkout?: { confirmMessage?: string; paymentSteps?: FakePaymentStep[] };
  /** The member's loyalty points, and a wallet that starts without coupons. */
  coupons?: { points?: number; emptyWallet?: boolean };
}

export function createFakeStore(): FakeStore {
  return {
    configs: structuredClone(configFixture),
    menu: {
      categories: structuredClone(menuCategories),
      products: structuredClone(menuProducts),
      requests: [],
    },
    remoteConfig: structuredClone(remoteConfigFixture),
    testControls: new Map(),
    addresses: new Map(),
    nextAddressId: 5001,
    stores: structuredClone(storesFixture),
    places: structuredClone(placesFixture),
    pam: createFakePamStore(),
    carts: {
      promoCodes: structuredClone(promoCodesFixture),
      requests: [],
      byMember: new Map(),
      taxInvoices: new Map(),
    },
    checkouts: {
      requests: [],
      orders: new Map(),
      nextOrderId: 880_001,
      orderedCartIds: new Set(),
      confirmedCartIds: new Set(),
    },
    members: structuredClone(memberFixture),
    otps: [],
    profileUpdates: new Map(),
    verifiedSignUpPhones: new Set(),
    nextCustomerNumber: 2001,
    banners: { group: structuredClone(bannerGroupFixture), popUps: structuredClone(popUpGroupFixture) },
    coupons: {
      wallets: new Map(),
      nextShopCartId: 70_001,
      redeemAttempts: new Map(),
      categories: structuredClone(rewardCategoryFixture),
      rewards: structuredClone(rewardFixture),
    },
  };
}
