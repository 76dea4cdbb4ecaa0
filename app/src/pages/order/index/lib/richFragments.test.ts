// @vitest-environment jsdom
// The sanitizer needs a real DOM parser; happy-dom's lets scripts and handlers through.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { fragmentProps, RichFragment, safeFragment } from './richFragments';

describe('the list fragments', () => {
  // The last column is about safeFragment alone. The character reference passes it unchanged,
  // having no tag, and becomes a plain ampersand only when the component binds it as innerHTML.
  // The allowed span already has the spacing the sanitizer writes, so it comes back identical.
  it.each([
    // name, from the server, the text shown, whether it passes unchanged
    ['plain text', '南山区科技园', '南山区科技园', true],
    ['character references', '张&amp;李', '张&李', true],
    ['allowed markup', '<span style="color: red;">待服务</span>', '待服务', true],
    ['a handler', '<b onclick="alert(1)">进行中</b>', '进行中', false],
    ['a script', '<script>alert(1)</script>已取消', '已取消', false],
    ['nothing', undefined, '', true],
  ])('%s', (_name, html, text, unchanged) => {
    const sanitized = safeFragment(html);
    // A missing fragment is expected as an empty string, not as undefined.
    if (unchanged) expect(sanitized).toBe(html ?? '');
    const w = mount(RichFragment, { props: { html } });
    expect(w.element.tagName).toBe('SPAN');
    expect(w.text()).toBe(text);
    expect(w.html()).not.toMatch(/onclick|<script/i);
  });

  // The first three rows stay text and keep the colour as the server wrote it. The others miss the
  // coloured-word pattern and go through the sanitizer, where the style is written anew: #f00
  // comes out as rgb(255, 0, 0). The reference inside the span must take that way too, since
  // textContent would show its letters undecoded.
  it.each([
    // name, from the server, what the span binds
    ['a status word', '<span style="color:#f3832f">待接单</span>', { textContent: '待接单', style: { color: '#f3832f' } }],
    ['a named colour, spaced', '<span style=" color: red; ">待服务</span>', { textContent: '待服务', style: { color: 'red' } }],
    ['plain text', '钱江新城·春江花月', { textContent: '钱江新城·春江花月' }],
    ['a colour that is not one', '<span style="color:url(x)">低</span>', { innerHTML: '<span>低</span>' }],
    ['a second style', '<span style="color:#f00;font-size:40px">低</span>', { innerHTML: '<span style="color: rgb(255, 0, 0); font-size: 40px;">低</span>' }],
    ['a handler beside the colour', '<span style="color:#f00" onclick="x()">低</span>', { innerHTML: '<span style="color: rgb(255, 0, 0);">低</span>' }],
    ['markup inside', '<span style="color:#f00"><img src=x onerror="x()">低</span>', { innerHTML: '<span style="color: rgb(255, 0, 0);"><img style="max-width: 100%; height: auto; display: inline-block;" src="x">低</span>' }],
    ['a character reference inside', '<span style="color:#f00">A&amp;B</span>', { innerHTML: '<span style="color: rgb(255, 0, 0);">A&amp;B</span>' }],
  ])('%s', (_name, html, props) => {
    expect(fragmentProps(html)).toEqual(props);
  });

  // The same word takes both ways: the component binds it as text, while safeFragment sanitizes it
  // as markup.
  it('draws a coloured word as text in its colour, as the sanitizer would have drawn it', () => {
    const word = '<span style="color:#0bb27a">低</span>';
    const drawn = mount(RichFragment, { props: { html: word } }).element as HTMLElement;
    const sanitized = document.createElement('span');
    // The sanitized markup brings its own span, so the one to compare is the child of this
    // wrapper, while the component's root is itself the coloured span.
    sanitized.innerHTML = safeFragment(word);
    expect(drawn.textContent).toBe('低');
    expect(drawn.children).toHaveLength(0);
    // the high-contrast theme finds the server's colours by the style the browser writes back
    expect(drawn.getAttribute('style')).toBe((sanitized.firstElementChild as HTMLElement).getAttribute('style'));
  });
});
