import { debugPrint } from '@/utils/log';

import { envelopeJson } from './envelope';
import { int, readFields, text, writeFields, type FieldValues, type JsonOf } from './fields';
import { JsonReader } from './json';

/**
 * The answer of "get_package": the packages on sale, the bank account to transfer to, the viewer's
 * remaining days and the counter of the transfer reference. An empty record means nothing is loaded.
 */
export class SubscriptionModel {
  readonly code?: number;
  /** 200 means the list may be shown. */
  readonly status?: number;
  readonly daysLeft?: number;
  /** The middle part of the transfer reference. */
  readonly subCount?: number;
  readonly message?: string;
  /** Transfer details by name ("bank", "dans", "iban", and whatever else the service sends). */
  readonly bank?: ReadonlyMap<string, string>;
  readonly result?: readonly SubscriptionModel.Result[];

  constructor(fields: Partial<Omit<SubscriptionModel, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubscriptionModel {
    const r = JsonReader.of(json, 'SubscriptionModel');
    // A package list of the wrong kind is tolerated (no packages); a bad bank list is not.
    const list = r.raw('result');
    let result: SubscriptionModel.Result[] = [];
    if (Array.isArray(list)) {
      debugPrint('Parsing result as List<Result> ', list);
      result = r.build('result', list, SubscriptionModel.Result.fromJson);
    } else {
      debugPrint('Warning: result is null or not a list');
    }
    const bank = readBank(r);
    return new SubscriptionModel({
      code: r.int('code'),
      status: r.int('status'),
      daysLeft: r.int('days_left'),
      message: r.text('message'),
      subCount: r.int('sub_count'),
      bank,
      result,
    });
  }

  /** The bank details, the days and the counter belong to the viewer's moment and are not written. */
  toJson() {
    return envelopeJson(this, this.result);
  }
}

/** "bank" is a list of {key, value} texts; a later entry with the same key replaces the earlier. */
function readBank(r: JsonReader): Map<string, string> {
  const entries = r.records('bank', (json) => {
    const entry = JsonReader.of(json, 'SubscriptionModel.bank');
    const key = entry.text('key') ?? entry.missing('key', 'a string');
    const value = entry.text('value') ?? entry.missing('value', 'a string');
    return [key, value] as const;
  });
  return new Map(entries ?? r.missing('bank', 'a list'));
}

/** One package. */
const PACKAGE = {
  id: int('id'),
  name: text('name'),
  /** In whole currency units. */
  price: int('price'),
  time: text('time'),
  type: text('type'),
  /** 1 when the viewer already holds this package. */
  isBuy: int('is_buy'),
};

/** The JSON of one package, as the service sends it. */
export type PackageJson = JsonOf<typeof PACKAGE>;

export namespace SubscriptionModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof PACKAGE> {}

  /** One package on offer. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof PACKAGE>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'SubscriptionModel.Result'), PACKAGE));
    }

    toJson() {
      return writeFields(this, PACKAGE);
    }
  }
}
