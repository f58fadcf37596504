import { z } from 'zod/mini';
import { onFirstUse } from '../../../utils/helpers/record_schema';
import { PriceFormatUtils } from '../../../utils/helpers/price_format_utils';
import {
  type Decoded,
  decodeSafely,
  listEquals,
  missingAsNull,
  optionalFlag,
  optionalNumber,
  optionalText,
  orUndefined,
  parseOrThrow,
  sameValues,
  truncated,
  ValueKeyedMap,
} from '../../../utils/helpers/json_records';
import { type ProductType, ProductTypes } from './product_type';
import { StoreConditionsResponseModel, storeConditionsSchema } from './store_conditions';

/** Something a user can pick for a slot: a sub-product, or a pizza half. */
export interface QuiroSelection {
  readonly identifier: number | undefined;
  displayPrice(): string | undefined;
}

/** "฿ " and the whole-baht price as a plain integer; nothing for an absent or zero price. */
export function bahtText(price: number | undefined): string | undefined {
  return price === undefined || price === 0 ? undefined : `฿ ${price}`;
}

const subProductSchema = onFirstUse(() =>
  z.object({
    id: optionalNumber,
    image_url: optionalText,
    name: optionalText,
    description: optionalText,
    price: optionalNumber,
  }),
);

export interface SubProductJson {
  id: number | null;
  image_url: string | null;
  name: string | null;
  description: string | null;
  price: number | null;
}

/** One item that can fill a selection slot of a set or promotion. */
export class SubProductResponseModel implements QuiroSelection {
  /** Local only: never written, always 1. */
  readonly count = 1;

  constructor(
    readonly id?: number,
    readonly imageUrl?: string,
    readonly name?: string,
    readonly description?: string,
    readonly price?: number,
  ) {}

  static fromJson(json: unknown): SubProductResponseModel {
    return SubProductResponseModel.fromParsed(parseOrThrow(subProductSchema(), json, 'Sub-product'));
  }

  static fromParsed(parsed: z.infer<ReturnType<typeof subProductSchema>>): SubProductResponseModel {
    return new SubProductResponseModel(
      truncated(parsed.id),
      orUndefined(parsed.image_url),
      orUndefined(parsed.name),
      orUndefined(parsed.description),
      truncated(parsed.price),
    );
  }

  get identifier(): number | undefined {
    return this.id;
  }

  displayPrice(): string | undefined {
    return bahtText(this.price);
  }

  copy(): SubProductResponseModel {
    return new SubProductResponseModel(this.id, this.imageUrl, this.name, this.description, this.price);
  }

  equals(other: SubProductResponseModel | undefined): boolean {
    return (
      other !== undefined &&
      sameValues<SubProductResponseModel>(this, other, ['id', 'imageUrl', 'name', 'description', 'price'])
    );
  }

  toJson(): SubProductJson {
    return missingAsNull({
      id: this.id,
      image_url: this.imageUrl,
      name: this.name,
      description: this.description,
      price: this.price,
    });
  }
}

function subProductEquals(a: SubProductResponseModel | undefined, b: SubProductResponseModel | undefined) {
  return a === undefined ? b === undefined : a.equals(b);
}

const selectionSchema = onFirstUse(() =>
  z.object({
    product: z.nullish(subProductSchema()),
    can_change: optionalFlag,
    selection_id: optionalNumber,
    type: optionalText,
  }),
);

export interface SelectionJson {
  product: SubProductJson | null;
  can_change: boolean | null;
  selection_id: number | null;
  type: string | null;
}

/** The abstract selection slot the menu screens and the cart talk about. */
export interface QuiroSelectionSlot {
  readonly selectionId?: number;
  readonly canChange?: boolean;
  readonly type?: string;
}

/** One selection slot of a set or promotion with its current sub-product. */
export class SelectionsResponseModel implements QuiroSelectionSlot {
  constructor(
    readonly product?: SubProductResponseModel,
    readonly canChange?: boolean,
    readonly selectionId?: number,
    readonly type?: string,
    /** Local only: true on the slots that the product-detail preparation builds. */
    readonly loaded = false,
  ) {}

  static fromJson(json: unknown): SelectionsResponseModel {
    return SelectionsResponseModel.fromParsed(parseOrThrow(selectionSchema(), json, 'Selection'));
  }

  static fromParsed(parsed: z.infer<ReturnType<typeof selectionSchema>>): SelectionsResponseModel {
    return new SelectionsResponseModel(
      parsed.product == null ? undefined : SubProductResponseModel.fromParsed(parsed.product),
      orUndefined(parsed.can_change),
      truncated(parsed.selection_id),
      orUndefined(parsed.type),
    );
  }

