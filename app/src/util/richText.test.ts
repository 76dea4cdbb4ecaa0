/*
 * Checks the plain text rewriting of richText: image tags gain the style in either letter case,
 * whereas section is renamed only when written in lower case.
 */
import { describe, expect, it } from 'vitest';
import { richText } from './richText';

const STYLE = 'style="max-width:100%;height:auto;display: inline-block"';

describe('richText', () => {
  it.each([
    ['<img src="a.png">', `<img ${STYLE} src="a.png">`],
    ['<IMG src="a.png"><Img/>', `<IMG ${STYLE} src="a.png"><Img ${STYLE}/>`],
    ['<section class="x">t</section>', '<div class="x">t</div>'],
    ['<SECTION>t</SECTION>', '<SECTION>t</SECTION>'],
    ['<p>plain</p>', '<p>plain</p>'],
    ['', ''],
  ])('%s → %s', (html, expected) => {
    expect(richText(html)).toBe(expected);
  });
});
