/*
 * Runs imageFileFor against a temporary folder holding one picture and one text file, with another
 * picture just outside it. Each row pairs a request path with the file it should give, or
 * undefined.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { imageFileFor } from './staticImages';

const dir = mkdtempSync(join(tmpdir(), 'images-'));
mkdirSync(join(dir, 'system/icon'), { recursive: true });
writeFileSync(join(dir, 'system/icon/link.png'), 'png');
writeFileSync(join(dir, 'notes.txt'), 'text');
// This picture really exists, so the rows that climb out with "../" or "%2e%2e" get undefined
// because of the folder check, not because the file is missing.
writeFileSync(join(dir, '..', 'secret.png'), 'outside');

describe('imageFileFor', () => {
  it.each([
    ['/static/images/system/icon/link.png', join(dir, 'system/icon/link.png')],
    ['/static/images/system/icon/link.png?v=2', join(dir, 'system/icon/link.png')],
    ['/static/images/system/icon/missing.png', undefined],
    ['/static/images/notes.txt', undefined],
    ['/static/images/../secret.png', undefined],
    ['/static/images/%2e%2e/secret.png', undefined],
    ['/static/images/system', undefined],
    ['/static/images/%E0%A4%A', undefined],
    ['/other/system/icon/link.png', undefined],
  ])('%s', (url, file) => {
    expect(imageFileFor(url, dir)).toBe(file);
  });
});
