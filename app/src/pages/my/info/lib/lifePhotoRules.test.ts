/*
 * Checks the note and the remaining changes for records read by `readLimits`.
 */
import { describe, expect, it } from 'vitest';
import { changesLeft, lifePhotoNote, readLimits } from './lifePhotoRules';

describe('the life photos\' limits', () => {
  // The empty record reads as 0 changes of 0 allowed, and 0 < 0 is false, so none are left.
  it.each([
    [{ num: 9, month_num: 3, editNum: 0 }, '', true],
    [{ num: 9, month_num: 3, editNum: 1 }, '注：生活照每月可上传3次，本月已传1次，共允许上传9张', true],
    [{ num: 6, month_num: 2, editNum: 2 }, '注：生活照每月可上传2次，本月已传2次，共允许上传6张', false],
    [{}, '', false],
  ])('%j: note "%s", changes left %s', (row, note, left) => {
    const limits = readLimits(row);
    expect(lifePhotoNote(limits)).toBe(note);
    expect(changesLeft(limits)).toBe(left);
  });
});
