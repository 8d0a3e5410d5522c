import { RavletException } from './ravlet-exception.ts';

/** The service refused the access token (its error 400302). */
export class InvalidAccessTokenException extends RavletException {
  constructor() {
    super({ code: 800500 }, 'InvalidAccessTokenException');
  }
}
