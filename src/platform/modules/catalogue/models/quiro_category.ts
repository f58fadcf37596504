import { z } from 'zod/mini';
import {
  missingAsNull,
  optionalFlag,
  optionalNumber,
  optionalText,
  orUndefined,
  parseOrThrow,
  sameValues,
  truncated,
} from '../../../utils/helpers/json_records';
import { type ProductType, ProductTypes } from './product_type';
import { QuiroProductImpl } from './quiro_product';

const categorySchema = z.object({
  code: optionalText,
  message: optionalText,
  id: optionalNumber,
  name: optionalText,
  name_en: optionalText,
  name_th: optionalText,
  image_url: optionalText,
  type: optionalText,
  is_selected: optionalFlag,
  item_list_name: optionalText,
});

export interface QuiroCategoryJson {
  code: string | null;
  message: string | null;
  id: number | null;
  name: string | null;
  name_en: string | null;
  name_th: string | null;
  image_url: string | null;
  type: string | null;
  is_selected: boolean;
  item_list_name: string | null;
}

export interface QuiroCategoryFields {
  code?: string;
  message?: string;
  id?: number;
  name?: string;
  nameEn?: string;
  nameTh?: string;
  imageUrl?: string;
  type?: string;
  isSelected?: boolean;
  itemListName?: string;
}

const comparedCategoryKeys = [
  'code',
  'message',
  'id',
  'name',
  'nameEn',
  'nameTh',
  'imageUrl',
  'type',
  'isSelected',
] as const;

/** A menu category. Categories key the menu map, so equality decides which entry a category finds. */
export class QuiroCategoryResponse {
  readonly code?: string;
  readonly message?: string;
  readonly id?: number;
  readonly name?: string;
  readonly nameEn?: string;
  readonly nameTh?: string;
  readonly imageUrl?: string;
  /** The product kind of the category, as a wire value. */
  readonly type?: string;
  readonly isSelected: boolean;
  readonly itemListName?: string;

  constructor(fields: QuiroCategoryFields = {}) {
    this.code = fields.code;
    this.message = fields.message;
    this.id = fields.id;
    this.name = fields.name;
    this.nameEn = fields.nameEn;
    this.nameTh = fields.nameTh;
    this.imageUrl = fields.imageUrl;
    this.type = fields.type;
    this.isSelected = fields.isSelected ?? false;
    this.itemListName = fields.itemListName;
  }

  static fromJson(json: unknown): QuiroCategoryResponse {
    return QuiroCategoryResponse.fromParsed(parseOrThrow(categorySchema, json, 'Category'));
  }

  static fromParsed(parsed: z.infer<typeof categorySchema>): QuiroCategoryResponse {
    return new QuiroCategoryResponse({
      code: orUndefined(parsed.code),
      message: orUndefined(parsed.message),
      id: truncated(parsed.id),
      name: orUndefined(parsed.name),
      nameEn: orUndefined(parsed.name_en),
      nameTh: orUndefined(parsed.name_th),
      imageUrl: orUndefined(parsed.image_url),
      type: orUndefined(parsed.type),
      isSelected: orUndefined(parsed.is_selected),
      itemListName: orUndefined(parsed.item_list_name),
    });
  }

  get productType(): ProductType {
    return ProductTypes.fromJson(this.type);
  }

  /** Everything but "item_list_name", which analytics fills in later. */
  equals(other: QuiroCategoryResponse): boolean {
    return sameValues<QuiroCategoryResponse>(this, other, comparedCategoryKeys);
  }

  toJson(): QuiroCategoryJson {
    return {
      code: this.code ?? null,
      message: this.message ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      name_en: this.nameEn ?? null,
      name_th: this.nameTh ?? null,
      image_url: this.imageUrl ?? null,
      type: this.type ?? null,
      is_selected: this.isSelected,
      item_list_name: this.itemListName ?? null,
    };
  }
}

/** The abstract menu category; the answer record is its only kind. */
export type QuiroCategory = QuiroCategoryResponse;

const brandSchema = z.object({
  id: optionalNumber,
  name: optionalText,
  alias: optionalText,
  slug: optionalText,
  image_url: optionalText,
  app_image_url: optionalText,
  categories: z.array(categorySchema),
});

