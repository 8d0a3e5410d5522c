import { defineEnum, type EnumMember } from '../../../../public/main/enums/ravlet-enum.ts';

/** One gap-free range of message creation times, both ends included (ms since the epoch). */
export class Chunk {
  constructor(
    public oldestTs: number,
    public latestTs: number,
  ) {}

  contains(ts: number): boolean {
    return this.oldestTs <= ts && ts <= this.latestTs;
  }

  equals(other: Chunk): boolean {
    return this.oldestTs === other.oldestTs && this.latestTs === other.latestTs;
  }
}

/** Ranges in the order they were added: merged and narrowed ranges go to the end, and lookups take the first. */
export class BaseChunk {
  readonly chunks: Chunk[];

  constructor(chunks: readonly Chunk[] = []) {
    this.chunks = [...chunks];
  }

  add(chunk: Chunk): void {
    this.chunks.push(chunk);
  }

  removeChunk(chunk: Chunk): void {
    for (let i = this.chunks.length - 1; i >= 0; i--)
      if (this.chunks[i]!.equals(chunk)) this.chunks.splice(i, 1);
  }

  /** The first range that holds the time. */
  getChunk(ts: number): Chunk | undefined {
    return this.chunks.find((c) => c.contains(ts));
  }

  /**
   * Merges a new run into the ranges it touches, walking from the last range to the first with the run widened by
   * each merge, then appends it. A range that lies strictly inside the run holds neither of its ends and stays.
   */
  addNewChunk(chunk: Chunk): void {
    const merged = new Chunk(chunk.oldestTs, chunk.latestTs);
    for (let i = this.chunks.length - 1; i >= 0; i--) {
      const c = this.chunks[i];
      if (c === undefined) continue;
      if (!c.contains(merged.oldestTs) && !c.contains(merged.latestTs)) continue;
      merged.oldestTs = Math.min(merged.oldestTs, c.oldestTs);
      merged.latestTs = Math.max(merged.latestTs, c.latestTs);
      this.chunks.splice(i, 1);
    }
    this.chunks.push(merged);
  }

  /**
   * Whether messages from `oldestTs` to `latestTs` lie in one range: the first range that holds the reference time
   * when there is one (no later range is tried), else any range.
   */
  isInCurrentChunk(referenceTs: number | undefined, latestTs: number, oldestTs: number): boolean {
    const holdsBoth = (c: Chunk) => c.contains(oldestTs) && c.contains(latestTs);
    if (referenceTs === undefined) return this.chunks.some(holdsBoth);
    const current = this.getChunk(referenceTs);
    return current !== undefined && holdsBoth(current);
  }
}

/** The gap-free ranges of one channel's cached messages. */
export class MessageChunk extends BaseChunk {
  constructor(
    readonly channelUrl: string,
    chunks: readonly Chunk[] = [],
  ) {
    super(chunks);
  }
}

/** The kinds of channel chunk lists; the schema has their collection, nothing writes it. */
export const ChannelChunkType = defineEnum('ChannelChunkType', {
  chronologicalGroupChannelChunk: 'chronological_group_channel_chunk',
});
export type ChannelChunkType = EnumMember<typeof ChannelChunkType>;
