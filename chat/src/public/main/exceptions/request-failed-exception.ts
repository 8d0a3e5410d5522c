import { RavletException } from './ravlet-exception.ts';

/** A REST call failed with a failure that is not a RavletException; the message is its text form. */
export class RequestFailedException extends RavletException {
  constructor(message?: string) {
    super({ code: 800220, message }, 'RequestFailedException');
  }
}
