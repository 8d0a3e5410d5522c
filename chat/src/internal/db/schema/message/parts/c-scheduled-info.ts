/*
 * Converts a message's scheduling details between the public model and a flat record, field for
 * field in both directions.
 */
import { ScheduledStatus } from '../../../../../public/main/enums/scheduled-status.ts';
import { ScheduledInfo } from '../../../../../public/main/model/scheduled-info.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';

const schema = {
  scheduledMessageId: prop.int,
  scheduledAt: prop.int,
  scheduledStatus: prop.enumOf(ScheduledStatus),
};

export type CScheduledInfoRecord = RecordOf<typeof schema>;

export const CScheduledInfo = {
  schema,

  fromScheduledInfo(info: ScheduledInfo): CScheduledInfoRecord {
    return {
      scheduledMessageId: info.scheduledMessageId,
      scheduledAt: info.scheduledAt,
      scheduledStatus: info.scheduledStatus,
    };
  },

  toScheduledInfo(record: CScheduledInfoRecord): ScheduledInfo {
    // The id and the time are both integers passed by position, so exchanging them would compile
    // and yield a wrong schedule.
    return new ScheduledInfo(record.scheduledMessageId, record.scheduledAt, record.scheduledStatus);
  },
};
