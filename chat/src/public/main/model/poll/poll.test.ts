/*
 * Checks how polls are read from JSON and how update and vote events change them, using small
 * builders for the input maps. The base poll has update time 100, options 1 to 3 and a voted list
 * with a repeat, and the event times are chosen around that 100. Each test reads its own poll,
 * because applying an event changes the instance.
 */
import { describe, expect, it } from 'vitest';
import { PollStatus } from '../../enums/index.ts';
import { Poll } from './poll.ts';
import { PollChangeLogs } from './poll-change-logs.ts';
import { PollOption } from './poll-option.ts';
import { PollUpdateEvent } from './poll-update-event.ts';
import { PollVoteEvent } from './poll-vote-event.ts';

/**
 * Leaves out created_by, so the creator is undefined unless a test adds it.
 */
const option = (id: number, voteCount = 0) => ({
  poll_id: 1,
  id,
  text: `option ${id}`,
  created_at: 1,
  vote_count: voteCount,
  updated_at: 1,
});

/**
 * A function rather than a constant, so each call yields fresh arrays and one test's changes
 * cannot reach another. The repeated 3 in the voted ids is deliberate input for the tests on order
 * and repeats.
 */
const pollJson = () => ({
  id: 1,
  title: '점심 메뉴',
  created_at: 1,
  updated_at: 100,
  close_at: 500,
  status: 'open',
  options: [option(1), option(2), option(3)],
  voted_option_ids: [3, 1, 3],
});

/**
 * The time sits beside the poll map, not inside it; the id matches the base poll, and a test can
 * override it through the spread.
 */
const update = (ts: number, poll: Record<string, unknown>) =>
  PollUpdateEvent.fromJson({ ts, poll: { id: 1, message_id: 9, ...poll } });

describe('Poll reading', () => {
  it('defaults voter count to -1 and lists to empty', () => {
    const poll = Poll.fromJson({ id: 1, created_at: 1, updated_at: 2, close_at: 3, status: 'closed' });
    expect(poll).toMatchObject({ voterCount: -1, options: [], votedPollOptionIds: [], title: '' });
    expect(poll.status).toBe(PollStatus.closed);
  });

  // The cases are an unknown status, a missing status, a missing close time, and an option that
  // has just its id. The last shows that one bad option fails the whole poll.
  it.each([
    [{ ...pollJson(), status: 'paused' }],
    [{ ...pollJson(), status: undefined }],
    [{ ...pollJson(), close_at: undefined }],
    [{ ...pollJson(), options: [{ id: 1 }] }],
  ])('refuses %j', (json) => {
    expect(() => Poll.fromJson(json)).toThrow();
  });

  it('round trips through its JSON form, options included', () => {
    const poll = Poll.fromJson({ ...pollJson(), data: { text: 'd' }, created_by: 'u' });
    // Going through text ensures that the form holds plain JSON values, and that the nulls written
    // for absent fields can be read back.
    const back = Poll.fromJson(JSON.parse(JSON.stringify(poll.toJson())));
    expect(back.equals(poll)).toBe(true);
    // Poll.equals looks at id and title alone, so options and data need checks of their own.
    expect(back.options.every((o, i) => o.equals(poll.options[i]))).toBe(true);
    expect(back.data?.text).toBe('d');
  });

  it('compares polls by id and title, options by their six values but not the creator', () => {
    // The voter counts are -1 and 7, yet the polls are equal.
    expect(Poll.fromJson(pollJson()).equals(Poll.fromJson({ ...pollJson(), voter_count: 7 }))).toBe(true);
    const a = PollOption.fromJson(option(1));
    expect(a.equals(PollOption.fromJson({ ...option(1), created_by: 'x' }))).toBe(true);
    expect(a.equals(PollOption.fromJson(option(1, 5)))).toBe(false);
  });
});

