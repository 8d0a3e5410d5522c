import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** A collection used after it was disposed. */
export class InvalidCollectionDisposedException extends RavletException {
  constructor() {
    super({ code: ErrorCode.invalidCollectionDisposed }, 'InvalidCollectionDisposedException');
  }
}
