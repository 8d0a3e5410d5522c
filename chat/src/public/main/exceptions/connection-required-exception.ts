import { RavletException } from './ravlet-exception.ts';

/** A command or send attempted without a logged-in connection. */
export class ConnectionRequiredException extends RavletException {
  constructor() {
    super({ code: 800101 }, 'ConnectionRequiredException');
  }
}
