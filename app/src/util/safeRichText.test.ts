// @vitest-environment jsdom
// The sanitizer needs a real DOM parser; happy-dom's lets scripts and handlers through.
import { describe, expect, it } from 'vitest';
import { safeRichText } from './safeRichText';

describe('safeRichText', () => {
  it.each([
    ['a script element', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)">', '<img style="max-width:100%;height:auto;display: inline-block" src="a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
  ])('removes %s', (_, html, safe) => {
    expect(safeRichText(html)).toBe(safe);
  });

  it('keeps the layout fixes of richText', () => {
    expect(safeRichText('<section><b>一</b></section>')).toBe('<div><b>一</b></div>');
  });
});
