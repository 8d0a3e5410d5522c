import { RavletException } from './ravlet-exception.ts';

/** A list query or page load is asked for while one is running. */
export class QueryInProgressException extends RavletException {
  constructor() {
    super({ code: 800170 }, 'QueryInProgressException');
  }
}
