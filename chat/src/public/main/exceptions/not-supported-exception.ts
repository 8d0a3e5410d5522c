import { RavletException } from './ravlet-exception.ts';

/** An operation the channel kind does not support. */
export class NotSupportedException extends RavletException {
  constructor() {
    super({ code: 800111 }, 'NotSupportedException');
  }
}
