import { RavletException, type RavletExceptionOptions } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** The WebSocket failed or the service sent an error command; code 800210 when none is given. */
export class WebSocketFailedException extends RavletException {
  constructor(options: RavletExceptionOptions = {}) {
    super(
      { code: options.code ?? ErrorCode.webSocketConnectionFailed, message: options.message },
      'WebSocketFailedException',
    );
  }
}
