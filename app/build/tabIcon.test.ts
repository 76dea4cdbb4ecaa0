/*
 * Runs the plugin's HTML hook directly on the real app page, without a build, and decodes the
 * resulting icon.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tabIconPlugin } from './tabIcon';

/**
 * Resolved against the working directory, which must be the parent of app/.
 */
const page = readFileSync(resolve('app/index.html'), 'utf8');

describe('the tab icon', () => {
  it('is written into the app page as a PNG data URL, so that no screen change asks for it', () => {
    const transform = tabIconPlugin().transformIndexHtml as (html: string) => string;
    const icon = /<link rel="icon"[^>]*href="([^"]+)"/.exec(transform(page))?.[1] ?? '';
    expect(icon.startsWith('data:image/png;base64,')).toBe(true);
    const bytes = Buffer.from(icon.slice(icon.indexOf(',') + 1), 'base64');
    // A PNG starts with byte 0x89, so its letters sit at offsets 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});
