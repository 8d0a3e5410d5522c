/*
 * Checks the generator's ids against the `uuid` package's `v1`, with random bytes and clock both
 * supplied by the test. Fixed bytes allow exact comparison, while bytes that change per draw show
 * when a new clock sequence is taken.
 */
import { v1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import { uuidV1Generator } from './uuid-v1-generator.ts';

describe('uuidV1Generator', () => {
  const seed = [0x12, 0x34, 0x56, 0x78, 0x9a, 0xbc, 0xde, 0xf0];
  // The seed's last six bytes with the lowest bit of the first one set (0x56 becomes 0x57); the
  // first two bytes give the clock sequence 0x1234.
  const node = Uint8Array.from([0x57, 0x78, 0x9a, 0xbc, 0xde, 0xf0]);
  const clockseq = 0x1234;

  it('gives the standard form for each time, counting up within one millisecond', () => {
    let ms = 1_766_361_600_123;
    const next = uuidV1Generator(
      (b) => (b.set(seed), b),
      () => ms,
    );
    const expected = (msecs: number, nsecs: number) => v1({ msecs, nsecs, clockseq, node });
    expect([next(), next(), next()]).toEqual([expected(ms, 0), expected(ms, 1), expected(ms, 2)]);
    ms += 1;
    expect(next()).toBe(expected(ms, 0));
    expect(next()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A clock that went back (far enough to change the high time digits) gives that time's id, not the last
    // one's; the count within the millisecond goes on.
    ms -= 2 ** 40;
    expect(next()).toBe(expected(ms, 1));
  });

  it('draws a new clock sequence when the clock goes back or a millisecond runs out of ids', () => {
    let ms = 5_000;
    let draws = 0;
    const next = uuidV1Generator(
      (b) => (b.fill(++draws), b),
      () => ms,
    );
    const seen = new Set<string>();
    // One millisecond holds 10,000 steps of 100 ns, so the last id here needs the second draw.
    for (let i = 0; i < 10_001; i++) seen.add(next());
    expect(seen.size).toBe(10_001);
    expect(draws).toBe(2);
    ms = 4_000;
    next();
    expect(draws).toBe(3);
  });
});
