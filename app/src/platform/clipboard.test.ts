/*
 * Checks both ways of copying: the asynchronous clipboard, and the selected text field used when
 * that one throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard';

afterEach(() => vi.unstubAllGlobals());

describe('clipboard', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await webClipboard().setText('SN20250303');
    expect(writeText).toHaveBeenCalledWith('SN20250303');
  });

  it('falls back to a selected field, and fails when the page may not copy', async () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async () => { throw new Error('not allowed'); } } });
    const execCommand = vi.fn(() => true);
    // Assigned directly, so `unstubAllGlobals` does not take it back.
    document.execCommand = execCommand;
    await webClipboard().setText('地址');
    expect(execCommand).toHaveBeenCalledWith('copy');
    // Now both ways fail, and only then does `setText` reject.
    execCommand.mockReturnValue(false);
    await expect(webClipboard().setText('地址')).rejects.toEqual({ errMsg: 'setClipboardData:fail' });
    // The helper field is removed even when the copy failed.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
