/** Delivery receipts of one channel: user id → time stamp (minimal form; the event records extend it). */
export class DeliveryStatus {
  constructor(
    readonly channelUrl: string,
    readonly updatedDeliveryStatus: Map<string, number> = new Map(),
  ) {}

  get primaryKey(): string {
    return this.channelUrl;
  }

  copyWith(other: DeliveryStatus): void {
    for (const [userId, ts] of other.updatedDeliveryStatus) this.updatedDeliveryStatus.set(userId, ts);
  }
}
