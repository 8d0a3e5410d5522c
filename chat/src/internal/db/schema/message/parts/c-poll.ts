/*
 * Converts a poll between the public model and a plain record that embeds its options and its
 * optional data. The poll converters call those of the options and the data, so one call converts
 * the whole tree in either direction. No database is touched here.
 */
import { PollStatus } from '../../../../../public/main/enums/poll-status.ts';
import { Poll } from '../../../../../public/main/model/poll/poll.ts';
import { PollData } from '../../../../../public/main/model/poll/poll-data.ts';
import { PollOption } from '../../../../../public/main/model/poll/poll-option.ts';
import { prop, type RecordOf } from '../../../record-schema.ts';

const pollDataSchema = { text: prop.text };

export type CPollDataRecord = RecordOf<typeof pollDataSchema>;

export const CPollData = {
  schema: pollDataSchema,
  fromPollData: (data: PollData): CPollDataRecord => ({ text: data.text }),
  toPollData: (record: CPollDataRecord): PollData => new PollData(record.text),
};

const pollOptionSchema = {
  pollId: prop.int,
  id: prop.int,
  text: prop.text,
  createdBy: prop.optionalText,
  createdAt: prop.int,
  voteCount: prop.int,
  updatedAt: prop.int,
};

export type CPollOptionRecord = RecordOf<typeof pollOptionSchema>;

/**
 * The poll converters hand these two methods to `map` as bare functions, so neither may rely on
 * `this`; `map` also passes an index and the array, which both ignore.
 */
export const CPollOption = {
  schema: pollOptionSchema,

  fromPollOption(option: PollOption): CPollOptionRecord {
    return {
      pollId: option.pollId,
      id: option.id,
      text: option.text,
      createdBy: option.createdBy,
      createdAt: option.createdAt,
      voteCount: option.voteCount,
      updatedAt: option.updatedAt,
    };
  },

  toPollOption(record: CPollOptionRecord): PollOption {
    // Arguments go by position: poll id before option id, and creation time, vote count, update
    // time last. All five are integers, so the compiler would not notice a swap.
    return new PollOption(
      record.pollId,
      record.id,
      record.text,
      record.createdBy,
      record.createdAt,
      record.voteCount,
      record.updatedAt,
    );
  },
};

const schema = {
  id: prop.int,
  title: prop.text,
  createdAt: prop.int,
  updatedAt: prop.int,
  closeAt: prop.int,
  status: prop.enumOf(PollStatus),
  messageId: prop.optionalInt,
  data: prop.optionalEmbedded(pollDataSchema),
  voterCount: prop.int,
  options: prop.embeddedList(pollOptionSchema),
  createdBy: prop.optionalText,
  allowUserSuggestion: prop.bool,
  allowMultipleVotes: prop.bool,
  votedPollOptionIds: prop.optionalIntList,
};

/** A poll as its user message's record keeps it; a changed poll is stored by storing its message again. */
export type CPollRecord = RecordOf<typeof schema>;

export const CPoll = {
  schema,

  fromPoll(poll: Poll): CPollRecord {
    // The voted ids are copied and each option becomes a new record, so later changes to the
    // poll's lists do not reach a record already made.
    return {
      id: poll.id,
      title: poll.title,
      createdAt: poll.createdAt,
      updatedAt: poll.updatedAt,
      closeAt: poll.closeAt,
      status: poll.status,
      messageId: poll.messageId,
      data: poll.data ? CPollData.fromPollData(poll.data) : undefined,
      voterCount: poll.voterCount,
      options: poll.options.map(CPollOption.fromPollOption),
      createdBy: poll.createdBy,
      allowUserSuggestion: poll.allowUserSuggestion,
      allowMultipleVotes: poll.allowMultipleVotes,
      votedPollOptionIds: [...poll.votedPollOptionIds],
    };
  },

  /** Every stored value is set after construction, so the constructor's defaults never stand in for one. */
  toPoll(record: CPollRecord): Poll {
    // Only these six values go through the constructor; the assignments below supply the other
    // eight, so a field newly added to the schema needs its own line there.
    const poll = new Poll(
      record.id,
      record.title,
      record.createdAt,
      record.updatedAt,
      record.closeAt,
      record.status,
    );
    poll.messageId = record.messageId;
    // Absent data is assigned as undefined explicitly.
    poll.data = record.data ? CPollData.toPollData(record.data) : undefined;
    poll.voterCount = record.voterCount;
    // Options keep their stored order, since `map` goes through the list from first to last.
    poll.options = record.options.map(CPollOption.toPollOption);
    poll.createdBy = record.createdBy;
    poll.allowUserSuggestion = record.allowUserSuggestion;
    poll.allowMultipleVotes = record.allowMultipleVotes;
    // The schema lets this list be absent, but `fromPoll` spreads it, which would throw on
    // undefined. An absent list therefore becomes an empty one, and storing that poll again writes
    // an empty list.
    poll.votedPollOptionIds = record.votedPollOptionIds ? [...record.votedPollOptionIds] : [];
    return poll;
  },
};
