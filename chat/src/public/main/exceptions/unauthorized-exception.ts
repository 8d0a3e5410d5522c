import { RavletException, type RavletExceptionOptions } from './ravlet-exception.ts';

/** A REST answer with status 401 or 403, with the answer's "code" and "message". */
export class UnauthorizedException extends RavletException {
  constructor(options: RavletExceptionOptions = {}) {
    super(options, 'UnauthorizedException');
  }
}
