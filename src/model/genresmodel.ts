import { Envelope } from './envelope';
import { int, readFields, text, writeFields, type FieldValues, type JsonOf } from './fields';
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

/** One category. */
const CATEGORY = {
  id: int('id'),
  name: text('name'),
  /** The picture's address exactly as sent: no image base is put in front. */
  image: text('image'),
  /** A text here, unlike the envelope's integer "status". */
  status: text('status'),
  count: int('count', 0),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
};

/** The JSON of one category, as the service sends it. */
export type GenreJson = JsonOf<typeof CATEGORY>;

export namespace GenresModel {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table gives the fields
  export interface Result extends FieldValues<typeof CATEGORY> {}

  /** One category. */
  export class Result {
    constructor(fields: Partial<FieldValues<typeof CATEGORY>> = {}) {
      Object.assign(this, fields);
    }

    static fromJson(json: unknown): Result {
      return new Result(readFields(JsonReader.of(json, 'GenresModel.Result'), CATEGORY));
    }

    toJson() {
      return writeFields(this, CATEGORY);
    }
  }
}
