import type { ApiResponse } from './api-response.ts';
import { Json, type JsonMap } from '../model/json-reader.ts';

/** The body of a successful answer; a failed one (already reported by the client) or an empty one throws. */
export function answerBody(response: ApiResponse, what: string): JsonMap {
  if (!response.isSuccess || !response.data) {
    throw new Error(`${what} failed with status ${response.statusCode}`);
  }
  return response.data;
}

/** The records of the list under `key`. */
export function readList<T>(body: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return Json.mapList(Json.requiredList(body, key), key, read);
}
