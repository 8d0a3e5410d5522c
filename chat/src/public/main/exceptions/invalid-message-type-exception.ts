import { RavletException } from './ravlet-exception.ts';

/** A message's JSON names a type that is no message command code the client knows. */
export class InvalidMessageTypeException extends RavletException {
  constructor() {
    super({}, 'InvalidMessageTypeException');
  }
}
