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

export namespace ProfileModel {
  export class Result {
    constructor(
      readonly id?: number,
      readonly mobile?: string,
      readonly status?: number,
      readonly type?: number,
    ) {}

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'ProfileModel.Result');
      return new Result(r.int('id'), r.text('mobile'), r.int('status'), r.int('type'));
    }

    toJson() {
      return {
        id: this.id ?? null,
        mobile: this.mobile ?? null,
        status: this.status ?? null,
        type: this.type ?? null,
      };
    }
  }
}
