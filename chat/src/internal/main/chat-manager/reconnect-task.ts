import { Json, type JsonMap } from '../utils/json-reader.ts';

/** The back-off the service prescribes in its login answer ("reconnect"). */
export class ReconnectConfiguration {
  constructor(
    /** First back-off, seconds. */
    readonly interval: number,
    /** Largest back-off, seconds. */
    readonly maxInterval: number,
    readonly mul: number,
    /** Number of attempts; 0 or negative: no limit. */
    readonly retryCount: number,
  ) {}

  static fromJson(json: JsonMap): ReconnectConfiguration {
    return new ReconnectConfiguration(
      Json.requiredNumber(json, 'interval'),
      Json.requiredNumber(json, 'max_interval'),
      Json.requiredInt(json, 'mul'),
      Json.requiredInt(json, 'retry_cnt'),
    );
  }

  toJson(): JsonMap {
    return {
      interval: this.interval,
      max_interval: this.maxInterval,
      mul: this.mul,
      retry_cnt: this.retryCount,
    };
  }
}

/** Where a series of reconnection attempts stands. A fresh task has back-off 0 and retry count 1. */
export class ReconnectTask {
  backOffPeriod = 0;
  retryCount = 1;

  constructor(readonly config: ReconnectConfiguration) {}

  increaseRetryCount(): void {
    if (this.config.maxInterval > this.backOffPeriod) {
      this.backOffPeriod = Math.min(
        Math.trunc(this.config.interval * Math.pow(this.config.mul, this.retryCount - 1)),
        Math.trunc(this.config.maxInterval),
      );
    }
    this.retryCount += 1;
  }

  get exceedRetryCount(): boolean {
    const max = this.config.retryCount;
    if (max < 0) return false;
    return this.retryCount >= max;
  }

  get hasRetriedLastChance(): boolean {
    const max = this.config.retryCount;
    if (max < 0) return false;
    if (max === 0 && this.retryCount === 0) return false;
    return this.retryCount === max;
  }
}
