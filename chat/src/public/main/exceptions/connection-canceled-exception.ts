import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** A connect still waiting for its login result was ended by a disconnect. */
export class ConnectionCanceledException extends RavletException {
  constructor() {
    super({ code: ErrorCode.connectionCanceled }, 'ConnectionCanceledException');
  }
}
