import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** A collection initialised a second time. */
export class InvalidInitializationException extends RavletException {
  constructor() {
    super({ code: ErrorCode.invalidInitialization }, 'InvalidInitializationException');
  }
}
