import { Reaction } from '../../../../../public/main/model/reaction.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';

const schema = {
  key: prop.text,
  userIds: prop.textList,
  updatedAt: prop.int,
  updatedAts: prop.text,
};

export type CReactionRecord = RecordOf<typeof schema>;

/** The per-user times as stored; a damaged text keeps the times the reaction's own time gave each user. */
function userTimesFromJson(text: string): Map<string, number> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const times = new Map<string, number>();
  for (const [userId, time] of Object.entries(parsed as Record<string, unknown>)) {
    if (Number.isSafeInteger(time)) times.set(userId, time as number);
  }
  return times;
}

export const CReaction = {
  schema,

  fromReaction(reaction: Reaction): CReactionRecord {
    return {
      key: reaction.key,
      userIds: [...reaction.userIds],
      updatedAt: reaction.updatedAt,
      // Each user's own time is kept, so an older event for a user cannot undo a newer one after a restart.
      updatedAts: JSON.stringify(Object.fromEntries(reaction.updatedAts)),
    };
  },

  toReaction(record: CReactionRecord): Reaction {
    const reaction = new Reaction(record.key, record.updatedAt, [...record.userIds]);
    const times = userTimesFromJson(record.updatedAts);
    if (times) {
      reaction.updatedAts.clear();
      for (const [userId, time] of times) reaction.updatedAts.set(userId, time);
    }
    return reaction;
  },
};
