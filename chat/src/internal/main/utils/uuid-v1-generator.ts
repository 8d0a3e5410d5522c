const HEX = Array.from({ length: 256 }, (_, i) => (i + 0x100).toString(16).slice(1));

/** 100-ns intervals between the UUID epoch (1582-10-15) and the Unix epoch, in milliseconds. */
const EPOCH_OFFSET_MS = 12_219_292_800_000;

/**
 * A source of time-based (version 1) UUIDs. Every command the client sends carries one as its request id, so
 * this keeps the random clock sequence and node as a ready text and only formats the time per id; random bytes
 * are drawn again only when the clock goes back or 10,000 ids fall in one millisecond.
 */
export function uuidV1Generator(
  random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
  now: () => number = Date.now,
): () => string {
  let lastMs = -Infinity;
  let nsecs = 0;
  let tail = '';
  const reseed = (): void => {
    const r = random(new Uint8Array(8));
    const clockseq = ((r[0]! << 8) | r[1]!) & 0x3fff;
    tail =
      `-${HEX[(clockseq >>> 8) | 0x80]!}${HEX[clockseq & 0xff]!}-` +
      `${HEX[r[2]! | 0x01]!}${HEX[r[3]!]!}${HEX[r[4]!]!}${HEX[r[5]!]!}${HEX[r[6]!]!}${HEX[r[7]!]!}`;
  };
  // Everything after the first eight digits depends on the millisecond and the seed only, so it is formatted
  // once per millisecond; an id then costs four table look-ups and one join.
  let suffix = '';
  return () => {
    const ms = now();
    if (ms === lastMs) {
      nsecs += 1;
      if (nsecs >= 10_000) {
        tail = '';
        nsecs = 0;
      }
    } else if (ms > lastMs) {
      nsecs = 0;
      suffix = '';
    } else {
      tail = '';
    }
    if (tail === '') {
      reseed();
      suffix = '';
    }
    lastMs = ms;
    const t = ms + EPOCH_OFFSET_MS;
    const tl = ((t & 0xfffffff) * 10_000 + nsecs) % 0x100000000;
    if (suffix === '') {
      const tmh = ((t / 0x100000000) * 10_000) & 0xfffffff;
      suffix =
        '-' +
        HEX[(tmh >>> 8) & 0xff]! +
        HEX[tmh & 0xff]! +
        '-' +
        HEX[((tmh >>> 24) & 0xf) | 0x10]! +
        HEX[(tmh >>> 16) & 0xff]! +
        tail;
    }
    return HEX[tl >>> 24]! + HEX[(tl >>> 16) & 0xff]! + HEX[(tl >>> 8) & 0xff]! + HEX[tl & 0xff]! + suffix;
  };
}
