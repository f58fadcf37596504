/*
 * Turns past order lines into pizza halves and combines one or two halves into a pizza that can be
 * priced, named, identified, compared and written as JSON. `QuiroSubPizza.fromOrderItem` fills a
 * half's record, and `QuiroSelectedPizza` builds its own answers from the getters of the halves it
 * holds. Both classes keep their state in one read-only `fields` object: `copyWith` makes a new
 * instance and the getters compute afresh on each read. Two prices run side by side in a half:
 * crust and ingredients make up `price`, while `defaultPrice` feeds the display text.
 */
import { valueEquals } from '../../../common/widgets/value_equality';
import { type QuiroSelection, bahtText } from './quiro_product';

/**
 * A crust-and-size choice and an ingredient of a pizza half. This brand's menu sends neither, so the
 * records only carry what prices and identifiers would need of them.
 */
export interface QuiroSubPizzaCrustAndSize {
  /**
   * Matched against `defaultCrustAndSizeId` in a half and against `crustAndSizeId` in a whole
   * pizza.
   */
  readonly id?: number;
  readonly name?: string;
  readonly imageUrl?: string;
  readonly price: number;
  /** The identifier parts this crust puts before and after the ingredients. */
  readonly identifierPrefix: string;
  readonly identifierSuffix: string;
}

export interface PizzaIngredient {
  readonly id?: number;
  readonly name?: string;
  readonly price: number;
  /**
   * Parts are joined without a separator, so `a` and `b` become `ab` in the identifier.
   */
  readonly identifierPart: string;
}

/** What a past order line says of a pizza half (the order history's PascalCase record). */
export interface PizzaOrderItem {
  readonly ID?: number | null;
  /**
   * Becomes the half's `defaultCrustAndSizeId`, not its id.
   */
  readonly ItemID?: number | null;
  readonly Name?: string | null;
  readonly NameUn?: string | null;
  /**
   * Becomes `defaultPrice`, which is displayed but not added into `price`.
   */
  readonly Price?: number | null;
  readonly IsHalfHalf?: number | null;
  readonly IsBOGO?: boolean | null;
  readonly Image?: string | null;
}

export interface QuiroSubPizzaFields {
  id?: number;
  name?: string;
  nameEn?: string;
  description: string;
  defaultSauceId: number;
  defaultPrice?: number;
  halfAndHalfEligible: boolean;
  customizeSauce: boolean;
  customizeIngredient: boolean;
  imageUrl: string;
  defaultCrustAndSizeId?: number;
  bogo: boolean;
  customizeEligible: boolean;
  crustsAndSizes: QuiroSubPizzaCrustAndSize[];
  defaultIngredientsIds: number[];
  /**
   * Held apart from `bogo` and written under its own key. `fromOrderItem` leaves it unset, and
   * unlike `isBoko` it counts in equality.
   */
  isBogo?: boolean;
  isBoko?: boolean;
  isDipper?: boolean;
  isNorvale?: boolean;
  isRedeem?: boolean;
  /**
   * Multiplies the half's own `totalPrice`; a whole pizza uses its own quantity instead.
   */
  quantity: number;
  storeConditions?: unknown;
  defaultIngredients: PizzaIngredient[];
  addedIngredients: PizzaIngredient[];
  pizzaFilter?: unknown;
  isHalfnHalf: boolean;
  selectedSauce?: unknown;
}

/** Fields that take no part in a half's equality. */
const ignoredInEquality = new Set(['isBoko', 'isDipper', 'isNorvale', 'isRedeem']);

/** One pizza half; the only halves this app builds come from past order lines. */
export class QuiroSubPizza implements QuiroSelection {
  constructor(readonly fields: Readonly<QuiroSubPizzaFields>) {}

