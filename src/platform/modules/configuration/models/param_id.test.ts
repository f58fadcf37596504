/*
 * Guards the table of configuration ids in both directions: how members are named after their wire
 * ids, and which texts the lookup turns into a member. The two are not mirror images, because the
 * lookup accepts some spellings that are no member's wire id and refuses the wire ids of three
 * members. The naming test rebuilds each name from its wire id, with a list of exceptions taking
 * precedence.
 */
import { describe, expect, it } from 'vitest';
import { ParamId, ParmIdExtension } from './param_id';

/** Members whose name departs from the rule "parm" + each word capitalised. */
const namedOtherwise: Record<string, string> = {
  '20MINS_GUARANTEE_STORE': 'parm20MinsGuaranteeStore',
  '3D_SECURED_MINIMUM_AMOUNT': 'parm3DSecuredMinimumAmount',
  CLUBCARD_3D_SECURED_MINIMUM_AMOUNT: 'parmClubcard3DSecuredMinimumAmount',
  APP_ANDROID_STORE_URL: 'parmAppAndroidStoreURL',
  APP_IOS_STORE_URL: 'parmAppIosStoreURL',
  APP_VERSION_IOS: 'parmAppVersionIOS',
  APP_BOGO_DESCRIPTION_TC: 'parmAppBogoDescriptionTC',
  CAMPAIGN_FD_JULY_ALLOW_BRANDS: 'parmCampaignFDJulyAllowBrands',
  ECLUBCARD_RENEW_AFTER_EXPIRED_DAY: 'parmEClubcardRenewAfterExpiredDay',
  ECLUBCARD_RENEW_BEFORE_EXPIRED_DAY: 'parmEClubcardRenewBeforeExpiredDay',
  KZ_WHITE_BENEFIT: 'parmKZWhiteBenefit',
  REWARD: 'parmRewardBogo',
  REWARD_NONBOGO: 'parmRewardNonBogo',
  storeOpeningTime: 'parmStoreOpeningTime',
  storeCloseTime: 'parmStoreCloseTime',
  SPECIFIC_ITEM_DISCOUNT_NEW_YEAR_GIFT_FREE_APPETIZER_89_TBH:
    'parmSpecificItemDiscountNewYearGiftFreeAppetizer89Thb',
  EXCLUDE_ITEM_NEW_YEAR_GIFT_FREE_APPETIZER_89_TBH: 'parmExcludeItemNewYearGiftFreeAppetizer89Thb',
  CAMPAIGN_IGNORE_ITEM_PICK_UP_DISCOUNT_100_TBH: 'parmCampaignIgnoreItemPickUpDiscount100Thb',
};

/**
 * CHECKOUT_PAYMENT splits into two words and gives parmCheckoutPayment. Lowercasing the rest of
 * each word is what makes exceptions necessary: 3D becomes 3d, and storeOpeningTime, having no
 * underscore, becomes Storeopeningtime.
 */
const ruleName = (wireId: string) =>
  'parm' +
  wireId
    .split('_')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join('');

describe('ParamId', () => {
  const members = Object.entries(ParamId) as [string, ParamId][];

  it('has one member per wire id, named by the rule or its listed exception', () => {
    // Adding or removing a member means changing both counts. The second one, taken over a set,
    // fails when two members share a wire id.
    expect(members).toHaveLength(263);
    expect(new Set(members.map(([, wire]) => wire)).size).toBe(263);
    for (const [name, wire] of members) expect(name).toBe(namedOtherwise[wire] ?? ruleName(wire));
  });

  // Some members answer to more than one spelling: PZA_ENABLE_HALF and pzaEnableHalf give the same
  // one. For the 89 baht exclusion the accepted text ends in THB although the member's own wire id
  // ends in TBH.
  it.each([
    ['CHECKOUT_PAYMENT', ParamId.parmCheckoutPayment],
    ['MOBILE_BANKING_APPS', ParamId.parmMobileBankingApps],
    ['REWARD', ParamId.parmRewardBogo],
    ['storeOpeningTime', ParamId.parmStoreOpeningTime],
    ['PZA_ENABLE_HALF', ParamId.parmPzaEnableHalf],
    ['pzaEnableHalf', ParamId.parmPzaEnableHalf],
    ['pzaDisableCustomization', ParamId.parmPzaDisableCustomization],
    [
      'EXCLUDE_ITEM_NEW_YEAR_GIFT_FREE_APPETIZER_89_THB',
      ParamId.parmExcludeItemNewYearGiftFreeAppetizer89Thb,
    ],
    ['CAMPAIGN_IGNORE_ITEM_PICK_UP_DISCOUNT_100_THB', ParamId.parmCampaignIgnoreItemPickUpDiscount100Thb],
    ['CAMPAIGN_PZ_B_21_BTH_IS_ACTIVE', ParamId.parmCampaignPzB21BthIsActive],
    [
      'SPECIFIC_ITEM_DISCOUNT_NEW_YEAR_GIFT_FREE_APPETIZER_89_TBH',
      ParamId.parmSpecificItemDiscountNewYearGiftFreeAppetizer89Thb,
    ],
  ])('fromValue(%s) gives its member', (text, member) => {
    expect(ParmIdExtension.fromValue(text)).toBe(member);
  });

  // Matching is exact, including case. The names __proto__ and toString exist on every ordinary
  // object, so a lookup that consulted inherited properties would wrongly find something for them.
  it.each([
    'EXCLUDE_ITEM_NEW_YEAR_GIFT_FREE_APPETIZER_89_TBH',
    'CAMPAIGN_IGNORE_ITEM_PICK_UP_DISCOUNT_100_TBH',
    'CAMPAIGN_PZ_B21_BTH_IS_ACTIVE',
    'checkout_payment',
    'STOREOPENINGTIME',
    '',
    '__proto__',
    'toString',
  ])('fromValue(%j) gives nothing', (text) => {
    expect(ParmIdExtension.fromValue(text)).toBeUndefined();
  });

  it('every other member is found by its own wire id', () => {
    // These wire ids are refused by the lookup, as the test above expects, so they cannot make the
    // round trip; the remaining 260 of 263 must.
    const exceptions = new Set([
      'EXCLUDE_ITEM_NEW_YEAR_GIFT_FREE_APPETIZER_89_TBH',
      'CAMPAIGN_IGNORE_ITEM_PICK_UP_DISCOUNT_100_TBH',
      'CAMPAIGN_PZ_B21_BTH_IS_ACTIVE',
    ]);
    for (const [, wire] of members) {
      if (!exceptions.has(wire)) expect(ParmIdExtension.fromValue(ParmIdExtension.value(wire))).toBe(wire);
    }
  });
});
