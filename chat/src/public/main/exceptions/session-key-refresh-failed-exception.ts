import { RavletException } from './ravlet-exception.ts';

/** Refreshing the session key failed. */
export class SessionKeyRefreshFailedException extends RavletException {
  constructor() {
    super({ code: 800502 }, 'SessionKeyRefreshFailedException');
  }
}
