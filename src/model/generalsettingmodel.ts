import { Envelope } from './envelope';
import { int, readFields, text, writeFields, type FieldValues, type JsonOf } from './fields';
import { JsonReader } from './json';

/** The answer of "general_setting": the service's settings as key-value items, in the order sent. */
export class GeneralSettingModel extends Envelope<GeneralSettingModel.Result> {
  static fromJson(json: unknown): GeneralSettingModel {
    const r = JsonReader.of(json, 'GeneralSettingModel');
    return new GeneralSettingModel(
      ...Envelope.read(
        r,
        () => r.records('result', GeneralSettingModel.Result.fromJson) ?? r.missing('result', 'a list'),
      ),
    );
  }

  override toJson() {
    // Only an empty record (never a parsed one) lacks the list; writing it back is a caller's mistake.
    if (this.result === undefined)
      throw new TypeError('GeneralSettingModel.toJson: the record holds no result list');
    return super.toJson();
  }
}

/** One setting. */
const SETTING = {
  id: int('id'),
  key: text('key'),
  value: text('value'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
};

/** The JSON of one setting, as the service sends it. */
export type SettingJson = JsonOf<typeof SETTING>;

export namespace GeneralSettingModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof SETTING> {}

  /** One setting. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof SETTING>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'GeneralSettingModel.Result'), SETTING));
    }

    toJson() {
      return writeFields(this, SETTING);
    }
  }
}
