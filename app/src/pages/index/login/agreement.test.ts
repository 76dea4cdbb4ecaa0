/*
 * Opens the agreement screen on a real screen stack with scripted answers. The id in the route's
 * query selects the agreement, and the answer supplies both the title and the rich text. The tests
 * also cover reloading on return and closing after a refusal.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/shell/stack';
import { useFakePlatform } from '@/testing/platform';
import { drawn, openScreen, stackPaths, top } from '@/testing/screens';
import { actionsOf, ok, refused, serve } from '@/testing/server';

const fake = useFakePlatform();

/**
 * The image carries no style of its own, so the max-width found later must have been added while
 * preparing the text.
 */
const html = '<p>第一条</p><img src="/a.png">';

describe('agreement screen', () => {
  it('shows the agreement as rich text made for the phone and takes its name as the title', async () => {
    serve(fake(), { 'index/login/agreement': ok({ name: '隐私政策', info: html }) });
    const w = await openScreen('/pages/index/login/agreement?id=7');
    const article = top(w).find('.agreement-page');
    expect(top(w).find('.nav-bar__title').text()).toBe('隐私政策');
    expect(article.text()).toBe('第一条');
    expect(article.find('img').attributes('style')).toContain('max-width:100%');
  });

  // Covering the screen and coming back makes it show twice, which gives two loads with the same
  // id.
  it('loads again every time it shows', async () => {
    const sent = serve(fake(), { 'index/login/agreement': (f) => ok({ name: `协议${f.id}`, info: '<p>x</p>' }) });
    await openScreen('/pages/index/login/agreement?id=3');
    navigateTo('/pages/my/setup/index');
    await drawn();
    navigateBack(1);
    await drawn();
    const loads = sent.filter((f) => f.action === 'agreement');
    expect(loads.map((f) => f.id)).toEqual(['3', '3']);
  });

  it('a refused load shows the message and closes the screen', async () => {
    const sent = serve(fake(), {
      'index/login/index': ok({ logo: '', agreement: [] }),
      'index/login/agreement': refused('协议不存在'),
    });
    // The login screen lies underneath, so closing the agreement leaves a stack that can be
    // checked.
    await openScreen('/pages/index/login/index', '/pages/index/login/agreement?id=99');
    expect(fake().modals.at(-1)?.content).toBe('协议不存在');
    // The screen closes after the message is answered, so the stack is read after this.
    fake().modals.at(-1)!.answer(true);
    await drawn();
    expect(stackPaths()).toEqual(['/pages/index/login/index']);
    expect(actionsOf(sent)).toContain('index/login/agreement');
  });
});
