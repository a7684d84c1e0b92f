import { Envelope } from './envelope';
import { JsonReader } from './json';

/** The answer of "get_category": the categories of the categories drawer. */
export class GenresModel extends Envelope<GenresModel.Result> {
  static fromJson(json: unknown): GenresModel {
    const r = JsonReader.of(json, 'GenresModel');
    return new GenresModel(
      ...Envelope.read(
        r,
        () => r.records('result', GenresModel.Result.fromJson) ?? r.missing('result', 'a list'),
      ),
    );
  }
}

export namespace GenresModel {
  export class Result {
    constructor(
      readonly id: number | undefined,
      readonly name: string | undefined,
      /** The picture's address exactly as sent: no image base is put in front. */
      readonly image: string | undefined,
      /** A text here, unlike the envelope's integer "status". */
      readonly status: string | undefined,
      readonly count: number,
      readonly createdAt: string | undefined,
      readonly updatedAt: string | undefined,
    ) {}

    static fromJson(json: unknown): Result {
      const r = JsonReader.of(json, 'GenresModel.Result');
      return new Result(
        r.int('id'),
        r.text('name'),
        r.text('image'),
        r.text('status'),
        r.int('count') ?? 0,
        r.text('created_at'),
        r.text('updated_at'),
      );
    }

    toJson() {
      return {
        id: this.id ?? null,
        name: this.name ?? null,
        image: this.image ?? null,
        status: this.status ?? null,
        count: this.count,
        created_at: this.createdAt ?? null,
        updated_at: this.updatedAt ?? null,
      };
    }
  }
}
