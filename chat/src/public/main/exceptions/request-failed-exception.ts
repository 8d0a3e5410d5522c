import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** A REST call failed with a failure that is not a RavletException; the message is its text form. */
export class RequestFailedException extends RavletException {
  constructor(message?: string) {
    super({ code: ErrorCode.requestFailed, message }, 'RequestFailedException');
  }
}
