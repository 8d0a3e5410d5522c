import { isJsonMap, JsonReadError, type JsonMap } from '../model/json-reader.ts';

/** The application server's answer as the client hands it on: the decoded body, the status and "message". */
export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly data: JsonMap | undefined,
    readonly message: string | undefined,
  ) {}

  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }

  /**
   * A non-empty body must be a JSON object (or null) whose "message" and "error" are text or absent; anything else
   * fails with the decoding or type error.
   */
  static fromResponse(statusCode: number, bodyText: string): ApiResponse {
    if (bodyText.length === 0) return new ApiResponse(statusCode, undefined, undefined);
    const decoded: unknown = JSON.parse(bodyText);
    if (decoded === null) return new ApiResponse(statusCode, undefined, undefined);
    if (!isJsonMap(decoded)) throw new JsonReadError('(body)', 'an object', decoded);
    const message = decoded['message'];
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new JsonReadError('message', 'text', message);
    }
    const error = decoded['error'];
    if (error !== undefined && error !== null && typeof error !== 'string') {
      throw new JsonReadError('error', 'text', error);
    }
    return new ApiResponse(statusCode, decoded, message ?? undefined);
  }
}

/** The one error the client throws for failed GETs, PUTs, PATCHes and DELETEs; its text is never shown by the client. */
export class NarvCommonError extends Error {
  constructor(override readonly cause?: unknown) {
    super('오류가 발생하였습니다.');
    this.name = 'NarvCommonError';
  }
}

/** Joins a relative path to the base URL; each outside value of a path must be encoded with `pathSegment`. */
export function requestUrl(baseUrl: string, relativePath: string): string {
  return `${baseUrl}/${relativePath}`;
}

/**
 * One outside value as one path segment: "/", "?", "#" and the rest cannot change the path. "", "." and ".." are
 * refused, since a URL resolves them (encoded dots too) to another path, as a route name drops an empty segment.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..')
    throw new RangeError(`${JSON.stringify(text)} is not a path segment`);
  return encodeURIComponent(text);
}
