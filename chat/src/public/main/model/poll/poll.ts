/*
 * Keeps a poll's state in mutable fields and brings it forward by applying pushed events. Both
 * event methods follow the same path: check poll id and time, read the event's values from its raw
 * map, then assign. Since reading comes before assigning, a malformed event throws with the poll
 * unchanged. Neither method advances updatedAt, so events are measured against the time the poll
 * was built with, not against each other, and the caller's order of calls decides which value
 * remains.
 */
import { PollStatus } from '../../enums/poll-status.ts';
import { hashAll, sameClass } from '../../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../../internal/main/utils/json-reader.ts';
import { rvLog } from '../../../../internal/main/logger/ravlet-logger.ts';
import { PollData } from './poll-data.ts';
import { PollOption } from './poll-option.ts';
import type { PollUpdateEvent } from './poll-update-event.ts';
import type { PollVoteEvent } from './poll-vote-event.ts';

/**
 * The values a poll can be built without; the constructor supplies the defaults.
 */
export interface PollInit {
  messageId?: number;
  data?: PollData;
  voterCount?: number;
  options?: PollOption[];
  createdBy?: string;
  allowUserSuggestion?: boolean;
  allowMultipleVotes?: boolean;
  votedPollOptionIds?: number[];
}

/** A poll attached to a user message; the service creates and changes it, the client applies its events. */
export class Poll {
  id: number;
  title: string;
  createdAt: number;
  updatedAt: number;
  closeAt: number;
  status: PollStatus;
  messageId: number | undefined;
  data: PollData | undefined;
  voterCount: number;
  options: PollOption[];
  createdBy: string | undefined;
  allowUserSuggestion: boolean;
  allowMultipleVotes: boolean;
  votedPollOptionIds: number[];

  constructor(
    id: number,
    title: string,
    createdAt: number,
    updatedAt: number,
    closeAt: number,
    status: PollStatus,
    init: PollInit = {},
  ) {
    this.id = id;
    this.title = title;
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
    this.closeAt = closeAt;
    this.status = status;
    this.messageId = init.messageId;
    this.data = init.data;
    // The -1 marks a count that was not given, which keeps it apart from a real count of 0.
    this.voterCount = init.voterCount ?? -1;
    // Arrays passed in are kept without copying, so the caller shares them with the poll.
    this.options = init.options ?? [];
    this.createdBy = init.createdBy;
    this.allowUserSuggestion = init.allowUserSuggestion ?? false;
    this.allowMultipleVotes = init.allowMultipleVotes ?? false;
    this.votedPollOptionIds = init.votedPollOptionIds ?? [];
  }

  /**
   * Id, the three times and the status must be present, and a status text unknown to PollStatus is
   * refused. Nested options are read one by one, so a bad one fails the poll.
   */
  static fromJson(json: JsonMap): Poll {
    const data = Json.optionalMap(json, 'data');
    const options = Json.optionalList(json, 'options');
    return new Poll(
      Json.requiredInt(json, 'id'),
      Json.stringOr(json, 'title', ''),
      Json.requiredInt(json, 'created_at'),
      Json.requiredInt(json, 'updated_at'),
      Json.requiredInt(json, 'close_at'),
      PollStatus.fromValue(Json.requiredString(json, 'status')),
      {
        messageId: Json.optionalInt(json, 'message_id'),
        data: data ? PollData.fromJson(data) : undefined,
        voterCount: Json.intOr(json, 'voter_count', -1),
        options: options ? Json.mapList(options, 'options', PollOption.fromJson) : [],
        createdBy: Json.optionalString(json, 'created_by'),
        allowUserSuggestion: Json.boolOr(json, 'allow_user_suggestion', false),
        allowMultipleVotes: Json.boolOr(json, 'allow_multiple_votes', false),
        votedPollOptionIds: Json.optionalIntList(json, 'voted_option_ids') ?? [],
      },
    );
  }

