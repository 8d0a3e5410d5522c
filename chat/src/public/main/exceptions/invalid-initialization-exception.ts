import { RavletException } from './ravlet-exception.ts';

/** A collection initialised a second time. */
export class InvalidInitializationException extends RavletException {
  constructor() {
    super({ code: 800100 }, 'InvalidInitializationException');
  }
}
