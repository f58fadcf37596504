import type { QuiroCouponItem } from '../models/quiro_coupon_item';
import type { QuiroPrivilegeItem } from '../models/quiro_privilege_item';
import type { QuiroCategoriesByShopItem, QuiroGetUseTypeItem } from '../models/quiro_rewards_records';
import type { CouponFilterTag } from '../models/coupon_filter_tag';

/** Two dates in the given direction, a missing one after any present one. */
function byDate(a: Date | undefined, b: Date | undefined, direction: 1 | -1): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return (a.getTime() - b.getTime()) * direction;
}

/** A selection with one choice added or taken out. */
export function withChoice<T>(selection: ReadonlySet<T>, choice: T, isChosen: boolean): ReadonlySet<T> {
  const next = new Set(selection);
  if (isChosen) next.add(choice);
  else next.delete(choice);
  return next;
}

/** Usable coupons: the one ending first on top; those without an end date last. */
export function usableCouponOrder(coupons: readonly QuiroCouponItem[]): QuiroCouponItem[] {
  return [...coupons].sort((a, b) => byDate(a.activeEnd, b.activeEnd, 1));
}

/** History: dated coupons latest first, undated after them, then the used or expired gift vouchers. */
export function historyCouponOrder(
  coupons: readonly QuiroCouponItem[],
  vouchers: readonly QuiroCouponItem[],
): QuiroCouponItem[] {
  const sorted = [...coupons].sort((a, b) => byDate(a.activeEnd, b.activeEnd, -1));
  return [...sorted, ...vouchers.filter((voucher) => voucher.productType === 'Voucher')];
}

/** A reward is free to collect when one of its categories is the "free" category's name as a whole. */
export function isFreeReward(reward: QuiroPrivilegeItem, freeLabel: string): boolean {
  return reward.categories?.includes(freeLabel) ?? false;
}

/**
 * The rewards order: free rewards first, by end date (undated last); then the others by points price,
 * a missing price counting as 0.
 */
export function rewardsOrder(
  rewards: readonly QuiroPrivilegeItem[],
  freeLabel: string,
): QuiroPrivilegeItem[] {
  return [...rewards].sort((a, b) => {
    const [freeA, freeB] = [isFreeReward(a, freeLabel), isFreeReward(b, freeLabel)];
    if (freeA !== freeB) return freeA ? -1 : 1;
    if (!freeA) return (a.shopProductUnitPrice?.price ?? 0) - (b.shopProductUnitPrice?.price ?? 0);
    return byDate(a.dateActiveEnd, b.dateActiveEnd, 1);
  });
}

/** The collect tab: flash deals (unless the tags leave them out), then the category rewards, filtered and sorted. */
export function collectTabRewards(options: {
  flashDeals: readonly QuiroPrivilegeItem[];
  categoryRewards: readonly QuiroPrivilegeItem[];
  selectedTags: ReadonlySet<CouponFilterTag>;
  selectedCategories: ReadonlySet<string>;
  freeLabel: string;
}): QuiroPrivilegeItem[] {
  const { selectedTags, selectedCategories } = options;
  const withFlash = selectedTags.size === 0 || selectedTags.has('flashDeal');
  const list: QuiroPrivilegeItem[] = withFlash ? [...options.flashDeals] : [];
  // A reward of two categories comes once per category: it is listed once.
  const seen = new Set(list.map((reward) => reward.identifier));
  for (const reward of options.categoryRewards) {
    if (seen.has(reward.identifier)) continue;
    if (selectedCategories.size > 0 && !reward.categories?.some((name) => selectedCategories.has(name)))
      continue;
    seen.add(reward.identifier);
    list.push(reward);
  }
  return rewardsOrder(list, options.freeLabel);
}

/** The collect tab's category chips: those whose name holds the "free" text first. */
export function collectTabCategories(
  categories: readonly QuiroCategoriesByShopItem[],
  freeLabel: string,
): QuiroCategoriesByShopItem[] {
  const isFree = (category: QuiroCategoriesByShopItem) =>
    freeLabel !== '' && (category.shopCategoryName ?? '').includes(freeLabel);
  return [...categories.filter(isFree), ...categories.filter((category) => !isFree(category))];
}

/**
 * The catalogue's use-type filter: a reward passes when one of its use types is selected, or nothing is
 * selected and it has a use type. Rewards without use types never show.
 */
export function passesUseTypeFilter(reward: QuiroPrivilegeItem, selection: ReadonlySet<string>): boolean {
  const types = reward.shopProductUseType;
  if (!types || types.length === 0) return false;
  return selection.size === 0 || types.some((type) => selection.has(type));
}

/** The use types that at least one shown reward carries, in the server's order. */
export function chipUseTypes(
  useTypes: readonly QuiroGetUseTypeItem[],
  shown: readonly QuiroPrivilegeItem[],
): QuiroGetUseTypeItem[] {
  return useTypes.filter((type) =>
    shown.some((reward) => reward.shopProductUseType?.includes(type.displayValue ?? '')),
  );
}

/** The catalogue's rewards at opening: the three groups, use types present, by whole points ascending. */
export function catalogueSnapshot(lists: {
  privilegeRewards: readonly QuiroPrivilegeItem[];
  specialForYouRewards: readonly QuiroPrivilegeItem[];
  shopProductByCategoryIDList: readonly QuiroPrivilegeItem[];
}): QuiroPrivilegeItem[] {
  const all = [
    ...lists.privilegeRewards,
    ...lists.specialForYouRewards,
    ...lists.shopProductByCategoryIDList,
  ];
  const price = (reward: QuiroPrivilegeItem) => Math.trunc(reward.shopProductUnitPrice?.price ?? 0);
  // A reward of two categories comes once per category: it is shown once.
  const unique = all.filter(
    (reward, index) => all.findIndex((other) => other.identifier === reward.identifier) === index,
  );
  return unique
    .filter((reward) => passesUseTypeFilter(reward, new Set()))
    .sort((a, b) => price(a) - price(b));
}
