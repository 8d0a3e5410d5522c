import { RavletException, type RavletExceptionOptions } from './ravlet-exception.ts';

/** A REST answer with status 400, with the answer's "code" and "message". */
export class BadRequestException extends RavletException {
  constructor(options: RavletExceptionOptions = {}) {
    super(options, 'BadRequestException');
  }
}
