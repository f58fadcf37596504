/*
 * Turns the delivery and pick-up conditions of a product into model objects and writes them back
 * as JSON. The schemas check the shape first. The parsed value then passes from the outer model to
 * one model for each channel, with a shared helper mapping the wire names to fields. Input that
 * has already been checked, such as a product's nested conditions, enters through `fromParsed`,
 * while raw JSON must go through `fromJson`.
 */
import { z } from 'zod/mini';
import { onFirstUse } from '../../../utils/helpers/record_schema';
import {
  missingAsNull,
  optionalFlag,
  orUndefined,
  parseOrThrow,
  truncated,
} from '../../../utils/helpers/json_records';

/**
 * `z.unknown()` lets any JSON value through, so just the flag and `except_store_ids` can fail the
 * parse here; a single non-number in that list is enough.
 */
const conditionSchema = onFirstUse(() =>
  z.object({
    all_store: optionalFlag,
    store_ids: z.optional(z.unknown()),
    store_type: z.optional(z.unknown()),
    except_store_ids: z.nullish(z.array(z.number())),
    except_store_type: z.optional(z.unknown()),
  }),
);

/**
 * The later key wins in an object literal, so `store_ids` has to follow the spread to replace the
 * unchecked version with a list of numbers.
 */
const deliverySchema = onFirstUse(() =>
  z.object({
    ...conditionSchema().shape,
    store_ids: z.nullish(z.array(z.number())),
  }),
);

export interface StoreConditionFields {
  allStore?: boolean;
  /** A list of store ids for delivery; pick-up keeps whatever JSON value the back end sent. */
  storeIds?: unknown;
  storeType?: unknown;
  exceptStoreIds?: number[];
  exceptStoreType?: unknown;
}

export interface StoreConditionJson {
  all_store: boolean | null;
  store_ids: unknown;
  store_type: unknown;
  except_store_ids: number[] | null;
  except_store_type: unknown;
}

export interface QuiroDeliveryConditions extends StoreConditionFields {
  readonly storeIds?: number[];
}
export type QuiroPickupConditions = StoreConditionFields;

/**
 * Which stores may sell a product, as the back end sent it. The app carries and writes these back but
 * never evaluates them, so they compare by identity only.
 */
abstract class StoreCondition implements StoreConditionFields {
  readonly allStore?: boolean;
  readonly storeIds?: unknown;
  readonly storeType?: unknown;
  readonly exceptStoreIds?: number[];
  readonly exceptStoreType?: unknown;

  constructor(fields: StoreConditionFields) {
    this.allStore = fields.allStore;
    this.storeIds = fields.storeIds;
    this.storeType = fields.storeType;
    this.exceptStoreIds = fields.exceptStoreIds;
    this.exceptStoreType = fields.exceptStoreType;
  }

  toJson(): StoreConditionJson {
    return missingAsNull({
      all_store: this.allStore,
      store_ids: this.storeIds,
      store_type: this.storeType,
      except_store_ids: this.exceptStoreIds,
      except_store_type: this.exceptStoreType,
    });
  }
}

/**
 * Excluded ids are cut toward zero, so 12.9 becomes 12. A null or missing list becomes undefined,
 * but an empty list stays empty.
 */
function fieldsOf(parsed: z.infer<ReturnType<typeof conditionSchema>>): StoreConditionFields {
  return {
    allStore: orUndefined(parsed.all_store),
    storeIds: orUndefined(parsed.store_ids),
    storeType: orUndefined(parsed.store_type),
    exceptStoreIds: parsed.except_store_ids?.map((id) => Math.trunc(id)),
    exceptStoreType: orUndefined(parsed.except_store_type),
  };
}

export class DeliveryResponseModel extends StoreCondition implements QuiroDeliveryConditions {
  /**
   * `declare` narrows the inherited type without creating a field; a real field could be reset to
   * undefined after the base constructor has filled it.
   */
  declare readonly storeIds?: number[];

  static fromJson(json: unknown): DeliveryResponseModel {
    return DeliveryResponseModel.fromParsed(parseOrThrow(deliverySchema(), json, 'Delivery conditions'));
  }

  static fromParsed(parsed: z.infer<ReturnType<typeof deliverySchema>>): DeliveryResponseModel {
    // The typed list must come after the spread, or the `unknown` value from `fieldsOf` would
    // replace it.
    return new DeliveryResponseModel({
      ...fieldsOf(parsed),
      storeIds: parsed.store_ids?.map((id) => truncated(id)!),
    });
  }
}

export class PickupResponseModel extends StoreCondition implements QuiroPickupConditions {
  static fromJson(json: unknown): PickupResponseModel {
    return PickupResponseModel.fromParsed(parseOrThrow(conditionSchema(), json, 'Pick-up conditions'));
  }

  static fromParsed(parsed: z.infer<ReturnType<typeof conditionSchema>>): PickupResponseModel {
    return new PickupResponseModel(fieldsOf(parsed));
  }
}

/** The wire shape, nested into the product's schema so that one parse reads a whole product. */
export const storeConditionsSchema = onFirstUse(() =>
  z.object({
    delivery: z.nullish(deliverySchema()),
    pickup: z.nullish(conditionSchema()),
  }),
);

export class StoreConditionsResponseModel {
  constructor(
    readonly delivery?: DeliveryResponseModel,
    readonly pickup?: PickupResponseModel,
  ) {}

  static fromJson(json: unknown): StoreConditionsResponseModel {
    return StoreConditionsResponseModel.fromParsed(
      parseOrThrow(storeConditionsSchema(), json, 'Store conditions'),
    );
  }

  /**
   * Each call builds a new object, so two products decoded from the same JSON with conditions are
   * unequal in `QuiroProductImpl.equals`, while a plain `copyWith` copy shares this instance.
   */
  static fromParsed(parsed: z.infer<ReturnType<typeof storeConditionsSchema>>): StoreConditionsResponseModel {
    return new StoreConditionsResponseModel(
      parsed.delivery == null ? undefined : DeliveryResponseModel.fromParsed(parsed.delivery),
      parsed.pickup == null ? undefined : PickupResponseModel.fromParsed(parsed.pickup),
    );
  }

  toJson(): { delivery: StoreConditionJson | null; pickup: StoreConditionJson | null } {
    // Both keys are written even when neither channel is set, giving `{ delivery: null, pickup:
    // null }`.
    return { delivery: this.delivery?.toJson() ?? null, pickup: this.pickup?.toJson() ?? null };
  }
}
