/*
 * Drives updateAppVersion against a fake platform and a served version answer. Each case calls
 * screenOn first to fix the operating system, network and answer, then lets pending promises run
 * with settle and answers the recorded modals and downloads by hand. Outcomes are read from the
 * fake's records and from the reactive screen whose dialog record the update writes to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { NetworkType } from '@/platform';
import { INSTALL_UNSUPPORTED } from '@/platform/types';
import { serve, sentTo } from '@/testing/server';
import { settle, useFakePlatform } from '@/testing/platform';
import {
  DOWNLOAD_FAILED_TEXT, INSTALL_FAILED_TEXT, INSTALL_IN_BROWSER_TEXT, NO_WIFI_TEXT, UPDATED_TEXT, WIFI_TEXT, updateAppVersion,
} from './update';

const fake = useFakePlatform();

/**
 * Must run before updateAppVersion, which reads the operating system at once. The version stays
 * untyped so that cases can serve a number, a text or nothing.
 */
function screenOn(os: string, network: NetworkType, version: unknown) {
  fake().systemInfo = { ...fake().systemInfo, platform: os, osName: os };
  fake().networkType = network;
  serve(fake(), { 'index/index/versionNumber': { version, downloadApkUrl: 'https://example.test/app-125.apk' } });
  return reactive({ updateApkModal: { status: false, progress: 0 } });
}

// Restores real timers even when the case that fakes them fails, so a stopped clock can't leak
// into later cases.
afterEach(() => vi.useRealTimers());

describe('updateAppVersion', () => {
  it('sends nothing on an operating system other than Android', async () => {
    updateAppVersion(screenOn('ios', 'wifi', 125));
    await settle();
    expect(fake().requests).toHaveLength(0);
  });

  it.each([
    ['the same version', 124],
    ['an older version', '120'],
    ['a version that is not a number', 'v2'],
    ['no version', undefined],
  ])('offers nothing for %s', async (_case, version) => {
    // The check stops when the installed version is at least the served one, so 124 against 124
    // already counts as up to date.
    updateAppVersion(screenOn('android', 'wifi', version));
    await settle();
    // One request shows that the check passed the Android gate, so the missing modal comes from
    // the version comparison.
    expect(sentTo(fake(), 'index/index/versionNumber')).toHaveLength(1);
    expect(fake().modals).toHaveLength(0);
  });

  it('on mobile data only says that it waits for Wi-Fi', async () => {
    updateAppVersion(screenOn('android', '4g', '125'));
    await settle();
    expect(fake().modals).toHaveLength(1);
    expect(fake().modals[0]).toMatchObject({ title: '温馨提示', content: NO_WIFI_TEXT, showCancel: false });
    expect(fake().downloads).toHaveLength(0);
  });

  it('on Wi-Fi asks; "稍后进行" ends it', async () => {
    const screen = screenOn('android', 'wifi', 125);
    updateAppVersion(screen);
    await settle();
    expect(fake().modals[0]).toMatchObject({
      title: '版本更新', content: WIFI_TEXT, confirmText: '立即更新', cancelText: '稍后进行',
    });
    fake().modals[0].answer(false);
    await settle();
    expect(fake().downloads).toHaveLength(0);
    expect(screen.updateApkModal.status).toBe(false);
  });

  it('on "立即更新" downloads with the dialog following the progress, installs by force and restarts', async () => {
    // The clock must be faked before the update schedules its restart with setTimeout; otherwise
    // runAllTimers would not reach that timer.
    vi.useFakeTimers();
    const screen = screenOn('android', 'wifi', 125);
    updateAppVersion(screen);
    await settle();
    fake().modals[0].answer(true);
    await settle();

    const [download] = fake().downloads;
    expect(download.url).toBe('https://example.test/app-125.apk');
    // The dialog opens at 0 before the download answers, so it is visible ahead of the first
    // progress report.
    expect(screen.updateApkModal).toEqual({ status: true, progress: 0 });
    download.progress(35);
    expect(screen.updateApkModal.progress).toBe(35);
    download.progress(100);
    download.finish({ tempFilePath: 'blob:apk' });
    await settle();

    expect(fake().installs).toEqual([{ filePath: 'blob:apk', force: true }]);
    expect(fake().toasts.map((t) => t.title)).toEqual([UPDATED_TEXT]);
    // The restart waits for the toast's duration, so at this point the app is installed but not
    // yet restarted.
    expect(fake().restarts).toBe(0);
    vi.runAllTimers();
    expect(fake().restarts).toBe(1);
  });

  it.each([
    ['download', 'downloadFile:fail timeout', `${DOWNLOAD_FAILED_TEXT}（请求超时）`],
    ['install', 'install:fail', INSTALL_FAILED_TEXT],
    ['install', INSTALL_UNSUPPORTED, `${INSTALL_FAILED_TEXT}（${INSTALL_IN_BROWSER_TEXT}）`],
  ])('a failed %s (%s) closes the dialog and says so in Chinese; no restart', async (step, errMsg, text) => {
    const screen = screenOn('android', 'wifi', 125);
    // Also set in the download case, where it has no effect: a failed download returns before
    // install is called.
    fake().installError = { errMsg };
    updateAppVersion(screen);
    await settle();
    fake().modals[0].answer(true);
    await settle();
    if (step === 'download') fake().downloads[0].fail(errMsg);
    else fake().downloads[0].finish();
    await settle();

    expect(screen.updateApkModal.status).toBe(false);
    // Modal 0 is the update question, so the failure notice is modal 1. A timeout adds its reason
    // in brackets, while a plain "install:fail" differs from INSTALL_UNSUPPORTED and adds none.
    expect(fake().modals[1].content).toBe(text);
    expect(fake().installs).toHaveLength(step === 'download' ? 0 : 1);
    expect(fake().restarts).toBe(0);
  });
});