  copyWith(changes: { product?: SubProductResponseModel; loaded?: boolean }): SelectionsResponseModel {
    return new SelectionsResponseModel(
      'product' in changes ? changes.product : this.product,
      this.canChange,
      this.selectionId,
      this.type,
      changes.loaded ?? this.loaded,
    );
  }

  /** Slots are the same slot by id, can-change flag and type; the chosen item does not count. */
  equals(other: SelectionsResponseModel): boolean {
    return (
      this.selectionId === other.selectionId && this.canChange === other.canChange && this.type === other.type
    );
  }

  toJson(): SelectionJson {
    return missingAsNull({
      product: this.product?.toJson(),
      can_change: this.canChange,
      selection_id: this.selectionId,
      type: this.type,
    });
  }
}

/** Reader order matters only for which bad value is named first. */
/** The most units one cart line can hold: the menu card's stepper stops there. */
export const cartLineCountMaximum = 1000;

const productSchema = onFirstUse(() =>
  z.object({
    id: optionalNumber,
    name: optionalText,
    name_en: optionalText,
    name_th: optionalText,
    description: optionalText,
    available_date_text: optionalText,
    image_url: optionalText,
    minimum_price: optionalNumber,
    savings: optionalNumber,
    bogo: optionalFlag,
    type: optionalText,
    brand_id: optionalNumber,
    category_id: z.number(),
    category_name_en: optionalText,
    store_conditions: z.nullish(storeConditionsSchema()),
    selections: z.nullish(z.array(selectionSchema())),
    price_tag: optionalText,
    is_best_price: optionalFlag,
    price: optionalNumber,
    count: optionalNumber,
  }),
);

export interface QuiroProductJson {
  id: number | null;
  name: string | null;
  name_en: string | null;
  name_th: string | null;
  description: string | null;
  available_date_text: string | null;
  image_url: string | null;
  minimum_price: number | null;
  savings: number | null;
  bogo: boolean | null;
  type: string | null;
  brand_id: number | null;
  category_id: number;
  store_conditions: ReturnType<StoreConditionsResponseModel['toJson']> | null;
  selections: SelectionJson[];
  price_tag: string | null;
  is_best_price: boolean | null;
  price: number | null;
  category_name_en: string | null;
  count: number;
}

export interface QuiroProductFields {
  id?: number;
  name?: string;
  nameEn?: string;
  nameTh?: string;
  description?: string;
  availableDateText?: string;
  imageUrl?: string;
  minimumPrice?: number;
  savings?: number;
  bogo?: boolean;
  type?: ProductType;
  brandId?: number;
  categoryId: number;
  storeConditions?: StoreConditionsResponseModel;
  selections?: SelectionsResponseModel[];
  priceTag?: string;
  isBestPrice?: boolean;
  price?: number;
  categoryNameEn?: string;
  count?: number;
}

export type SelectionMap = ValueKeyedMap<SelectionsResponseModel, SubProductResponseModel | undefined>;
export type SelectionOptionsMap = ValueKeyedMap<SelectionsResponseModel, SubProductResponseModel[]>;

/**
 * A product of the menu, and unchanged a line of the cart: its JSON form is also the local cart's storage
 * format. Fields are fixed once read, except `selections` (changed in place by `updateSelections`) and the
 * two maps that product detail edits.
 */
export class QuiroProductImpl {
  readonly id?: number;
  readonly name?: string;
  readonly nameEn?: string;
  readonly nameTh?: string;
  readonly description?: string;
  readonly availableDateText?: string;
  readonly imageUrl?: string;
  readonly minimumPrice?: number;
  readonly savings?: number;
  readonly bogo?: boolean;
  readonly type?: ProductType;
  readonly brandId?: number;
  readonly categoryId: number;
  readonly storeConditions?: StoreConditionsResponseModel;
  readonly selections: SelectionsResponseModel[];
  readonly priceTag?: string;
  readonly isBestPrice?: boolean;
  readonly price?: number;
  readonly categoryNameEn?: string;
  readonly count: number;
  /** Slot → chosen sub-product; built from `selections`, edited in place by product detail. */
  readonly selectedSubProducts: SelectionMap;
  /** Slot → offered sub-products; filled by the menu repository's product-detail preparation. */
  readonly selectionOptions: SelectionOptionsMap;

  constructor(fields: QuiroProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.nameEn = fields.nameEn;
    this.nameTh = fields.nameTh;
    this.description = fields.description;
    this.availableDateText = fields.availableDateText;
    this.imageUrl = fields.imageUrl;
    this.minimumPrice = fields.minimumPrice;
    this.savings = fields.savings;
    this.bogo = fields.bogo;
    this.type = fields.type;
    this.brandId = fields.brandId;
    this.categoryId = fields.categoryId;
    this.storeConditions = fields.storeConditions;
    this.selections = [...(fields.selections ?? [])];
    this.priceTag = fields.priceTag;
    this.isBestPrice = fields.isBestPrice;
    this.price = fields.price;
    this.categoryNameEn = fields.categoryNameEn;
    this.count = fields.count ?? 1;
    this.selectedSubProducts = new ValueKeyedMap(
      this.selections.map((slot) => [slot, slot.product] as const),
    );
    this.selectionOptions = new ValueKeyedMap();
  }

