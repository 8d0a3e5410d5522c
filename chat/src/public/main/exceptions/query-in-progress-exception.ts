import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** A list query or page load is asked for while one is running. */
export class QueryInProgressException extends RavletException {
  constructor() {
    super({ code: ErrorCode.queryInProgress }, 'QueryInProgressException');
  }
}
