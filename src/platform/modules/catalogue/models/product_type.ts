/** The kind of a catalogue item. Member names are the code's; the wire carries the values below. */
export type ProductType = 'product' | 'promotion' | 'set' | 'pizza' | 'promotionAndProduct' | 'unknown';

const wireValues: Record<ProductType, string> = {
  product: 'product',
  promotion: 'promotion',
  set: 'set',
  pizza: 'pizza',
  promotionAndProduct: 'promotion-and-product',
  unknown: 'unknown',
};

const byWireValue = new Map<string, ProductType>(
  (Object.entries(wireValues) as [ProductType, string][]).map(([member, wire]) => [wire, member]),
);

export const ProductTypes = {
  members: Object.keys(wireValues) as ProductType[],

  wireValue(type: ProductType): string {
    return wireValues[type];
  },

  /** The product record's reading: a listed wire value gives its member, any other text `unknown`. */
  fromWire(text: string): ProductType {
    return byWireValue.get(text) ?? 'unknown';
  },

  /** The category record's reading: anything but a text means a plain product. */
  fromJson(value: unknown): ProductType {
    return typeof value === 'string' ? ProductTypes.fromWire(value) : 'product';
  },

  /** The text form that identifiers embed, e.g. "ProductType.promotionAndProduct"; absent prints "null". */
  text(type: ProductType | undefined): string {
    return type === undefined ? 'null' : `ProductType.${type}`;
  },
};
