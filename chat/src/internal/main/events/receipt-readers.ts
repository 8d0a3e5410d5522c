/*
 * Turns the parsed payloads of read and delivery receipts into status objects. A payload without a
 * reader id, or with a delivery time that is not a safe integer, throws JsonReadError instead of
 * giving a partial status.
 */
import { DeliveryStatus } from '../../network/websocket/event/delivery-status.ts';
import { ReadStatus } from '../../network/websocket/event/read-status.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { Json, JsonReadError, type JsonMap } from '../utils/json-reader.ts';

/** A "READ" payload: the reader's id ("user_id", else "guest_id"), channel and time. */
export function readStatusFromJson(json: JsonMap): ReadStatus {
  const user = Json.requiredMap(json, 'user');
  const userId = Json.optionalString(user, 'user_id') ?? Json.optionalString(user, 'guest_id');
  if (userId === undefined) throw new JsonReadError('user.user_id', 'text', undefined);
  return new ReadStatus(
    userId,
    Json.requiredString(json, 'channel_url'),
    ChannelType.fromValue(Json.requiredString(json, 'channel_type')),
    Json.intOr(json, 'ts', 0),
  );
}

/** A "DLVR" payload: the channel and its user id → time map. */
export function deliveryStatusFromJson(json: JsonMap): DeliveryStatus {
  const updated = new Map<string, number>();
  // A payload without "updated" gives a status with an empty map, not an error.
  const raw = Json.optionalMap(json, 'updated') ?? {};
  for (const [userId, ts] of Object.entries(raw)) {
    // One bad time rejects the whole payload; for { you: "x" } the error names the field
    // "updated.you".
    if (!Json.isInt(ts)) throw new JsonReadError(`updated.${userId}`, 'a safe integer', ts);
    updated.set(userId, ts);
  }
  return new DeliveryStatus(Json.requiredString(json, 'channel_url'), updated);
}
