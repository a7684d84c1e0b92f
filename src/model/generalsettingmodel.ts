import { Envelope } from './envelope';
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

export namespace GeneralSettingModel {
  export class Result {
    constructor(
      readonly id?: number,
      readonly key?: string,
      readonly value?: string,
      readonly createdAt?: string,
      readonly updatedAt?: string,
    ) {}

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'GeneralSettingModel.Result');
      return new Result(
        r.int('id'),
        r.text('key'),
        r.text('value'),
        r.text('created_at'),
        r.text('updated_at'),
      );
    }

    toJson() {
      return {
        id: this.id ?? null,
        key: this.key ?? null,
        value: this.value ?? null,
        created_at: this.createdAt ?? null,
        updated_at: this.updatedAt ?? null,
      };
    }
  }
}
