/*
 * Holds a status and a message read from a JSON object, and writes both back under the same keys,
 * with null where a value is absent.
 */
import { JsonReader } from './json';

/** The short answer of "add_remove_bookmark" and "remove_continue_watching". */
export class SuccessModel {
  constructor(
    readonly status?: number,
    readonly message?: string,
  ) {}

  static fromJson(json: unknown): SuccessModel {
    const r = JsonReader.of(json, 'SuccessModel');
    return new SuccessModel(r.int('status'), r.text('message'));
  }

  toJson() {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}
