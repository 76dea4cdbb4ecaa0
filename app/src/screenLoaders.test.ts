/*
 * Checks that the registered pages and the screen files agree: each registered route has its file,
 * two sample routes load through their page's component function, and a route without a file is
 * rejected.
 */
import { existsSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, pages } from '@/pages';
import { loadScreen } from '@/screenLoaders';

// happy-dom gives the test an http address: the file's own folder comes from its path
const SOURCE = `${dirname(import.meta.filename)}/`;

describe('screen loaders', () => {
  it('find a screen file for every registered screen', () => {
    // The missing routes are compared with an empty list, so a failure names them.
    expect(pages.filter((page) => !existsSync(`${SOURCE}${page.route}.vue`)).map((page) => page.route)).toEqual([]);
  });

  it("load a screen's code by its route, the entry screen's as well", async () => {
    for (const route of ['pages/my/bank/add', ENTRY_ROUTE]) {
      expect(typeof (await pages.find((page) => page.route === route)!.component()).default).toBe('object');
    }
  });

  it('refuse a route without a screen file', async () => {
    // The message must carry the route.
    await expect(loadScreen('pages/my/nothing/here')).rejects.toThrow('pages/my/nothing/here');
  });
});
