import { RavletException } from './ravlet-exception.ts';

/** Mark-as-read asked for again too soon after the last accepted call. */
export class MarkAsReadRateLimitExceededException extends RavletException {
  constructor() {
    super({ code: 800160 }, 'MarkAsReadRateLimitExceededException');
  }
}
