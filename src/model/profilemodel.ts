import { int, readFields, text, writeFields, type FieldValues, type JsonOf } from './fields';
import { JsonReader } from './json';

/**
 * The signed-in user. The service sends the bare user object (no envelope), so the envelope fields are
 * fixed when a profile is built from JSON.
 */
export class ProfileModel {
  constructor(
    readonly code?: number,
    readonly status?: number,
    readonly message?: string,
    readonly result?: ProfileModel.Result,
  ) {}

  static fromJson(json: unknown): ProfileModel {
    return new ProfileModel(200, 200, 'Success', ProfileModel.Result.fromJson(json));
  }

  toJson() {
    return {
      code: this.code ?? null,
      status: this.status ?? null,
      message: this.message ?? null,
      result: this.result?.toJson() ?? {},
    };
  }
}

/** The user object the service sends. */
const USER = {
  id: int('id'),
  mobile: text('mobile'),
  status: int('status'),
  type: int('type'),
};

/** The JSON of the signed-in user, as the service sends it. */
export type ProfileJson = JsonOf<typeof USER>;

export namespace ProfileModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof USER> {}

  /** The signed-in user. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof USER>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'ProfileModel.Result'), USER));
    }

    toJson() {
      return writeFields(this, USER);
    }
  }
}
