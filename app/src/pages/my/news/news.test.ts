// @vitest-environment jsdom
// The news list and the article (jsdom: the sanitizer needs a real DOM parser).
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { openScreen, stackPaths, top } from '@/testing/screens';
import { sentTo, serve } from '@/testing/server';

const fake = useFakePlatform();

describe('the news', () => {
  it('gives one tab per category, loads the first one\'s news, and a tab reloads with its id', async () => {
    // The categories and the news come from two separate actions; the list request needs a
    // category id from the first answer.
    serve(fake(), {
      'my/news/index': { category: [{ id: 4, name: '平台公告' }, { id: 7, name: '行业资讯' }, { id: 9, name: '培训学习' }], scroll: false },
      'my/news/tableLists': { lists: [{ id: 12, name: '假期通知', desc: '假期期间', readNum: 5, addtime: '2025-03-01 10:00' }], count: 1, allpage: 1 },
    });
    const host = await openScreen('/pages/my/news/index');
    const tabs = top(host).findAll('[role="tab"]');
    expect(tabs.map((t) => t.text())).toEqual(['平台公告', '行业资讯', '培训学习']);
    // A single request so far, for the first tab's category, 10 to a page.
    expect(sentTo(fake(), 'my/news/tableLists').map((f) => [f.get('category_id'), f.get('pagenum')])).toEqual([['4', '10']]);
    // The card's texts are joined without separators; the dots and the words around the read count
    // are added by the screen.
    expect(top(host).find('.news-card').text()).toBe('假期通知假期期间...查看详情5人已读2025-03-01 10:00');

    await tabs[1].trigger('click');
    await flushPromises();
    // The recorded requests add up: '4' is from opening, '7' from the second tab.
    expect(sentTo(fake(), 'my/news/tableLists').map((f) => f.get('category_id'))).toEqual(['4', '7']);

    await top(host).find('.news-card').trigger('click');
    expect(stackPaths().at(-1)).toBe('/pages/my/news/show?id=12');
  });

  it('lists every category with 0 when there is none', async () => {
    serve(fake(), { 'my/news/index': { category: [], scroll: false }, 'my/news/tableLists': { lists: [], count: 0, allpage: 0 } });
    const host = await openScreen('/pages/my/news/index');
    // With no category to take an id from, the list is still requested, with 0.
    expect(sentTo(fake(), 'my/news/tableLists')[0].get('category_id')).toBe('0');
    expect(top(host).text()).toContain('暂无任何内容');
  });

  it('titles the article with its category and fits its wide images, without active content', async () => {
    // The content mixes what must stay, a paragraph and an image wider than the screen, with what
    // must go: an inline handler, a script and the section wrapper.
    serve(fake(), {
      'my/news/show': { name: '假期通知', readNum: 6, addtime: '2025-03-01 10:00', categoryName: '平台公告',
        content: '<section><p>正文</p><img src="/uploads/brand/news/banner.svg" width="1200" onerror="alert(1)"><script>alert(2)</script></section>' },
    });
    const host = await openScreen('/pages/my/news/show?id=12');
    expect(sentTo(fake(), 'my/news/show')[0].get('id')).toBe('12');
    // The title bar shows the category's name, not the article's own.
    expect(top(host).find('.nav-bar__title').text()).toBe('平台公告');
    const body = top(host).find('.article__body');
    // The space is optional in the pattern, so the check does not depend on how the style text is
    // formatted.
    expect(body.find('img').attributes('style')).toMatch(/max-width: ?100%/);
    expect(body.html()).not.toContain('onerror');
    expect(body.html()).not.toContain('<script');
    // The section tag is gone although the image inside it was found above, so the wrapper is
    // removed without its contents.
    expect(body.html()).not.toContain('<section');
    expect(top(host).find('.article__meta').text()).toBe('6人已读2025-03-01 10:00');
  });
});
