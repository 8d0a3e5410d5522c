import { RavletException } from './ravlet-exception.ts';

/** A connect still waiting for its login result was ended by a disconnect. */
export class ConnectionCanceledException extends RavletException {
  constructor() {
    super({ code: 800102 }, 'ConnectionCanceledException');
  }
}
