/*
 * Exercises the typed preference readers and writers over an in-memory store. Every test starts
 * with a newly opened store, writes through the setters and reads back synchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from './preferences';
import { MemoryPreferences } from '../platform/preferences/web_preferences';

describe('Preferences', () => {
  beforeEach(async () => {
    // Replaces the static store that the class shares, so values written by one test are not there
    // for the next.
    await Preferences.initPref(new MemoryPreferences());
  });

  it('reads a missing text as "" and a missing flag as false', () => {
    expect(Preferences.getString('never')).toBe('');
    expect(Preferences.getBoolean('never')).toBe(false);
  });

  it('keeps each value with its kind', async () => {
    await Preferences.setString('audioSound', 'https://x/y.mp3');
    await Preferences.setBoolean('isFinishOnBoardingKey', true);
    await Preferences.setInt('THEMESTATUS', 0);
    expect(Preferences.getString('audioSound')).toBe('https://x/y.mp3');
    expect(Preferences.getBoolean('isFinishOnBoardingKey')).toBe(true);
    expect(Preferences.getInt('THEMESTATUS')).toBe(0);
    // A value of another kind does not leak through the typed readers.
    expect(Preferences.getBoolean('audioSound')).toBe(false);
    // The stored 0 is a number and fails the reader's string check, which gives '' rather than
    // "0".
    expect(Preferences.getString('THEMESTATUS')).toBe('');
  });
});
