/*
 * Checks that a glyph name finds only the file named by exactly that glyph and a hash: yq-you
 * takes neither the yq-youhui file nor the one without a hash.
 */
import { describe, expect, it } from 'vitest';
import { glyphFilesOf } from './detailGlyphs';

describe('the detail\'s glyph files', () => {
  // The hash Ab3_x-9Q contains a hyphen, so cutting at the last hyphen would give the wrong name.
  const files = [
    '/assets/yq-weizhi-Ab3_x-9Q.svg',
    '/assets/yq-weizhi-xianxing-Qq12Zz34.svg',
    '/assets/yq-you-Bn2cb6UC.svg',
    '/assets/yq-youhui-Bn2cb6UC.svg',
    '/assets/yq-you.svg',
    '/assets/success-AA_j4Oyi.svg',
  ];

  it.each([
    // names asked for, the files found
    [['yq-weizhi'], ['/assets/yq-weizhi-Ab3_x-9Q.svg']],
    [['yq-weizhi-xianxing'], ['/assets/yq-weizhi-xianxing-Qq12Zz34.svg']],
    [['yq-you'], ['/assets/yq-you-Bn2cb6UC.svg']],
    [['yq-jiedan'], []],
  ])('%j', (names, found) => {
    expect(glyphFilesOf(names, files)).toEqual(found);
  });
});
