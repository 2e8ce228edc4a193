import { JsonRead, type JsonMap } from '@/core/network/json';

/** One store over the report period. */
export class StoreReport {
  constructor(
    readonly name: string,
    readonly placed: number,
    readonly delivered: number,
    readonly rejected: number,
    readonly modified: number,
    /** Dinars. */
    readonly productsTotal: number,
    readonly typicalAcceptSeconds: number | null,
  ) {}

  static fromJson(json: JsonMap): StoreReport {
    const j = new JsonRead(json);
    return new StoreReport(
      j.str('name'),
      j.integer('placed'),
      j.integer('delivered'),
      j.integer('rejected'),
      j.integer('modified'),
      j.integer('products_total'),
      j.intOrNull('typical_accept_seconds'),
    );
  }
}

/** One courier or driver over the report period. */
export class WorkerReport {
  constructor(
    readonly name: string,
    readonly jobs: number,
    /** Dinars. */
    readonly amount: number,
    readonly cancelled: number,
    /** The average; none without ratings. */
    readonly rating: number | null,
    readonly ratings: number,
  ) {}

  static fromJson(json: JsonMap): WorkerReport {
    const j = new JsonRead(json);
    return new WorkerReport(
      j.str('name'),
      j.integer('jobs'),
      j.integer('amount'),
      j.intOrNull('cancelled') ?? 0,
      j.doubleOrNull('rating'),
      j.intOrNull('ratings') ?? 0,
    );
  }
}

/** Every store and worker over the period, in the server's ranking order. */
export class Performance {
  constructor(
    readonly stores: readonly StoreReport[],
    readonly couriers: readonly WorkerReport[],
    readonly drivers: readonly WorkerReport[],
    readonly taxiDrivers: readonly WorkerReport[],
  ) {}

  static fromJson(json: JsonMap): Performance {
    const j = new JsonRead(json);
    return new Performance(
      j.list('stores', StoreReport.fromJson),
      j.list('couriers', WorkerReport.fromJson),
      j.list('drivers', WorkerReport.fromJson),
      j.list('taxi_drivers', WorkerReport.fromJson),
    );
  }
}

export class ProductSold {
  constructor(
    readonly name: string,
    /** Pieces. */
    readonly quantity: number,
    readonly grams: number,
    /** Dinars. */
    readonly amount: number,
  ) {}

  static fromJson(json: JsonMap): ProductSold {
    const j = new JsonRead(json);
    return new ProductSold(j.str('name'), j.integer('quantity'), j.integer('grams'), j.integer('amount'));
  }
}

export class ProductMissing {
  constructor(
    readonly name: string,
    /** Orders of the period from which the product was missing. */
    readonly orders: number,
  ) {}

  static fromJson(json: JsonMap): ProductMissing {
    const j = new JsonRead(json);
    return new ProductMissing(j.str('name'), j.integer('orders'));
  }
}

export class StoreProducts {
  constructor(
    readonly top: readonly ProductSold[],
    readonly missing: readonly ProductMissing[],
  ) {}

  static fromJson(json: JsonMap): StoreProducts {
    const j = new JsonRead(json);
    return new StoreProducts(j.list('top', ProductSold.fromJson), j.list('missing', ProductMissing.fromJson));
  }
}