/** One brand with its categories, as the categories endpoint answers it. */
export class QuiroBrandsResponse {
  constructor(
    readonly fields: {
      id?: number;
      name?: string;
      alias?: string;
      slug?: string;
      imageUrl?: string;
      appImageUrl?: string;
      categories?: QuiroCategoryResponse[];
    },
  ) {}

  get id() {
    return this.fields.id;
  }
  get name() {
    return this.fields.name;
  }
  get categories(): readonly QuiroCategoryResponse[] | undefined {
    return this.fields.categories;
  }

  static fromJson(json: unknown): QuiroBrandsResponse {
    return QuiroBrandsResponse.fromParsed(parseOrThrow(brandSchema, json, 'Brand'));
  }

  static fromParsed(parsed: z.infer<typeof brandSchema>): QuiroBrandsResponse {
    return new QuiroBrandsResponse({
      id: truncated(parsed.id),
      name: orUndefined(parsed.name),
      alias: orUndefined(parsed.alias),
      slug: orUndefined(parsed.slug),
      imageUrl: orUndefined(parsed.image_url),
      appImageUrl: orUndefined(parsed.app_image_url),
      categories: parsed.categories.map((category) => QuiroCategoryResponse.fromParsed(category)),
    });
  }

  /** "categories" is written as one text holding the JSON array; the empty text without a list. */
  toJson() {
    const { fields } = this;
    return {
      ...missingAsNull({
        id: fields.id,
        name: fields.name,
        alias: fields.alias,
        slug: fields.slug,
        image_url: fields.imageUrl,
        app_image_url: fields.appImageUrl,
      }),
      categories: fields.categories
        ? JSON.stringify(fields.categories.map((category) => category.toJson()))
        : '',
    };
  }
}

const brandEnvelopeSchema = z.object({ success: z.boolean(), status: z.number(), data: brandSchema });

/** The categories endpoint's answer. */
export class QuiroBrandCategoryResponse {
  constructor(
    readonly success: boolean,
    readonly status: number,
    readonly data: QuiroBrandsResponse,
  ) {}

  static fromJson(json: unknown): QuiroBrandCategoryResponse {
    const parsed = parseOrThrow(brandEnvelopeSchema, json, 'Categories answer');
    return new QuiroBrandCategoryResponse(
      parsed.success,
      Math.trunc(parsed.status),
      QuiroBrandsResponse.fromParsed(parsed.data),
    );
  }

  toJson() {
    return { success: this.success, status: this.status, data: this.data.toJson() };
  }
}

const productEnvelopeSchema = z.object({
  success: z.boolean(),
  status: z.number(),
  data: z.array(QuiroProductImpl.schema),
});

/** The product-list endpoint's answer. */
export class QuiroProductResponse {
  constructor(
    readonly success: boolean,
    readonly status: number,
    readonly data: QuiroProductImpl[],
  ) {}

  static fromJson(json: unknown): QuiroProductResponse {
    const parsed = parseOrThrow(productEnvelopeSchema, json, 'Products answer');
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

/** One category to load, with the brand it belongs to (the brand menu repository defaults it). */
export class QuiroMenuRequestItem {
  constructor(
    readonly category: QuiroCategory,
    readonly brandId?: number,
  ) {}
}

/** What the menu notifier asks the menu repository for. */
export class QuiroMenuRequest {
  readonly requests: readonly QuiroMenuRequestItem[];
  readonly fetchIfEmpty: boolean;
  /** True: the loaded categories replace the held menu; false: they are put into it. */
  readonly replaceMenu: boolean;

  constructor(fields: {
    requests: readonly QuiroMenuRequestItem[];
    fetchIfEmpty: boolean;
    replaceMenu?: boolean;
  }) {
    this.requests = fields.requests;
    this.fetchIfEmpty = fields.fetchIfEmpty;
    this.replaceMenu = fields.replaceMenu ?? true;
  }

  /** Other items; `fetchIfEmpty` kept and `replaceMenu` back at its default. */
  copyWith(requests: readonly QuiroMenuRequestItem[]): QuiroMenuRequest {
    return new QuiroMenuRequest({ requests, fetchIfEmpty: this.fetchIfEmpty });
  }
}
