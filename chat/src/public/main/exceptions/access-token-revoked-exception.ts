import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** The service says the access token was revoked. */
export class AccessTokenRevokedException extends RavletException {
  constructor() {
    super({ code: ErrorCode.serviceAccessTokenRevoked }, 'AccessTokenRevokedException');
  }
}
