import { RavletException } from './ravlet-exception.ts';

/** No answer to a command within its time limit. */
export class AckTimeoutException extends RavletException {
  constructor() {
    super({ code: 800180 }, 'AckTimeoutException');
  }
}
