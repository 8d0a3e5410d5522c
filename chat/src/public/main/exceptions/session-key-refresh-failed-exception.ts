/*
 * Passes a fixed error code and its own name to RavletException, so callers supply nothing.
 */
import { RavletException } from './ravlet-exception.ts';
import { ErrorCode } from './error-code.ts';

/** Refreshing the session key failed. */
export class SessionKeyRefreshFailedException extends RavletException {
  constructor() {
    super({ code: ErrorCode.sessionKeyRefreshFailed }, 'SessionKeyRefreshFailedException');
  }
}