  /** Throws a CatalogueDecodeError (a TypeError) for a wrong JSON type or a missing "category_id". */
  static fromJson(json: unknown): QuiroProductImpl {
    return QuiroProductImpl.fromParsed(parseOrThrow(productSchema(), json, 'Product'));
  }

  /** Never throws: the product, or the reason it could not be read. */
  static decode(json: unknown): Decoded<QuiroProductImpl> {
    return decodeSafely(() => QuiroProductImpl.fromJson(json));
  }

  /** Reads a JSON array of products (an answer's "data", the stored cart). */
  static listFromJson(json: unknown): QuiroProductImpl[] {
    return parseOrThrow(z.array(productSchema()), json, 'Product list').map((parsed) =>
      QuiroProductImpl.fromParsed(parsed),
    );
  }

  /** The wire shape, for records that nest products. */
  static get schema() {
    return productSchema();
  }

  static fromParsed(parsed: z.infer<ReturnType<typeof productSchema>>): QuiroProductImpl {
    return new QuiroProductImpl({
      id: truncated(parsed.id),
      name: orUndefined(parsed.name),
      nameEn: orUndefined(parsed.name_en),
      nameTh: orUndefined(parsed.name_th),
      description: orUndefined(parsed.description),
      availableDateText: orUndefined(parsed.available_date_text),
      imageUrl: orUndefined(parsed.image_url),
      minimumPrice: truncated(parsed.minimum_price),
      savings: truncated(parsed.savings),
      bogo: orUndefined(parsed.bogo),
      type: parsed.type == null ? undefined : ProductTypes.fromWire(parsed.type),
      brandId: truncated(parsed.brand_id),
      categoryId: Math.trunc(parsed.category_id),
      categoryNameEn: orUndefined(parsed.category_name_en),
      storeConditions:
        parsed.store_conditions == null
          ? undefined
          : StoreConditionsResponseModel.fromParsed(parsed.store_conditions),
      selections: (parsed.selections ?? []).map((slot) => SelectionsResponseModel.fromParsed(slot)),
      priceTag: orUndefined(parsed.price_tag),
      isBestPrice: orUndefined(parsed.is_best_price),
      price: truncated(parsed.price),
      count: truncated(parsed.count),
    });
  }

