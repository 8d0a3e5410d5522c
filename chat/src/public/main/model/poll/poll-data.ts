/*
 * Wraps a poll's text as a one-key map, reading an absent text as empty.
 */
import { Json, type JsonMap } from '../../../../internal/main/utils/json-reader.ts';

export class PollData {
  constructor(public text = '') {}

  static fromJson(json: JsonMap): PollData {
    return new PollData(Json.stringOr(json, 'text', ''));
  }

  toJson(): JsonMap {
    return { text: this.text };
  }
}
