import type { ApiResponse } from './api-response.ts';
import { Json, type JsonMap } from '../model/json-reader.ts';

/** The body of a successful answer; a failed one (already reported by the client) or an empty one throws. */
export function answerBody(response: ApiResponse, what: string): JsonMap {
  if (!response.isSuccess || !response.data) {
    throw new Error(`${what} failed with status ${response.statusCode}`);
  }
  return response.data;
}

/** The records under `key` of a successful answer. */
export function answerList<T>(response: ApiResponse, key: string, read: (item: JsonMap) => T): T[] {
  return Json.mapList(Json.requiredList(answerBody(response, key), key), key, read);
}