  /**
   * Maps null to undefined for the optional fields and gives the required ones fixed defaults. The
   * crust list starts empty, so a half built here has `price` 0 and no selected crust, whatever
   * the order line cost.
   */
  static fromOrderItem(item: PizzaOrderItem): QuiroSubPizza {
    const halfAndHalf = item.IsHalfHalf === 1;
    return new QuiroSubPizza({
      id: item.ID ?? undefined,
      name: item.Name ?? undefined,
      nameEn: item.NameUn ?? undefined,
      description: '',
      defaultSauceId: 0,
      defaultPrice: item.Price ?? undefined,
      halfAndHalfEligible: halfAndHalf,
      customizeSauce: false,
      customizeIngredient: false,
      imageUrl: item.Image ?? '',
      defaultCrustAndSizeId: item.ItemID ?? undefined,
      bogo: item.IsBOGO === true,
      customizeEligible: false,
      crustsAndSizes: [],
      defaultIngredientsIds: [],
      quantity: 1,
      defaultIngredients: [],
      addedIngredients: [],
      isHalfnHalf: halfAndHalf,
    });
  }

  copyWith(
    changes: Partial<
      Pick<
        QuiroSubPizzaFields,
        'addedIngredients' | 'defaultIngredients' | 'bogo' | 'defaultPrice' | 'name' | 'nameEn'
      >
    >,
  ): QuiroSubPizza {
    // The copy is shallow: lists that are not in `changes` are shared with this half, so they must
    // not be edited in place. A key passed as undefined overwrites the old value.
    return new QuiroSubPizza({ ...this.fields, ...changes });
  }

  get id() {
    return this.fields.id;
  }
  get identifier(): number | undefined {
    return this.fields.id;
  }

  get selectedCrustAndSize(): QuiroSubPizzaCrustAndSize | undefined {
    // Undefined when no crust has the default id, which includes the empty list that
    // `fromOrderItem` sets.
    return this.fields.crustsAndSizes.find((entry) => entry.id === this.fields.defaultCrustAndSizeId);
  }

  /** Every ingredient the half shows; without ingredient data, none. */
  get availableIngredients(): PizzaIngredient[] {
    // Default ingredients come first, and that order carries over into `body` and
    // `pizzaIdentifier`. The list is new on each read, so changing it leaves the half as it was.
    return [...this.fields.defaultIngredients, ...this.fields.addedIngredients];
  }

  get cartIngredients(): PizzaIngredient[] {
    return this.availableIngredients;
  }

  get ingredientsPrice(): number {
    return this.availableIngredients.reduce((sum, ingredient) => sum + ingredient.price, 0);
  }

  get price(): number {
    // A crust at 50 with ingredients at 10 and 5 gives 65; a missing crust counts as 0.
    return (this.selectedCrustAndSize?.price ?? 0) + this.ingredientsPrice;
  }

  get totalPrice(): number {
    return this.price * this.fields.quantity;
  }

  get body(): string {
    // One line per ingredient. An ingredient without a name leaves an empty line, and no
    // ingredients give the empty text.
    return this.availableIngredients.map((ingredient) => ingredient.name ?? '').join('\n');
  }

  /** Id, crust prefix, ingredient parts, crust suffix, each followed by a comma. */
  get pizzaIdentifier(): string {
    const crust = this.selectedCrustAndSize;
    const ingredients = this.cartIngredients.map((ingredient) => ingredient.identifierPart).join('');
    // Id 1001 with crust parts `c` and `s` and no ingredients gives `1001,c,,s,`. Empty parts keep
    // their commas, so each part stays at its place.
    return `${this.fields.id ?? 'null'},${crust?.identifierPrefix ?? ''},${ingredients},${crust?.identifierSuffix ?? ''},`;
  }

  analyticName(isBogo: boolean): string {
    // For example `Hawaiian (Pan M)(BOGO)`; a missing name or crust prints as `null`.
    return `${this.fields.nameEn ?? 'null'} (${this.selectedCrustAndSize?.name ?? 'null'})${isBogo ? '(BOGO)' : ''}`;
  }

