/*
 * Checks that the chat host settings carry a loopback address only when the build settings name
 * one.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build-settings.ts';
import { chatHostSettings } from './chat-client.ts';

describe('chatHostSettings', () => {
  it('points a local build at the loopback stand-in', () => {
    expect(chatHostSettings().loopback).toEqual({ host: '127.0.0.1', port: 8081 });
  });

  it('leaves a production build on the hosted service', () => {
    const saved = buildSettings.chatLoopback;
    // The settings object is shared and read at each call, so the old value is restored even if an
    // expectation fails.
    buildSettings.chatLoopback = undefined;
    try {
      expect(chatHostSettings().loopback).toBeUndefined();
      expect(chatHostSettings().domain).toBe(buildSettings.chatDomain);
    } finally {
      buildSettings.chatLoopback = saved;
    }
  });
});
