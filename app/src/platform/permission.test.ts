/*
 * Runs webPermission against a stubbed navigator.permissions and a fake dialog: the mapping of
 * browser states, the fallback when the query fails, and the settings prompt. The stubbed global
 * is undone after each test, while the noted microphone answer is put back by the test that sets
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake';
import { noteMicrophoneAnswer } from './microphoneAnswer';
import { MICROPHONE_SETTINGS_TEXT, webPermission } from './permission';

afterEach(() => vi.unstubAllGlobals());

function withPermissionState(query: () => Promise<{ state: string }>) {
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } });
}

describe('microphone permission', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'undecided'],
  ])('the browser\'s %s reads %s', async (state, expected) => {
    withPermissionState(async () => ({ state }));
    await expect(webPermission(() => createFakePlatform().dialog).microphone()).resolves.toBe(expected);
  });

  it('reads undecided where the browser cannot tell, then what the technician answered the recorder', async () => {
    // The rejected query sends microphone() into its catch branch, where the noted answer is
    // returned.
    withPermissionState(async () => { throw new TypeError('microphone is not a valid permission name'); });
    const permission = webPermission(() => createFakePlatform().dialog);
    await expect(permission.microphone()).resolves.toBe('undecided');
    noteMicrophoneAnswer('authorized');
    await expect(permission.microphone()).resolves.toBe('authorized');
    // unstubAllGlobals does not touch the noted answer, so it goes back to the value read first.
    noteMicrophoneAnswer('undecided');
  });

  it('"the settings page" tells how to allow the microphone for this site', () => {
    const fake = createFakePlatform();
    webPermission(() => fake.dialog).openSettings();
    expect(fake.modals[0]).toMatchObject({ content: MICROPHONE_SETTINGS_TEXT, showCancel: false });
  });
});