  localeName(languageCode: string): string {
    // English falls back to the general name when `nameEn` is absent, but other languages do not
    // fall back to English. An empty `nameEn` is returned as it is.
    if (languageCode === 'en') return this.fields.nameEn ?? this.fields.name ?? '';
    return this.fields.name ?? '';
  }

  get displayName(): string {
    return this.fields.name ?? '';
  }

  get displayImageUrl(): string {
    return this.fields.imageUrl;
  }

  displayPrice(): string | undefined {
    return bahtText(this.fields.defaultPrice);
  }

  equals(other: QuiroSubPizza): boolean {
    // Filtering both sides keeps an ignored flag that is set on just one half from making them
    // differ.
    const mine = Object.entries(this.fields).filter(([key]) => !ignoredInEquality.has(key));
    const theirs = Object.entries(other.fields).filter(([key]) => !ignoredInEquality.has(key));
    return valueEquals(Object.fromEntries(mine), Object.fromEntries(theirs));
  }

  toJson() {
    // Absent values are written as null, since `JSON.stringify` would drop undefined keys. The
    // nested lists go out as the same arrays, with their entries' own key names.
    const f = this.fields;
    return {
      id: f.id ?? null,
      name: f.name ?? null,
      name_en: f.nameEn ?? null,
      description: f.description,
      default_sauce_id: f.defaultSauceId,
      default_price: f.defaultPrice ?? null,
      half_and_half_eligable: f.halfAndHalfEligible,
      customize_sauce: f.customizeSauce,
      customize_ingredient: f.customizeIngredient,
      image_url: f.imageUrl,
      default_crust_and_size_id: f.defaultCrustAndSizeId ?? null,
      bogo: f.bogo,
      customize_eligable: f.customizeEligible,
      crusts_and_sizes: f.crustsAndSizes,
      default_ingredients_ids: f.defaultIngredientsIds,
      is_bogo: f.isBogo ?? null,
      is_boko: f.isBoko ?? null,
      is_dipper: f.isDipper ?? null,
      is_norvale: f.isNorvale ?? null,
      is_redeem: f.isRedeem ?? null,
      quantity: f.quantity,
      store_conditions: f.storeConditions ?? null,
      default_ingredients: f.defaultIngredients,
      added_ingredients: f.addedIngredients,
      pizza_filter: f.pizzaFilter ?? null,
      is_halfn_half: f.isHalfnHalf,
      selected_sauce: f.selectedSauce ?? null,
    };
  }
}

export interface QuiroSelectedPizzaFields {
  filterId?: number;
  isPromotionSet?: boolean;
  leftPizza: QuiroSubPizza;
  rightPizza?: QuiroSubPizza;
  quantity: number;
  /**
   * Used by `selectedCrust`. The price getters go by each half's own default crust, so changing
   * this id alone does not change the price.
   */
  crustAndSizeId?: number;
  /**
   * Decides the name and the identifier; the price getters look at whether `rightPizza` is set.
   */
  isHalfnHalf: boolean;
  isBogo?: boolean;
}

/** A whole pizza: one half, or two for half-and-half. */
export class QuiroSelectedPizza implements QuiroSelection {
  constructor(readonly fields: Readonly<QuiroSelectedPizzaFields>) {}

  copyWith(
    changes: Partial<
      Pick<QuiroSelectedPizzaFields, 'crustAndSizeId' | 'filterId' | 'leftPizza' | 'rightPizza' | 'quantity'>
    >,
  ): QuiroSelectedPizza {
    return new QuiroSelectedPizza({ ...this.fields, ...changes });
  }

  get identifier(): number | undefined {
    return this.fields.leftPizza.id;
  }

  private get rightPrice(): number {
    // Counting a missing right half as 0 lets the getters below compare prices without a separate
    // case.
    return this.fields.rightPizza?.price ?? 0;
  }

