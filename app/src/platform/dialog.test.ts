/*
 * Runs webDialog against the real Vant widgets and checks what ends up in the document: modal
 * answers and their queue, toasts and loading prompts replacing each other, the live region,
 * focus, and calls made before the widgets have loaded. The first two groups load the widgets
 * beforehand, so toast calls run at once; the last group passes in its own loader to delay or fail
 * the load. The widgets' elements outlive a single case, so a toast with duration 0 stays until
 * something closes it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { announced } from './announce';
import { loadDialogWidgets, webDialog, widgetLoader, type DialogWidgets } from './dialog';

const settle = async () => {
  // One tick is not enough: a modal is opened from a promise callback of the queue, and Vue draws
  // it only after that.
  for (let i = 0; i < 3; i += 1) await nextTick();
};

/** Vant keeps one dialog element and redraws it for each prompt. */
function visibleDialog() {
  // The element is returned even after its prompt has closed; a closed one has display none.
  return document.querySelector<HTMLElement>('.van-dialog')!;
}

/** The text of the toast or loading prompt shown, after Vant has drawn it; null when none is shown. Never both. */
async function toastShown() {
  await settle();
  // Real time has to pass, because hideLoading closes the prompt only after a frame and a timer.
  await new Promise((r) => setTimeout(r, 50));
  const toast = document.querySelector<HTMLElement>('.van-toast');
  const loading = document.querySelector<HTMLElement>('.yq-loading');
  // The two are hidden in different ways: Vant's toast by its display style, the loading prompt by
  // the hidden attribute.
  const shown = [toast && toast.style.display !== 'none' ? toast : null, loading && !loading.hidden ? loading : null].filter((el) => el !== null);
  expect(shown.length).toBeLessThan(2);
  return shown[0]?.textContent ?? null;
}

