import { RavletException } from './ravlet-exception.ts';

/** No login result in time after opening the WebSocket. */
export class LoginTimeoutException extends RavletException {
  constructor() {
    super({ code: 800190 }, 'LoginTimeoutException');
  }
}
