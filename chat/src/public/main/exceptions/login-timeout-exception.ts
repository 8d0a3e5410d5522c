import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** No login result in time after opening the WebSocket. */
export class LoginTimeoutException extends RavletException {
  constructor() {
    super({ code: ErrorCode.loginTimeout }, 'LoginTimeoutException');
  }
}