  /** The half that is charged: the dearer one, the left on a tie or without a right half. */
  get displayPizza(): QuiroSubPizza {
    const { leftPizza, rightPizza } = this.fields;
    if (this.rightPrice < leftPizza.price) return leftPizza;
    // The check for `rightPizza` matters when there is none: its price then counts as 0, which
    // would exceed a negative left price.
    if (rightPizza && leftPizza.price < this.rightPrice) return rightPizza;
    return leftPizza;
  }

  /** The half that comes free: the cheaper one, else the right half. */
  get freePizza(): QuiroSubPizza | undefined {
    const { leftPizza, rightPizza } = this.fields;
    // Uses the same strict comparison as `displayPizza`, so with two halves present the getters
    // return different ones, on a tie too.
    if (leftPizza.price < this.rightPrice) return leftPizza;
    return rightPizza;
  }

  get price(): number {
    // Halves at 50 and 30 give 80; a single half at 30 gives 30.
    return this.displayPizza.price + (this.freePizza?.price ?? 0);
  }

  get totalPrice(): number {
    return this.price * this.fields.quantity;
  }

  get selectedCrust(): QuiroSubPizzaCrustAndSize | undefined {
    // Searches the left half's crusts, also for a half-and-half pizza; undefined when no id
    // matches.
    return this.fields.leftPizza.fields.crustsAndSizes.find(
      (entry) => entry.id === this.fields.crustAndSizeId,
    );
  }

  get displayName(): string {
    const { leftPizza, rightPizza, isHalfnHalf } = this.fields;
    if (!isHalfnHalf) return leftPizza.fields.name ?? '';
    return `${leftPizza.fields.name ?? ''}, ${rightPizza?.fields.name ?? ''} (Half)`;
  }

  get pizzaIdentifier(): string {
    const { leftPizza, rightPizza, isHalfnHalf } = this.fields;
    if (!isHalfnHalf) return leftPizza.pizzaIdentifier;
    // Sides matter: swapping two different halves gives another identifier. A missing right half
    // leaves nothing between the bar and `(Half)`.
    return `${leftPizza.pizzaIdentifier}|${rightPizza?.pizzaIdentifier ?? ''}(Half)`;
  }

  get displayImageUrl(): string {
    return this.fields.leftPizza.displayImageUrl;
  }

  displayPrice(): string {
    // The number goes in without grouping, so 1290 shows as `+฿1290`.
    return `+฿${this.price}`;
  }

  equals(other: QuiroSelectedPizza): boolean {
    const a = this.fields;
    const b = other.fields;
    // Halves are compared side by side, and a right half on just one of the pizzas makes them
    // unequal. The undefined tests come first so that `equals` is called with a real half.
    const halvesEqual =
      a.leftPizza.equals(b.leftPizza) &&
      (a.rightPizza === undefined
        ? b.rightPizza === undefined
        : b.rightPizza !== undefined && a.rightPizza.equals(b.rightPizza));
    // `filterId` is left out, so pizzas that differ in it alone are equal.
    return (
      halvesEqual &&
      a.isPromotionSet === b.isPromotionSet &&
      a.quantity === b.quantity &&
      a.crustAndSizeId === b.crustAndSizeId &&
      a.isHalfnHalf === b.isHalfnHalf &&
      a.isBogo === b.isBogo
    );
  }

  /** The right half is written only when there is one; the never-set fields go as null. */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    const json: Record<string, unknown> = {
      filter_id: f.filterId ?? null,
      is_promotion_set: f.isPromotionSet ?? null,
      left_pizza: f.leftPizza.toJson(),
    };
    // Added before the remaining keys so that it directly follows `left_pizza` in the written
    // text, as keys keep their insertion order.
    if (f.rightPizza) json.right_pizza = f.rightPizza.toJson();
    Object.assign(json, {
      quantity: f.quantity,
      crust_and_size_id: f.crustAndSizeId ?? null,
      is_halfn_half: f.isHalfnHalf,
      is_bogo: f.isBogo ?? null,
      is_boko: null,
      is_dipper: null,
      is_norvale: null,
      was_price: null,
      created_date: null,
    });
    return json;
  }
}
