/*
 * Checks that detectFormat judges by leading bytes alone: minimal headers must give the expected
 * extension, look-alikes must give null.
 */
import { describe, expect, it } from 'vitest';
import { detectFormat } from './fileFormats';

/**
 * Latin1 turns each character into exactly one byte, so text and number parts join at predictable
 * offsets.
 */
const bytes = (...parts: Array<number[] | string>) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

describe('detectFormat', () => {
  // The two mp3 rows take different paths: an ID3 tag, and a bare MPEG frame header.
  it.each([
    ['png', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR')],
    ['jpg', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['gif', bytes('GIF89a', [1, 0, 1, 0])],
    ['webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['mp3', bytes('ID3', [4, 0, 0])],
    ['mp3', bytes([0xff, 0xfb, 0x90, 0x64])],
    ['wav', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
    ['m4a', bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0, 0, 0])],
    ['ogg', bytes('OggS', [0, 2])],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f])],
  ])('recognises %s', (ext, content) => {
    expect(detectFormat(content)?.ext).toBe(ext);
  });

  // In the bad bit rate row the third byte is 0xf0, whose upper four bits are 0x0f, the value
  // mpegFrame rejects.
  it.each([
    ['text', bytes('hello, this is not an image')],
    ['HTML', bytes('<html><script>alert(1)</script></html>')],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
    ['RIFF of another kind', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST')],
    ['an MP4 video brand', bytes([0, 0, 0, 0x20], 'ftypqt  ')],
    ['a bare frame sync with a bad bit rate', bytes([0xff, 0xfb, 0xf0, 0x00])],
    ['a truncated PNG signature', bytes([0x89, 0x50, 0x4e])],
    ['nothing', bytes()],
  ])('refuses %s', (_name, content) => {
    expect(detectFormat(content)).toBeNull();
  });
});
