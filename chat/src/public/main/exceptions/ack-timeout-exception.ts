import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** No answer to a command within its time limit. */
export class AckTimeoutException extends RavletException {
  constructor() {
    super({ code: ErrorCode.ackTimeout }, 'AckTimeoutException');
  }
}
