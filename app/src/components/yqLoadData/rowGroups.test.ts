/*
 * Runs rowGroups over a table of row lists and compares the nested result.
 */
import { describe, expect, it } from 'vitest';
import { rowGroups } from './rowGroups';

describe('rowGroups', () => {
  // Empty input must give no group at all; 7 rows by 3 leave [7].
  it.each([
    [[], 3, []],
    [[1, 2], 3, [[1, 2]]],
    [[1, 2, 3], 3, [[1, 2, 3]]],
    [[1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
  ])('cuts %j into groups of %i', (rows, size, groups) => {
    expect(rowGroups(rows, size)).toEqual(groups);
  });
});
