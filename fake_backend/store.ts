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
  type CouponTexts,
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
    /** How many server carts each member has had: a cart that became an order is followed by a new one. */
    cartCounts: Map<string, number>;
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
    /** The order each place-order attempt made, by member and attempt key: a repeat answers it again. */
    attempts: Map<string, { body: string; order: FakeOrder }>;
    /** The step of each order, by order id; a test moves it on through the control endpoint. */
    tracking: Map<number, FakeTracking>;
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
  /** Saved cards by customer id, and the card gateway's one-time tokens not yet used. */
  cards: {
    byMember: Map<string, FakeCard[]>;
    nextCardNumber: number;
    tokens: Map<string, FakeCardToken>;
    nextTokenNumber: number;
  };
  coupons: {
    /** Each member's wallet, seeded from the coupon fixture when first read. */
    wallets: Map<string, FakeCoupon[]>;
    nextShopCartId: number;
    /** The answer of each redeem attempt, by member and idempotency key: a repeat gets it again. */
    redeemAttempts: Map<string, { status: number; body: unknown }>;
    categories: RewardCategoryFixture[];
    rewards: RewardFixture[];
  };
  vouchers: FakeVoucherStore;
}

/** A payment outcome of a voucher purchase, as the platform words it. */
export type FakeVoucherStep = 'pending' | 'successful' | 'failed';

/** A member's gift voucher, by its cart id. */
export interface FakeOwnedVoucher {
  cartId: number;
  member: string;
  shopProductId: number;
  code: string;
  isShared: boolean;
  isUsed: boolean;
  activeEnd?: string;
}

/** A voucher purchase: its answer, then (for a pending one) the outcomes its tracking answers in turn. */
export interface FakeVoucherPayment {
  ref: string;
  member: string;
  shopProductId: number;
  quantity: number;
  amount: number;
  answer: FakeVoucherStep;
  steps: FakeVoucherStep[];
  polls: number;
  granted: boolean;
}

export interface FakeVoucherStore {
  owned: Map<number, FakeOwnedVoucher>;
  nextCartId: number;
  payments: Map<string, FakeVoucherPayment>;
  nextPaymentRef: number;
  /** Purchases by member and attempt key, so that a repeated request buys once. */
  attempts: Map<string, { body: string; payment: FakeVoucherPayment }>;
  /** Every purchase body received, in arrival order. */
  requests: { member: string; body: unknown }[];
  shares: { member: string; body: unknown }[];
  /** Members whose scripted sample wallet was handed out. */
  seeded: Set<string>;
}

/** A coupon in a member's wallet; times in milliseconds since the epoch. */
export interface FakeCoupon {
  shopCartId: number;
  code: string;
  title: string;
  description: string;
  detail: string;
  /** The texts a member reading in Thai gets. */
  th?: CouponTexts;
  image: string;
  productCode: string;
  productType: string;
  useTypes: string[];
  categories: string[];
  activeEnd: number;
  usedAt?: number;
}

/** A saved card as the ordering API keeps it: never the number, only what the gateway's token told. */
export interface FakeCard {
  id: string;
  last_digits: string;
  expiration_month: number;
  expiration_year: number;
  default_card: boolean;
  brand: string;
  bank: string | null;
}

/** What the card gateway keeps of a tokenised card. */
export type FakeCardToken = Omit<FakeCard, 'id' | 'default_card'>;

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
  /** The payment as the last status answer gave it; none before the first for a gateway order. */
  payment?: FakePaymentStep;
  /** A gateway order charged without an authorisation page. */
  withoutAuthorisation?: boolean;
  /** What was ordered, as the order list and the tracking show it. */
  placed?: FakePlacedOrder;
}

/** The order as the server priced and took it. */
export interface FakePlacedOrder {
  price: number;
  shippingMethod: 'delivery' | 'takeout';
  storeId: number;
  addressId?: number;
  /** Milliseconds since the epoch. */
  placedAt: number;
  /** The priced cart the order was made of, and the last sync body that priced it (its lines). */
  cart: Record<string, unknown>;
  lines: unknown;
  /** The delivery address as it was when the order was placed; a later edit does not change the order. */
  address?: FakeAddress;
}

/** Where an order stands for the order tracking: its step, and the driver's page once a rider has it. */
export interface FakeTracking {
  step: number;
  trackerUrl?: string;
}

/** How the order endpoints misbehave for one member: a server error or an answer that cannot be read. */
export type FakeOrderFault = 'serverError' | 'badData';

export interface TestControls {
  /** Remote-configuration values that replace the fixture's for this key. */
  remoteConfig?: Record<string, string | boolean>;
  /**
   * How the member's next orders go: a confirmation the server asks for once per cart, and the payment
   * outcomes that each new order answers in turn.
   */
  checkout?: {
    confirmMessage?: string;
    paymentSteps?: FakePaymentStep[];
    /** The next order is taken, then its answer is lost on the way (once). */
    dropAnswer?: boolean;
    /** Gateway orders are answered without an authorisation page (a charge without a challenge). */
    withoutAuthorisation?: boolean;
    /** Whole baht added to the price of every later cart pricing: the menu's price went up. */
    surcharge?: number;
  };
  /** "fail": the member's store-list requests answer 503 until the switch is set back to "ok". */
  storeList?: 'fail' | 'ok';
  /** The member's address saves and deletes fail with a server error while this is on. */
  addresses?: { failWrites?: boolean; failReads?: boolean };
  /**
   * How the member's voucher purchases go: the purchase answer, the tracking outcomes of a pending one
   * in turn, and a sample wallet handed out on the first look.
   */
  vouchers?: { purchase?: FakeVoucherStep; paymentSteps?: FakeVoucherStep[]; wallet?: 'sample' };
  /** How the member's order list and order tracking answer. */
  orders?: { listFault?: FakeOrderFault; detailFault?: FakeOrderFault };
  /** The loyalty service's answers: a status (or a malformed body) per endpoint, and the QR code's life. */
  loyalty?: { faults?: Partial<Record<LoyaltyEndpoint, number | 'malformed'>>; qrValiditySeconds?: number };
  /** The member's loyalty points, and a wallet that starts without coupons. */
  coupons?: { points?: number; emptyWallet?: boolean };
  /** The member's priced carts also carry the automatic coupons the back end advertises as deals. */
  carts?: { advertisedDeals?: boolean };
}

export type LoyaltyEndpoint = 'checkExists' | 'profile' | 'history' | 'expiry' | 'qrcode';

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
      cartCounts: new Map(),
      taxInvoices: new Map(),
    },
    checkouts: {
      requests: [],
      orders: new Map(),
      nextOrderId: 880_001,
      orderedCartIds: new Set(),
      confirmedCartIds: new Set(),
      attempts: new Map(),
      tracking: new Map(),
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
    cards: { byMember: new Map(), nextCardNumber: 1, tokens: new Map(), nextTokenNumber: 1 },
    vouchers: {
      owned: new Map(),
      nextCartId: 50001,
      payments: new Map(),
      nextPaymentRef: 1,
      attempts: new Map(),
      requests: [],
      shares: [],
      seeded: new Set(),
    },
  };
}
