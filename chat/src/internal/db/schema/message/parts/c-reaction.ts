import { Reaction } from '../../../../../public/main/model/reaction.ts';
import { jsonObjectFromText } from '../../../json-text.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';

const schema = {
  key: prop.text,
  userIds: prop.textList,
  updatedAt: prop.int,
  updatedAts: prop.text,
};

export type CReactionRecord = RecordOf<typeof schema>;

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
    // A damaged text keeps the times the reaction's own time gave each user.
    const times = jsonObjectFromText(record.updatedAts);
    if (times) {
      reaction.updatedAts.clear();
      for (const [userId, time] of Object.entries(times)) {
        if (Number.isSafeInteger(time)) reaction.updatedAts.set(userId, time as number);
      }
    }
    return reaction;
  },
};
