// What journeys do on the visible screen: its rows, buttons and prompts, the send-code button with
// its slider check, and pictures for the image chooser.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';

export const screen = (page: Page) => page.locator('.screen--top');

/** The form row labelled exactly `label` (the required marker aside). */
export function row(page: Page, label: string): Locator {
  const exact = new RegExp(`^\\*?${label.replace(/[()]/g, '\\$&')}$`);
  return screen(page).locator('.yq-item').filter({ has: page.locator('.yq-item__label', { hasText: exact }) });
}

export async function fill(page: Page, label: string, text: string) {
  await row(page, label).locator('input, textarea').fill(text);
}

export function button(page: Page, name: string): Locator {
  return screen(page).getByRole('button', { name, exact: true });
}

/** Dismisses the prompt that reads `text` with its confirming button. */
export async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.locator('.van-dialog__confirm').tap();
  await expect(dialog).toBeHidden();
}

export const paths = (page: Page) => page.evaluate(() => window.__nav!.paths());

/** Passes the slider check and returns the code from the demo message of the send-code answer. */
export async function sendCode(page: Page, screenshot?: string): Promise<string> {
  await button(page, '发送验证码').tap();
  const slider = page.getByRole('slider', { name: '滑动校验' });
  await expect(slider).toBeVisible();
  if (screenshot) await page.screenshot({ path: screenshot, animations: 'disabled' });
  await slider.fill('100');
  const toast = page.locator('.van-toast').filter({ hasText: '演示验证码' });
  await expect(toast).toBeVisible();
  const code = /演示验证码：(\d{6})/.exec((await toast.textContent()) ?? '')?.[1];
  expect(code).toMatch(/^\d{6}$/);
  // counting down to the next code
  await expect(screen(page).locator('.yq-input__send button')).toBeDisabled();
  return code!;
}

/** Writes a photo-like picture, drawn in the browser, to a file for the image chooser. */
export async function pictureFile(page: Page, name: string, hue: number, dir: string): Promise<string> {
  const dataUrl = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 320;
    const ctx = canvas.getContext('2d')!;
    const gradient = ctx.createLinearGradient(0, 0, 480, 320);
    gradient.addColorStop(0, `hsl(${h}, 70%, 72%)`);
    gradient.addColorStop(1, `hsl(${h + 40}, 70%, 45%)`);
    ctx.fillStyle = gradient;
    ctx.fillRect(0, 0, 480, 320);
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    ctx.beginPath();
    ctx.arc(240, 140, 70, 0, Math.PI * 2);
    ctx.fill();
    return canvas.toDataURL('image/png');
  }, hue);
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(dataUrl.split(',')[1], 'base64'));
  return path;
}

/** Chooses a picture for the upload field (a form row, or the only field of a card) and waits for its upload. */
export async function uploadInto(page: Page, field: Locator, file: string) {
  const before = await field.locator('.yq-upload__tile').count();
  const chooser = page.waitForEvent('filechooser');
  await field.locator('.yq-upload__add').tap();
  // the chooser's input: setFiles is setInputFiles on it
  await (await chooser).setFiles(file);
  // the picture is read, made smaller and sent: slow on a loaded machine
  await expect(field.locator('.yq-upload__tile:not(.yq-upload__tile--uploading)')).toHaveCount(before + 1, { timeout: 15_000 });
}

/** Chooses a picture for the upload field labelled `label`. */
export function upload(page: Page, label: string, file: string) {
  return uploadInto(page, row(page, label), file);
}

/** A maker of folders for the pictures written for the image chooser; they are removed after each journey. */
export function pictureFolders(hooks: { afterEach(cleanUp: () => void): void }): () => string {
  const folders: string[] = [];
  hooks.afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });
  return () => {
    const folder = mkdtempSync(join(tmpdir(), 'journey-pictures-'));
    folders.push(folder);
    return folder;
  };
}