describe('Poll.applyPollUpdateEvent', () => {
  it('applies only events newer than the read update time, measured against that time', () => {
    const poll = Poll.fromJson(pollJson());
    // Equal times count as not newer: 100 against 100 is refused.
    expect(poll.applyPollUpdateEvent(update(100, { title: 'x' }))).toBe(false);
    expect(poll.title).toBe('점심 메뉴');
    expect(poll.applyPollUpdateEvent(update(300, { title: 'a' }))).toBe(true);
    // Applying the event of time 300 leaves updatedAt at 100, so the later call with 200 still
    // passes and its title wins.
    expect(poll.applyPollUpdateEvent(update(200, { title: 'b' }))).toBe(true);
    expect(poll.title).toBe('b');
  });

  it('drops voted ids whose options are gone, keeping order without repeats', () => {
    const poll = Poll.fromJson(pollJson());
    expect(poll.applyPollUpdateEvent(update(101, { options: [option(1), option(2)] }))).toBe(true);
    // The ids 3, 1, 3 lose the repeat to give 3, 1, and then 3 goes because its option is no
    // longer in the list.
    expect(poll.votedPollOptionIds).toEqual([1]);
    const other = Poll.fromJson({ ...pollJson(), voted_option_ids: [2, 1, 2] });
    other.applyPollUpdateEvent(update(101, { options: [option(1), option(2)] }));
    // The first occurrence decides the place: 2, 1, 2 becomes 2, 1, not the sorted 1, 2.
    expect(other.votedPollOptionIds).toEqual([2, 1]);
  });

  it('keeps the status for an unknown text and still applies the other keys', () => {
    const poll = Poll.fromJson(pollJson());
    expect(
      poll.applyPollUpdateEvent(
        update(101, { status: 'paused', voter_count: 4, data: { text: 'x' }, close_at: 9 }),
      ),
    ).toBe(true);
    // Reading a poll with this status throws, but an event with it leaves the old status and goes
    // on.
    expect(poll.status).toBe(PollStatus.open);
    expect(poll).toMatchObject({ voterCount: 4, closeAt: 9 });
    expect(poll.data?.text).toBe('x');
    poll.applyPollUpdateEvent(update(102, { status: 'closed' }));
    expect(poll.status).toBe(PollStatus.closed);
  });

  it('refuses other polls and malformed updates without changing anything', () => {
    const poll = Poll.fromJson(pollJson());
    // The time 900 is new enough, so the refusal comes from the differing poll id.
    expect(
      poll.applyPollUpdateEvent(PollUpdateEvent.fromJson({ ts: 900, poll: { id: 2, message_id: 9 } })),
    ).toBe(false);
    // The title is valid and is read before the missing text throws; the next check shows that it
    // was not assigned.
    expect(() => poll.applyPollUpdateEvent(update(101, { title: 'ok', data: {} }))).toThrow(/text/);
    expect(poll.title).toBe('점심 메뉴');
  });
});

describe('Poll.applyPollVoteEvent', () => {
  const vote = (json: Record<string, unknown>) =>
    PollVoteEvent.fromJson({ poll_id: 1, message_id: 9, ...json });

  it('sets the counts it carries and replaces voted ids only when given', () => {
    const poll = Poll.fromJson(pollJson());
    const applied = poll.applyPollVoteEvent(
      vote({
        ts: 101,
        updated_vote_counts: [
          { option_id: 1, vote_count: 4 },
          { option_id: 2, vote_count: 6 },
          { option_id: 77, vote_count: 1 },
        ],
      }),
    );
    expect(applied).toBe(true);
    // Option 77 does not exist in the poll and is skipped, while option 3 is not mentioned and
    // keeps 0.
    expect(poll.options.map((o) => o.voteCount)).toEqual([4, 6, 0]);
    // Without voted ids in the event the list stays as read, repeat included; a vote event does no
    // tidying.
    expect(poll.votedPollOptionIds).toEqual([3, 1, 3]);
    poll.applyPollVoteEvent(vote({ ts: 102, voted_option_ids: [2] }));
    expect(poll.votedPollOptionIds).toEqual([2]);
  });

  it('leaves the poll untouched for another poll or an old event', () => {
    const poll = Poll.fromJson(pollJson());
    // Compares the whole JSON form, since equals would miss changes to counts or voted ids.
    const before = JSON.stringify(poll.toJson());
    expect(
      poll.applyPollVoteEvent(
        PollVoteEvent.fromJson({ poll_id: 2, message_id: 9, ts: 999, voted_option_ids: [] }),
      ),
    ).toBe(false);
    // An empty voted list would clear the votes if applied, so the comparison below would notice
    // it.
    expect(poll.applyPollVoteEvent(vote({ ts: 100, voted_option_ids: [] }))).toBe(false);
    expect(JSON.stringify(poll.toJson())).toBe(before);
  });

  it('events need integer ids', () => {
    // A numeric string is refused rather than converted.
    expect(() => PollVoteEvent.fromJson({ poll_id: '1', message_id: 9 })).toThrow(/poll_id/);
    expect(() => PollUpdateEvent.fromJson({ poll: { id: 1 } })).toThrow(/message_id/);
  });
});

describe('PollChangeLogs', () => {
  it('reads updated polls, deleted ids, the flag and the token', () => {
    const logs = PollChangeLogs.fromJson({
      updated: [pollJson()],
      deleted: [4, 5],
      has_more: true,
      next: 't',
    });
    expect(logs.updated).toHaveLength(1);
    expect(logs).toMatchObject({ deleted: [4, 5], hasMore: true, next: 't' });
    // With no keys given, updated is an empty array but deleted stays undefined, so an absent
    // deleted list can be told from an empty one.
    expect(PollChangeLogs.fromJson({})).toMatchObject({ updated: [], deleted: undefined, hasMore: false });
  });
});