describe('web dialogs', () => {
  // The widgets load on first use; these cases start with them loaded.
  beforeAll(() => loadDialogWidgets());

  it('a modal shows its title, text and buttons, and resolves with the button pressed', async () => {
    const dialog = webDialog();
    // Not awaited here, since the promise settles only once a button is pressed.
    const answer = dialog.modal({ title: '请确认您的操作', content: '确定删除吗？', confirmText: '删除', cancelText: '算了' });
    await settle();
    const box = visibleDialog();
    expect(box.querySelector('.van-dialog__header')!.textContent).toBe('请确认您的操作');
    expect(box.querySelector('.van-dialog__message')!.textContent).toBe('确定删除吗？');
    expect(box.querySelector('.van-dialog__confirm')!.textContent).toContain('删除');
    (box.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await expect(answer).resolves.toEqual({ confirm: false });
  });

  it('an error prompt has one button', async () => {
    const answer = webDialog().modal({ title: '温馨提示', content: '网络错误', showCancel: false });
    await settle();
    const box = visibleDialog();
    expect(box.querySelector('.van-dialog__cancel')).toBeNull();
    (box.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(answer).resolves.toEqual({ confirm: true });
  });

  it('a prompt closed by its signal goes unanswered, one closed while waiting is never shown, and the next stays', async () => {
    const dialog = webDialog();
    const shownFirst = new AbortController();
    const waiting = new AbortController();
    const first = dialog.modal({ title: '温馨提示', content: '网络异常', showCancel: false, signal: shownFirst.signal });
    // Queued behind the first prompt, which is still open.
    const dropped = dialog.modal({ title: '温馨提示', content: '又一个', showCancel: false, signal: waiting.signal });
    await settle();
    // Both signals abort before the queue can move on. When the second prompt's turn comes, its
    // signal is already aborted, so it resolves with confirm false without being opened.
    waiting.abort();
    shownFirst.abort();
    await expect(first).resolves.toEqual({ confirm: false });
    await expect(dropped).resolves.toEqual({ confirm: false });
    await vi.waitFor(() => expect(visibleDialog().style.display).toBe('none'));
    // Opened after two aborted prompts, this one shows that neither abort left the queue stuck or
    // closes a later dialog.
    const question = dialog.modal({ title: '请确认您的操作', content: '确定删除吗？' });
    await settle();
    expect(visibleDialog().querySelector('.van-dialog__message')!.textContent).toBe('确定删除吗？');
    (visibleDialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(question).resolves.toEqual({ confirm: true });
  });

  it('a second modal waits for the first, so neither answer is lost', async () => {
    const dialog = webDialog();
    const first = dialog.modal({ title: 'A', content: 'first' });
    const second = dialog.modal({ title: 'B', content: 'second' });
    await settle();
    expect(visibleDialog().querySelector('.van-dialog__message')!.textContent).toBe('first');
    (visibleDialog().querySelector('.van-dialog__confirm') as HTMLElement).click();
    await expect(first).resolves.toEqual({ confirm: true });
    // The second prompt is opened only from the first one's answer, so it needs its own time to be
    // drawn.
    await settle();
    expect(visibleDialog().querySelector('.van-dialog__message')!.textContent).toBe('second');
    (visibleDialog().querySelector('.van-dialog__cancel') as HTMLElement).click();
    await expect(second).resolves.toEqual({ confirm: false });
  });

  it('the loading prompt takes the touches with one mask element, not with a class on the page', async () => {
    const dialog = webDialog();
    dialog.showLoading('正在加载中');
    // Each webDialog adds its own mask at its first showLoading, and this query finds the first
    // mask in the document. It is this dialog's mask because the cases before show no loading
    // prompt.
    const mask = document.querySelector<HTMLElement>('.yq-touch-mask')!;
    expect(mask.hidden).toBe(false);
    expect(document.body.className).not.toContain('unclickable');
    dialog.hideLoading();
    // The mask goes at once, so touches work again even though the prompt itself closes after the
    // next paint.
    expect(mask.hidden).toBe(true);
    dialog.showLoading('正在加载中');
    dialog.toast({ title: '保存成功', duration: 0 });
    expect(mask.hidden).toBe(true);
  });

  it('hiding the loading mask closes it, but not a toast that replaced it', async () => {
    const dialog = webDialog();
    dialog.showLoading('加载中');
    expect(await toastShown()).toContain('加载中');
    dialog.hideLoading();
    expect(await toastShown()).toBeNull();

    dialog.showLoading('加载中');
    dialog.toast({ title: '保存成功', duration: 0 });
    // The toast has already cleared loadingShown, so this call returns early and leaves the toast
    // open.
    dialog.hideLoading();
    expect(await toastShown()).toContain('保存成功');
  });

  it('a loading prompt replaces a toast shown before it', async () => {
    const dialog = webDialog();
    dialog.toast({ title: '保存成功', duration: 0 });
    expect(await toastShown()).toContain('保存成功');
    // Duration 0 keeps the toast from timing out, so it disappears here only because showLoading
    // closes it.
    dialog.showLoading('加载中');
    expect(await toastShown()).toContain('加载中');
    dialog.hideLoading();
    expect(await toastShown()).toBeNull();
  });

  // the loading mask closes after the next paint: what is shown before then stays
  it.each([
    ['the next loading prompt', (d: ReturnType<typeof webDialog>) => d.showLoading('加载第二页'), '加载第二页'],
    ['a toast', (d: ReturnType<typeof webDialog>) => d.toast({ title: '设置成功', duration: 0 }), '设置成功'],
  ])('hidden and followed at once by %s, the loading mask leaves it shown', async (_case, next, text) => {
    const dialog = webDialog();
    dialog.showLoading('加载中');
    expect(await toastShown()).toContain('加载中');
    dialog.hideLoading();
    // Follows in the same turn, before the deferred close runs. The first prompt made the count 1
    // and hideLoading remembered 1; this call makes it 2, so the close finds a newer prompt and
    // does nothing.
    next(dialog);
    expect(await toastShown()).toContain(text);
    dialog.hideLoading();
    // Lets the deferred close finish, so that it does not run into the next case.
    await toastShown();
  });
});

describe('web dialogs for assistive technology', () => {
  beforeAll(() => loadDialogWidgets());
  // Longer than the 50 ms announce waits before it writes the text.
  const later = () => new Promise((r) => setTimeout(r, 80));

  it.each([
    ['a toast', (d: ReturnType<typeof webDialog>) => d.toast({ title: '请先同意协议', duration: 0 }), '请先同意协议'],
    ['the loading prompt', (d: ReturnType<typeof webDialog>) => d.showLoading('正在提交'), '正在提交'],
  ])('%s is read out by the live region, also the same text twice', async (_case, show, text) => {
    const dialog = webDialog();
    show(dialog);
    await later();
    expect(announced()).toBe(text);
    show(dialog);
    // The region is emptied at once and written again later; without that gap the same text would
    // be no change for a screen reader to notice.
    expect(announced()).toBe('');
    await later();
    expect(announced()).toBe(text);
    dialog.hideLoading();
  });

  it.each([
    ['a confirmation: the cancel button takes the focus', true, '.van-dialog__cancel', { confirm: false }],
    ['an error prompt: its one button takes the focus', false, '.van-dialog__confirm', { confirm: true }],
  ])('%s; the prompt is an alert dialog named by its title and described by its text, over an inert page', async (_case, showCancel, focused, answer) => {
    const page = document.createElement('main');
    page.innerHTML = '<button>登录</button>';
    // A sibling of the dialog with a focused button, to see the page become inert and the focus
    // come back afterwards.
    document.body.prepend(page);
    page.querySelector('button')!.focus();
    const shown = webDialog().modal({ title: '温馨提示', content: '手机号或密码错误', showCancel });
    await later();
    const box = visibleDialog();
    expect(box.getAttribute('role')).toBe('alertdialog');
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('温馨提示');
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('手机号或密码错误');
    expect(page.hasAttribute('inert')).toBe(true);
    expect(document.activeElement).toBe(box.querySelector(focused));

    // Pressing whatever holds the focus ties the answer to it: cancel gives confirm false, the
    // single button confirm true.
    (document.activeElement as HTMLElement).click();
    await expect(shown).resolves.toEqual(answer);
    // No further wait is needed, because the modal releases its layer over the page before its
    // answer resolves.
    expect(page.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(page.querySelector('button'));
    page.remove();
  });
});

describe('web dialogs before their widgets have arrived', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Closes the toasts shown with duration 0, which would otherwise still be open in the next
    // case.
    (await loadDialogWidgets()).closeToast();
  });

  it('shows the calls made meanwhile in their order once the widgets are here', async () => {
    // A toast left by an earlier case would make the null check below fail.
    (await loadDialogWidgets()).closeToast();
    let arrive = () => {};
    // The resolver is handed out, so the case itself decides when the widgets arrive.
    const arrived = new Promise<void>((resolve) => { arrive = resolve; });
    const dialog = webDialog(widgetLoader(() => arrived.then(loadDialogWidgets)));

    dialog.showLoading('稍候');
    dialog.toast({ title: '已保存', duration: 0 });
    // Returns at once, as the toast cleared loadingShown. When the widgets arrive, the queued
    // loading call sees the same flag and draws nothing, then the toast is drawn.
    dialog.hideLoading();
    expect(await toastShown()).toBeNull();

    arrive();
    // the toast replaced the loading mask, so hideLoading left it alone
    expect(await toastShown()).toContain('已保存');
  });

  it('answers a prompt with the browser\'s own when the widgets cannot be fetched, and fetches them again later', async () => {
    let reachable = false;
    const load = vi.fn(() => (reachable ? loadDialogWidgets() : Promise.reject(new Error('offline'))));
    // A loader of its own, since the shared one already holds the widgets and would not load
    // again.
    const dialog = webDialog(widgetLoader(load as () => Promise<DialogWidgets>));
    const browserConfirm = vi.fn(() => false);
    const browserAlert = vi.fn();
    vi.stubGlobal('confirm', browserConfirm);
    vi.stubGlobal('alert', browserAlert);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});

    await expect(dialog.modal({ title: '请确认您的操作', content: '确定删除吗？' })).resolves.toEqual({ confirm: false });
    expect(browserConfirm).toHaveBeenCalledWith('请确认您的操作\n确定删除吗？');
    // An alert offers no choice, so a prompt with one button counts as confirmed.
    await expect(dialog.modal({ title: '温馨提示', content: '网络错误', showCancel: false })).resolves.toEqual({ confirm: true });
    expect(browserAlert).toHaveBeenCalledWith('温馨提示\n网络错误');

    dialog.toast({ title: '保存失败', duration: 0 });
    // The toast is dropped and logged, not kept for later; this wait also lets the failed load be
    // handled before the next call.
    expect(await toastShown()).toBeNull();
    expect(log).toHaveBeenCalled();

    reachable = true;
    dialog.toast({ title: '已保存', duration: 0 });
    expect(await toastShown()).toContain('已保存');
    // Two modals, the dropped toast and the last toast make four: a failed load is forgotten, so
    // the next call imports again.
    expect(load).toHaveBeenCalledTimes(4);
  });
});
