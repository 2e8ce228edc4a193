import { JsonFormatError, JsonRead, type JsonMap } from '@/core/network/json';

/** How a product is sold; the wire value is the member's text. */
export enum SaleUnit {
  piece = 'piece',
  kilo = 'kilo',
}

export function parseSaleUnit(wire: string): SaleUnit {
  if (wire === SaleUnit.piece || wire === SaleUnit.kilo) return wire;
  throw new JsonFormatError(`Unknown sale unit: ${JSON.stringify(wire)}`);
}

/** Kinds of promotion discount: a percentage ("٪") or a fixed amount ("د.ع"). */
export enum DiscountType {
  percent = 'percent',
  fixed = 'fixed',
}

/** Anything but "percent" is a fixed amount. */
export function parseDiscountType(wire: string): DiscountType {
  return wire === DiscountType.percent ? DiscountType.percent : DiscountType.fixed;
}

/** A section of a store's menu. Lists keep the backend's order, so "sort_order" is only checked. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonMap): Category {
    const j = new JsonRead(json);
    j.integer('sort_order');
    return new Category(j.integer('id'), j.str('name'));
  }
}

/** A weight in which a kilo product is bought, or one of the preset weights. */
export class WeightOption {
  constructor(
    readonly grams: number,
    readonly label: string,
    /** Undiscounted, in dinars. */
    readonly price: number,
  ) {}

  static fromJson(json: JsonMap): WeightOption {
    const j = new JsonRead(json);
    return new WeightOption(j.integer('grams'), j.str('label'), j.intOrNull('price') ?? 0);
  }
}

export interface ProductFields {
  readonly id: number;
  readonly categoryId: number | null;
  readonly name: string;
  readonly description: string;
  /** Dinars per piece, or per kilo for a kilo product. */
  readonly price: number;
  readonly unit: SaleUnit;
  /** Grams of the weights the owner enabled. */
  readonly weights: readonly number[];
  /** The weights offered to the customer, with their prices, in the backend's order. */
  readonly weightOptions: readonly WeightOption[];
  readonly imageUrl: string | null;
  readonly isAvailable: boolean;
  /** The percent discount that applies now. */
  readonly discountPercent: number | null;
}

export class Product implements ProductFields {
  readonly id!: number;
  readonly categoryId!: number | null;
  readonly name!: string;
  readonly description!: string;
  readonly price!: number;
  readonly unit!: SaleUnit;
  readonly weights!: readonly number[];
  readonly weightOptions!: readonly WeightOption[];
  readonly imageUrl!: string | null;
  readonly isAvailable!: boolean;
  readonly discountPercent!: number | null;

  constructor(fields: ProductFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Product {
    const j = new JsonRead(json);
    j.integer('store_id');
    j.str('store_name');
    return new Product({
      id: j.integer('id'),
      categoryId: j.intOrNull('category_id'),
      name: j.str('name'),
      description: j.str('description'),
      price: j.integer('price'),
      unit: parseSaleUnit(j.str('unit')),
      weights: gramsList(json, 'weights'),
      weightOptions: j.list('weight_options', WeightOption.fromJson),
      imageUrl: j.strOrNull('image_url'),
      isAvailable: j.flag('is_available'),
      discountPercent: j.intOrNull('discount_percent'),
    });
  }

  get isKilo(): boolean {
    return this.unit === SaleUnit.kilo;
  }
}

/** A required list of numbers, each truncated to whole grams. */
function gramsList(json: JsonMap, key: string): number[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}": expected a list of numbers`);
  return v.map((e, i) => {
    if (typeof e !== 'number') throw new JsonFormatError(`"${key}"[${i}]: expected a number`);
    return Math.trunc(e);
  });
}

// The price rule is the screen kit's, so prices read the same everywhere.
export { discountedPrice } from '@/shared/display-text';
