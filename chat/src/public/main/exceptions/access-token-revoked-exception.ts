import { RavletException } from './ravlet-exception.ts';

/** The service says the access token was revoked. */
export class AccessTokenRevokedException extends RavletException {
  constructor() {
    super({ code: 400310 }, 'AccessTokenRevokedException');
  }
}
