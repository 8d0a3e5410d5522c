import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** The service refused the access token (its error 400302). */
export class InvalidAccessTokenException extends RavletException {
  constructor() {
    super({ code: ErrorCode.invalidAccessToken }, 'InvalidAccessTokenException');
  }
}
