import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** An operation the channel kind does not support. */
export class NotSupportedException extends RavletException {
  constructor() {
    super({ code: ErrorCode.notSupported }, 'NotSupportedException');
  }
}