  /**
   * Produces a map that fromJson accepts, with null for absent values; options are converted and
   * voted ids copied, so the map does not share those arrays with the poll.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      close_at: this.closeAt,
      status: this.status.value,
      message_id: this.messageId ?? null,
      data: this.data?.toJson() ?? null,
      voter_count: this.voterCount,
      options: this.options.map((o) => o.toJson()),
      created_by: this.createdBy ?? null,
      allow_user_suggestion: this.allowUserSuggestion,
      allow_multiple_votes: this.allowMultipleVotes,
      voted_option_ids: [...this.votedPollOptionIds],
    };
  }

  /** Applies a poll-updated event; false when it is for another poll or not newer than this poll's read. */
  applyPollUpdateEvent(event: PollUpdateEvent): boolean {
    rvLog.i('Poll.applyPollUpdateEvent', `pollId: ${event.pollId}, messageId: ${event.messageId}`);
    // Just the poll id is compared; the event's message id is logged but not matched with this
    // poll's.
    if (event.pollId !== this.id) return false;
    // A missing time reads as 0, so such an event is refused for a poll with a positive update
    // time. With updatedAt 100, time 100 is refused and 101 is applied.
    if (Json.intOr(event.json, 'ts', 0) <= this.updatedAt) return false;
    const poll = Json.requiredMap(event.json, 'poll');
    // Read every present key first, so a wrong type fails the event before anything changes.
    const title = Json.optionalString(poll, 'title');
    const closeAt = Json.optionalInt(poll, 'close_at');
    const status = Json.optionalString(poll, 'status');
    const data = Json.optionalMap(poll, 'data');
    // A data map must carry a text here, whereas PollData.fromJson would accept its absence.
    const dataText = data ? Json.requiredString(data, 'text') : undefined;
    const voterCount = Json.optionalInt(poll, 'voter_count');
    const optionList = Json.optionalList(poll, 'options');
    const options = optionList ? Json.mapList(optionList, 'options', PollOption.fromJson) : undefined;
    const allowUserSuggestion = Json.optionalBool(poll, 'allow_user_suggestion');
    const allowMultipleVotes = Json.optionalBool(poll, 'allow_multiple_votes');

    // From here on nothing is read from the event; undefined means the key was absent, so the old
    // value stays.
    if (title !== undefined) this.title = title;
    if (closeAt !== undefined) this.closeAt = closeAt;
    // Matches the two texts directly because PollStatus.fromValue throws on an unknown one, which
    // would lose the event's other changes.
    if (status === 'open') this.status = PollStatus.open;
    else if (status === 'closed') this.status = PollStatus.closed;
    // Installs a new object, so a PollData taken from the poll earlier keeps its old text.
    if (dataText !== undefined) this.data = new PollData(dataText);
    if (voterCount !== undefined) this.voterCount = voterCount;
    // Replaces the list as a whole; options missing from the event are gone. This must come before
    // the voted ids are filtered below, which rely on the new list.
    if (options !== undefined) this.options = options;
    if (allowUserSuggestion !== undefined) this.allowUserSuggestion = allowUserSuggestion;
    if (allowMultipleVotes !== undefined) this.allowMultipleVotes = allowMultipleVotes;
    // Runs for an event without options too, so a title change alone turns voted ids 3, 1, 3 into
    // 3, 1 when both options exist.
    if (this.votedPollOptionIds.length > 0) {
      const current = new Set(this.options.map((o) => o.id));
      // A Set keeps insertion order, so the first occurrence of each id fixes its place.
      this.votedPollOptionIds = [...new Set(this.votedPollOptionIds)].filter((id) => current.has(id));
    }
    return true;
  }

  /** Applies a poll-voted event; false when it is for another poll or not newer than this poll's read. */
  applyPollVoteEvent(event: PollVoteEvent): boolean {
    rvLog.i('Poll.applyPollVoteEvent', `pollId: ${event.pollId}, messageId: ${event.messageId}`);
    if (event.pollId !== this.id) return false;
    // The same strict comparison as for updates: an event at exactly updatedAt is refused.
    if (Json.intOr(event.json, 'ts', 0) <= this.updatedAt) return false;
    const counts = Json.optionalList(event.json, 'updated_vote_counts');
    // Converts the entries before touching an option, so a bad entry late in the list cannot leave
    // earlier counts changed.
    const updates = counts
      ? Json.mapList(counts, 'updated_vote_counts', (c) => ({
          optionId: Json.requiredInt(c, 'option_id'),
          voteCount: Json.requiredInt(c, 'vote_count'),
        }))
      : [];
    const voted = Json.optionalIntList(event.json, 'voted_option_ids');
    for (const { optionId, voteCount } of updates) {
      // An id without a matching option is skipped, and options not named keep their counts. The
      // matching option is changed in place, so other holders of that object see the new count.
      const option = this.options.find((o) => o.id === optionId);
      if (option) option.voteCount = voteCount;
    }
    // An empty list clears the votes, while an absent one keeps them. The ids are taken as given,
    // neither checked against the options nor freed of repeats.
    if (voted !== undefined) this.votedPollOptionIds = voted;
    return true;
  }

  /**
   * Identity is id and title alone: polls with different counts, status or options still compare
   * equal, so this cannot serve to detect applied events.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!sameClass(this, other)) return false;
    const o = other as Poll;
    return this.id === o.id && this.title === o.title;
  }

  /**
   * Built from the same two fields as equals; an update event that changes the title can change
   * it.
   */
  get hashCode(): number {
    return hashAll(this.id, this.title);
  }
}
