import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** Mark-as-read asked for again too soon after the last accepted call. */
export class MarkAsReadRateLimitExceededException extends RavletException {
  constructor() {
    super({ code: ErrorCode.markAsReadRateLimitExceeded }, 'MarkAsReadRateLimitExceededException');
  }
}
