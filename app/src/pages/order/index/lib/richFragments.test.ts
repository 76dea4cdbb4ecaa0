// @vitest-environment jsdom
// The sanitizer needs a real DOM parser; happy-dom's lets scripts and handlers through.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { RichFragment, safeFragment } from './richFragments';

describe('the list fragments', () => {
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
    if (unchanged) expect(sanitized).toBe(html ?? '');
    const w = mount(RichFragment, { props: { html } });
    expect(w.element.tagName).toBe('SPAN');
    expect(w.text()).toBe(text);
    expect(w.html()).not.toMatch(/onclick|<script/i);
  });
});
