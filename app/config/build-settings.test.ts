/*
 * Checks how settings are read in the two build modes. Passing local defaults to the reader lets
 * them fill unset values, while a read without them counts as a release and throws when a required
 * value is missing. The reader takes a plain record, so cases hand in their own; one case instead
 * inspects the settings already read when the module loaded, under the test run's own mode.
 */
import { describe, expect, it } from 'vitest';
import placeholders from '../../scripts/release-placeholder-settings.json';
import { isDevPackageName } from '../build-config.ts';
import { buildSettings, isLocalBuild, readBuildSettings } from './build-settings.ts';
import { localBuildSettings } from './local-build-settings.ts';
import { isLocalMode } from './release-settings.ts';

describe('build modes', () => {
  it.each([
    ['development', true],
    ['test', true],
    ['production', false],
    ['staging', false],
  ])('Vite mode %s is local: %s', (mode, local) => {
    expect(isLocalMode(mode)).toBe(local);
  });

  it('the unit tests run in the local mode, as a development package against the stand-ins', () => {
    expect(isLocalBuild).toBe(true);
    expect(isDevPackageName(buildSettings.packageName)).toBe(true);
    // Both addresses come from the local defaults, so an environment that sets either variable to
    // something else fails this case.
    expect(buildSettings.apiBaseUrl).toBe('http://127.0.0.1:8080/api');
    expect(buildSettings.firebaseAuthEmulatorUrl).toBe('http://127.0.0.1:9099');
  });
});

describe('readBuildSettings in the local mode', () => {
  it('takes the default of an unset value, keeps a value set empty, and an empty stand-in is off', () => {
    const settings = readBuildSettings(
      { VITE_API_BASE_URL: 'http://127.0.0.1:9000/api', VITE_STORE_URL: '', VITE_LOCAL_PUSH_URL: '' },
      localBuildSettings,
    );
    expect(settings.apiBaseUrl).toBe('http://127.0.0.1:9000/api');
    // Defaults are applied with ??, which replaces undefined but not '', so the empty store
    // address survives although a default exists.
    expect(settings.storeUrl).toBe('');
    expect(settings.localPushUrl).toBeUndefined();
    expect(settings.chatLoopback).toBe('127.0.0.1:8081');
    expect(settings.packageName).toBe('kr.narv.app.dev');
  });
});

describe('readBuildSettings in a release', () => {
  it('uses the given settings and names no stand-in, even one that is set', () => {
    const settings = readBuildSettings({
      ...placeholders,
      VITE_LOCAL_PUSH_URL: 'http://127.0.0.1:8080/__push',
    });
    expect(settings.apiBaseUrl).toBe(placeholders.VITE_API_BASE_URL);
    expect(settings.firebase.vapidKey).toBe(placeholders.VITE_FIREBASE_VAPID_KEY);
    expect(settings.firebase.measurementId).toBe(placeholders.VITE_FIREBASE_MEASUREMENT_ID);
    expect([settings.localPushUrl, settings.chatLoopback, settings.firebaseAuthEmulatorUrl]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(isDevPackageName(settings.packageName)).toBe(false);
    // Optional settings keep the hosted chat service's defaults.
    expect(settings.chatDomain).toBe('ravlet.com');
  });

  it('fails with one message naming every required setting that is unset or empty', () => {
    const { VITE_PACKAGE_NAME: _name, VITE_SONG_SEARCH_API_KEY: _key, ...rest } = placeholders;
    // The names follow the order of requiredReleaseSettings, not the order they were dropped in.
    // toThrow with a string matches part of the message.
    expect(() => readBuildSettings({ ...rest, VITE_FIREBASE_MEASUREMENT_ID: '' })).toThrow(
      'not set: VITE_PACKAGE_NAME, VITE_FIREBASE_MEASUREMENT_ID, VITE_SONG_SEARCH_API_KEY.',
    );
  });
});
