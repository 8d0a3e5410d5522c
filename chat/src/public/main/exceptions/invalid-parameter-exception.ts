/*
 * Reports a bad argument through its code alone; `message` stays the empty text.
 */
import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** A bad argument. */
export class InvalidParameterException extends RavletException {
  constructor() {
    super({ code: ErrorCode.invalidParameter }, 'InvalidParameterException');
  }
}
