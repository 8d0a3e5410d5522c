import { RavletException } from './ravlet-exception.ts';

/** A collection used after it was disposed. */
export class InvalidCollectionDisposedException extends RavletException {
  constructor() {
    super({ code: 800600 }, 'InvalidCollectionDisposedException');
  }
}
