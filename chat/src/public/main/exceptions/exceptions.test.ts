/*
 * Checks the exception classes as callers see them: class hierarchy, codes and printed text. The
 * subclass list is gathered from the index exports, so a new exported exception is picked up
 * without being named here.
 */
import { describe, expect, it } from 'vitest';
import * as all from './index.ts';
import {
  AckTimeoutException,
  InternalServerException,
  InvalidMessageTypeException,
  RavletException,
  WebSocketFailedException,
} from './index.ts';

/**
 * The cast treats the constructors as callable without arguments, which the tests below depend on.
 */
const subclasses = Object.entries(all).filter(
  ([name, value]) => typeof value === 'function' && name !== 'RavletException' && name.endsWith('Exception'),
) as [string, new () => RavletException][];

describe('RavletException', () => {
  it('has twenty direct subclasses, each carrying its own class name', () => {
    // Adding or removing an exported subclass means changing this count.
    expect(subclasses).toHaveLength(20);
    for (const [name, Cls] of subclasses) {
      const e = new Cls();
      expect(e).toBeInstanceOf(RavletException);
      // Stricter than the `instanceof` check above: a class between the subclass and
      // `RavletException` would pass that one but fail here.
      expect(Object.getPrototypeOf(Cls.prototype)).toBe(RavletException.prototype);
      expect(e.kindName).toBe(name);
    }
  });

  // Callers dispatch on these codes, so a changed number breaks them. `undefined` marks kinds that
  // carry no code when built without arguments.
  it.each([
    ['AccessTokenRevokedException', 400310],
    ['InvalidAccessTokenException', 800500],
    ['SessionKeyRefreshFailedException', 800502],
    ['MalformedDataException', 800130],
    ['MarkAsReadRateLimitExceededException', 800160],
    ['QueryInProgressException', 800170],
    ['NotSupportedException', 800111],
    ['InvalidParameterException', 800110],
    ['InvalidCollectionDisposedException', 800600],
    ['InvalidInitializationException', 800100],
    ['RequestFailedException', 800220],
    ['WebSocketFailedException', 800210],
    ['ConnectionCanceledException', 800102],
    ['ConnectionRequiredException', 800101],
    ['AckTimeoutException', 800180],
    ['LoginTimeoutException', 800190],
    ['InvalidMessageTypeException', undefined],
    ['InternalServerException', undefined],
  ])('%s carries code %s', (name, code) => {
    const Cls = (all as unknown as Record<string, new () => RavletException>)[name]!;
    expect(new Cls().code).toBe(code);
  });

  // Absent parts vanish with their punctuation: no code drops the parentheses, an empty message
  // drops the colon.
  it('prints kind name, code in parentheses and message', () => {
    expect(new AckTimeoutException().toString()).toBe('AckTimeoutException(800180)');
    expect(new InvalidMessageTypeException().toString()).toBe('InvalidMessageTypeException');
    expect(new InternalServerException('Internal server error: 502').toString()).toBe(
      'InternalServerException: Internal server error: 502',
    );
    expect(new RavletException({ message: 'nope' }).toString()).toBe('RavletException: nope');
    expect(new RavletException({ code: 400201, message: 'Not found' }).toString()).toBe(
      'RavletException(400201): Not found',
    );
  });

  it('WebSocketFailedException keeps a given code and defaults to 800210', () => {
    expect(new WebSocketFailedException({ code: 400108, message: 'x' }).code).toBe(400108);
    // With no code passed in, the default of 800210 applies.
    expect(new WebSocketFailedException({ message: 'closed' }).code).toBe(800210);
  });
});
