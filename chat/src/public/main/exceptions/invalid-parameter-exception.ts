import { RavletException } from './ravlet-exception.ts';

/** A bad argument. */
export class InvalidParameterException extends RavletException {
  constructor() {
    super({ code: 800110 }, 'InvalidParameterException');
  }
}
