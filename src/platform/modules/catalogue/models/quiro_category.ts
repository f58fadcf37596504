import { z } from 'zod/mini';
import {
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  parseOrThrow,
} from '../../../utils/helpers/json_records';
import {
  onFirstUse,
  recordClass,
  type RecordFields,
  wire,
  writeRecords,
} from '../../../utils/helpers/record_schema';
import { type ProductType, ProductTypes } from './product_type';

const categoryTable = () => ({
  code: wire('code', optionalText),
  message: wire('message', optionalText),
  id: wire('id', optionalTruncatedInteger),
  name: wire('name', optionalText),
  nameEn: wire('name_en', optionalText),
  nameTh: wire('name_th', optionalText),
  imageUrl: wire('image_url', optionalText),
  /** The product kind of the category, as a wire value. */
  type: wire('type', optionalText),
  isSelected: wire(
    'is_selected',
    z.pipe(
      optionalFlag,
      z.transform((value) => value ?? false),
    ),
  ),
  itemListName: wire('item_list_name', optionalText),
});

export type QuiroCategoryFields = Partial<RecordFields<ReturnType<typeof categoryTable>>>;

export type QuiroCategoryJson = {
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
};

/**
 * A menu category. Categories key the menu map, so equality decides which entry a category finds:
 * everything but "item_list_name", which analytics fills in later.
 */
export class QuiroCategoryResponse extends recordClass(categoryTable, {
  failure: 'Category',
  equalsIgnoring: ['itemListName'],
}) {
  constructor(fields: QuiroCategoryFields = {}) {
    super({ ...fields, isSelected: fields.isSelected ?? false });
  }

  get productType(): ProductType {
    return ProductTypes.fromJson(this.type);
  }

  override toJson(): QuiroCategoryJson {
    return super.toJson() as QuiroCategoryJson;
  }
}

/** The abstract menu category; the answer record is its only kind. */
export type QuiroCategory = QuiroCategoryResponse;

/** One brand with its categories, as the categories endpoint answers it. */
export class QuiroBrandsResponse extends recordClass(
  () => ({
    id: wire('id', optionalTruncatedInteger),
    name: wire('name', optionalText),
    alias: wire('alias', optionalText),
    slug: wire('slug', optionalText),
    imageUrl: wire('image_url', optionalText),
    appImageUrl: wire('app_image_url', optionalText),
    /** Written as one text holding the JSON array; the empty text without a list. */
    categories: wire(
      'categories',
      z.pipe(
        z.array(QuiroCategoryResponse.schema),
        z.transform((entries): QuiroCategoryResponse[] | undefined =>
          entries.map((fields) => new QuiroCategoryResponse(fields)),
        ),
      ),
      (categories) => (categories ? JSON.stringify(writeRecords(categories)) : ''),
    ),
  }),
  { failure: 'Brand' },
) {
  override toJson(): Record<string, unknown> & { categories: string } {
    return super.toJson() as Record<string, unknown> & { categories: string };
  }
}

const brandEnvelopeSchema = onFirstUse(() =>
  z.object({
    success: z.boolean(),
    status: z.number(),
    data: QuiroBrandsResponse.schema,
  }),
);

/** The categories endpoint's answer. */
export class QuiroBrandCategoryResponse {
  constructor(
    readonly success: boolean,
    readonly status: number,
    readonly data: QuiroBrandsResponse,
  ) {}

  static fromJson(json: unknown): QuiroBrandCategoryResponse {
    const parsed = parseOrThrow(brandEnvelopeSchema(), json, 'Categories answer');
    return new QuiroBrandCategoryResponse(
      parsed.success,
      Math.trunc(parsed.status),
      new QuiroBrandsResponse(parsed.data),
    );
  }

  toJson() {
    return { success: this.success, status: this.status, data: this.data.toJson() };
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