  /** Every key is written; absent values as null. */
  toJson(): QuiroProductJson {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      name_en: this.nameEn ?? null,
      name_th: this.nameTh ?? null,
      description: this.description ?? null,
      available_date_text: this.availableDateText ?? null,
      image_url: this.imageUrl ?? null,
      minimum_price: this.minimumPrice ?? null,
      savings: this.savings ?? null,
      bogo: this.bogo ?? null,
      type: this.type === undefined ? null : ProductTypes.wireValue(this.type),
      brand_id: this.brandId ?? null,
      category_id: this.categoryId,
      store_conditions: this.storeConditions?.toJson() ?? null,
      selections: this.selections.map((slot) => slot.toJson()),
      price_tag: this.priceTag ?? null,
      is_best_price: this.isBestPrice ?? null,
      price: this.price ?? null,
      category_name_en: this.categoryNameEn ?? null,
      count: this.count,
    };
  }

  /**
   * A copy with some fields replaced. The copy owns new maps: its chosen sub-products are rebuilt from its
   * slots and its offered options start empty.
   */
  copyWith(changes: Partial<QuiroProductFields>): QuiroProductImpl {
    return new QuiroProductImpl({
      id: this.id,
      name: this.name,
      nameEn: this.nameEn,
      nameTh: this.nameTh,
      description: this.description,
      availableDateText: this.availableDateText,
      imageUrl: this.imageUrl,
      minimumPrice: this.minimumPrice,
      savings: this.savings,
      bogo: this.bogo,
      type: this.type,
      brandId: this.brandId,
      categoryId: this.categoryId,
      storeConditions: this.storeConditions,
      selections: this.selections,
      priceTag: this.priceTag,
      isBestPrice: this.isBestPrice,
      price: this.price,
      categoryNameEn: this.categoryNameEn,
      count: this.count,
      ...changes,
    });
  }

  /** The base price, which depends on the kind of product. */
  get productPrice(): number | undefined {
    switch (this.type) {
      case 'product':
        return this.price;
      case 'promotion':
        return this.minimumPrice;
      case 'set':
      case 'unknown':
        return this.minimumPrice ?? this.price;
      default:
        return undefined;
    }
  }

  /** One unit: a plain product's base price; anything else adds the price of every slot's current item. */
  get totalPrice(): number {
    if (this.type === 'product') return this.productPrice ?? 0;
    let sum = 0;
    for (const slot of this.selections) sum += slot.product?.price ?? 0;
    return Math.trunc(sum + (this.productPrice ?? 0));
  }

  get totalPriceWithCount(): number {
    return this.totalPrice * this.count;
  }

  get productMinimumPrice(): number | undefined {
    return this.minimumPrice;
  }

  /** "฿ 1290": the base price without grouping. */
  get displayPrice(): string | undefined {
    const price = this.productPrice;
    return price === undefined ? undefined : `฿ ${price}`;
  }

  /** The line total grouped in the UI language ("2,580"), without a currency sign. */
  get displayTotalPrice(): string | undefined {
    const total = this.totalPrice * this.count;
    return total < 0 ? undefined : PriceFormatUtils.toCurrencyNumberText(total);
  }

  /** One "x1 name" line per chosen item, in slot order. */
  get productBody(): string | undefined {
    if (this.selectedSubProducts.size === 0) return undefined;
    return this.selectedSubProducts
      .values()
      .map((item) => `x${item?.count ?? 'null'} ${item?.name ?? 'null'}`)
      .join('\n');
  }

  get isALaCate(): boolean {
    return this.type === 'product';
  }

  get isPromotion(): boolean {
    return this.categoryNameEn?.toLowerCase() === 'promotion' && this.type !== 'product';
  }

  get isDealOfTheWeek(): boolean {
    return this.categoryNameEn?.toLowerCase() === 'deal of the week' && this.type !== 'product';
  }

  /** "512|ProductType.set|9": the product, whatever was chosen for its slots. */
  get groupIdentifier(): string {
    return `${this.id ?? 'null'}|${ProductTypes.text(this.type)}|${this.categoryId}`;
  }

  /** The identity of a cart line: equal choices of the same product make one line. */
  get productIdentifier(): string {
    const entries = this.selectedSubProducts
      .entries()
      .map(([slot, item], index) => ({ slot, item, index }))
      .sort((a, b) => (a.slot.selectionId ?? 0) - (b.slot.selectionId ?? 0) || a.index - b.index)
      .map(({ slot, item }) => `${slot.selectionId ?? 'null'}-${item?.id ?? 'null'}`);
    return `${this.groupIdentifier}|[${entries.join('|')}]`;
  }

  /** Puts the chosen items into the slots; a slot the map does not hold is dropped. */
  updateSelections(map: SelectionMap): void {
    const updated: SelectionsResponseModel[] = [];
    for (const slot of this.selections) {
      if (!map.has(slot)) continue;
      updated.push(slot.copyWith({ product: map.get(slot) }));
    }
    this.selections.splice(0, this.selections.length, ...updated);
  }

  equals(other: QuiroProductImpl): boolean {
    if (this === other) return true;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.nameEn === other.nameEn &&
      this.nameTh === other.nameTh &&
      this.description === other.description &&
      this.availableDateText === other.availableDateText &&
      this.imageUrl === other.imageUrl &&
      this.minimumPrice === other.minimumPrice &&
      this.savings === other.savings &&
      this.bogo === other.bogo &&
      this.type === other.type &&
      this.brandId === other.brandId &&
      this.categoryId === other.categoryId &&
      this.storeConditions === other.storeConditions &&
      listEquals(this.selections, other.selections, (a, b) => a.equals(b)) &&
      this.priceTag === other.priceTag &&
      this.isBestPrice === other.isBestPrice &&
      this.price === other.price &&
      this.selectedSubProducts.equals(other.selectedSubProducts, subProductEquals) &&
      this.selectionOptions.equals(other.selectionOptions, (a, b) => listEquals(a, b, subProductEquals)) &&
      this.count === other.count
    );
  }
}

/** The catalogue's root item types: every catalogue item is a `QuiroProductImpl`. */
export type QuiroProductFilter = QuiroProductImpl;
export type QuiroProduct = QuiroProductImpl;

const productEnvelopeSchema = onFirstUse(() =>
  z.object({
    success: z.boolean(),
    status: z.number(),
    data: z.array(QuiroProductImpl.schema),
  }),
);

/** The product-list endpoint's answer. */
export class QuiroProductResponse {
  constructor(
    readonly success: boolean,
    readonly status: number,
    readonly data: QuiroProductImpl[],
  ) {}

  static fromJson(json: unknown): QuiroProductResponse {
    const parsed = parseOrThrow(productEnvelopeSchema(), json, 'Products answer');
    return new QuiroProductResponse(
      parsed.success,
      Math.trunc(parsed.status),
      parsed.data.map((product) => QuiroProductImpl.fromParsed(product)),
    );
  }

  toJson() {
    return { success: this.success, status: this.status, data: this.data.map((product) => product.toJson()) };
  }
}
