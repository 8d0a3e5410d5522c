import { Json, JsonReadError, type JsonMap } from '../../../main/utils/json-reader.ts';

/** Delivery receipts of one channel: user id → time stamp. */
export class DeliveryStatus {
  constructor(
    readonly channelUrl: string,
    readonly updatedDeliveryStatus: Map<string, number> = new Map(),
  ) {}

  /** A "DLVR" payload: the channel and its user id → time map ("updated"). */
  static fromJson(json: JsonMap): DeliveryStatus {
    const updated = new Map<string, number>();
    for (const [userId, ts] of Object.entries(Json.optionalMap(json, 'updated') ?? {})) {
      if (!Json.isInt(ts)) throw new JsonReadError(`updated.${userId}`, 'a safe integer', ts);
      updated.set(userId, ts);
    }
    return new DeliveryStatus(Json.requiredString(json, 'channel_url'), updated);
  }

  get primaryKey(): string {
    return this.channelUrl;
  }

  copyWith(other: DeliveryStatus): void {
    for (const [userId, ts] of other.updatedDeliveryStatus) this.updatedDeliveryStatus.set(userId, ts);
  }
}
