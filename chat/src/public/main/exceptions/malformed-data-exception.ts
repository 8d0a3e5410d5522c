import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** Data from the service or the cache that the client cannot read. */
export class MalformedDataException extends RavletException {
  constructor() {
    super({ code: ErrorCode.malformedData }, 'MalformedDataException');
  }
}
