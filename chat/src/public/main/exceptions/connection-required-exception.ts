import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** A command or send attempted without a logged-in connection. */
export class ConnectionRequiredException extends RavletException {
  constructor() {
    super({ code: ErrorCode.connectionRequired }, 'ConnectionRequiredException');
  }
}
