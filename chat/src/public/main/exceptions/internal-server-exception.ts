import { RavletException } from './ravlet-exception.ts';

/** A REST answer with a status the client does not expect; the message names the status. */
export class InternalServerException extends RavletException {
  constructor(message?: string) {
    super({ message }, 'InternalServerException');
  }
}
