import { RavletException } from './ravlet-exception.ts';

/** Data from the service or the cache that the client cannot read. */
export class MalformedDataException extends RavletException {
  constructor() {
    super({ code: 800130 }, 'MalformedDataException');
  }
}
