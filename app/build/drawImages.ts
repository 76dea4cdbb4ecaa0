// Turns the kit's picture sources (app/build/images/*.svg) into the PNG files the kit names.
// Run by hand after changing a source: `npx tsx app/build/drawImages.ts`.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Each source is read from images/ beside this script; each target is written below
 * ../src/static/images, where its folders are created if absent.
 */
const pictures = [
  { source: 'no-data.svg', target: 'system/icon/no-data.png' },
  { source: 'link.svg', target: 'system/icon/link.png' },
  { source: 'idcard_back.svg', target: 'auth/idcard_back.png' },
];

const here = (path: string) => join(dirname(fileURLToPath(import.meta.url)), path);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const { source, target } of pictures) {
    const svg = readFileSync(here(`images/${source}`), 'utf8');
    // A source must give width and height next to each other, in that order and in whole numbers;
    // these set the viewport.
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    // The zero margin removes the browser's default body margin, which would push the picture
    // partly out of a viewport of exactly its size.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    const file = here(`../src/static/images/${target}`);
    mkdirSync(dirname(file), { recursive: true });
    // omitBackground drops the default white page, so unpainted areas stay transparent in the PNG.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    console.log(`drawn ${target} (${width}×${height})`);
  }
} finally {
  await browser.close();
}
