/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, markRaw, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { openScreens, stackRoutes, useFakePlatform } from '@/testing/platform';
import { currentEntry } from '@/shell/stack';
import { screenStore } from '@/shell/screenStore';
import { ProbeField } from '@/testing/fields';
import { useComponentBase, type ComponentBase } from './useComponentBase';
import { createCaclSizeParam } from './dropDown';
import type { CaclSizeParam, ItemRecord } from './types';

useFakePlatform();

/**
 * Mounts a field and returns the base it exposes, so the computed texts can be read without going
 * through markup. No `regex` is passed by these tests, so the field does not announce itself to a
 * form.
 */
function baseOf(props: Record<string, unknown>): ComponentBase {
  const w = mount(ProbeField, { props });
  return (w.vm as unknown as { base: ComponentBase }).base;
}

describe('derived texts', () => {
  // A placeholder replaces both prompts entirely, label included; with neither placeholder nor
  // label only the bare prefix is left.
  it.each([
    [{ label: '手机号码' }, '请填写手机号码', '请选择手机号码'],
    [{ label: '所属银行', placeholder: '选一个' }, '选一个', '选一个'],
    [{}, '请填写', '请选择'],
  ])('%o', (props, fill, choose) => {
    const base = baseOf(props);
    expect(base.placeholderCom.value).toBe(fill);
    expect(base.placeholderSelectCom.value).toBe(choose);
  });

  it('reports nothing before a check, then the pass or failure class and upload prompt', () => {
    const base = baseOf({ label: '身份证人像面' });
    expect([base.validateClassCom.value, base.updateMsgCom.value]).toEqual([undefined, undefined]);
    // Writing `validateResult` directly does what the form does through the field's setter. The
    // message uses the upload wording whatever the `errorType`, which only affects `errorText`.
    base.validateResult.value = false;
    expect([base.validateClassCom.value, base.updateMsgCom.value]).toEqual(['validate-error', '请上传身份证人像面']);
    base.validateResult.value = true;
    expect([base.validateClassCom.value, base.updateMsgCom.value]).toEqual(['validate-success', '']);
  });

  it('draws a random eight-digit number per instance and follows the placeholder', async () => {
    const w = mount(ProbeField, { props: { placeholder: 'a' } });
    const base = (w.vm as unknown as { base: ComponentBase }).base;
    expect(base.rand).toBeGreaterThanOrEqual(10000000);
    expect(base.rand).toBeLessThanOrEqual(99999999);
    // `placeholderData` is a ref that a watcher copies the prop into, not a computed value, so it
    // is current only after the awaited update.
    await w.setProps({ placeholder: 'b' });
    expect(base.placeholderData.value).toBe('b');
  });
});

describe('itemClick', () => {
  // `itemClick` can hand a record back only through the `emit` option; without it the call would
  // end silently.
  const Clicker = defineComponent({
    emits: ['click'],
    setup(_p, { emit, expose }) {
      const base = useComponentBase({}, { emit: (e, r) => emit(e, r) });
      expose({ base });
      return () => h('div');
    },
  });

  function clicker() {
    const w = mount(Clicker);
    return { w, base: (w.vm as unknown as { base: ComponentBase }).base };
  }

  it('opens a record url with its open type and emits nothing', () => {
    openScreens('/pages/my/index/index');
    const { w, base } = clicker();
    // A short name is resolved against the screen the component is drawn on: from
    // `/pages/my/index/index`, `withdrawal/index` becomes `/pages/my/withdrawal/index`.
    base.itemClick({ url: 'withdrawal/index' });
    expect(stackRoutes()).toEqual(['/pages/my/index/index', '/pages/my/withdrawal/index']);
    // A plain string is treated as a record with just that url. The index 2 has no effect here,
    // because navigation returns before the index is stored.
    base.itemClick('/pages/index/index/index', 2);
    expect(stackRoutes()).toHaveLength(3);
    base.itemClick({ url: '/pages/my/index/index', openType: 'reLaunch' });
    expect(stackRoutes()).toEqual(['/pages/my/index/index']);
    expect(w.emitted('click')).toBeUndefined();
  });

  it('hands an ajax record or one without url back with its index', () => {
    openScreens('/pages/my/index/index');
    const { w, base } = clicker();
    // The url is not empty, yet the "ajax" open type keeps `itemClick` from navigating and sends
    // it on to the emit.
    const row: ItemRecord = { url: 'save', openType: 'ajax', id: 3 };
    base.itemClick(row, 4);
    base.itemClick(null);
    // The index is written into the caller's own record rather than a copy; the null call gets a
    // fresh object with the default index 0.
    expect(row.index).toBe(4);
    expect(w.emitted('click')).toEqual([[row], [{ index: 0 }]]);
    expect(stackRoutes()).toEqual(['/pages/my/index/index']);
  });
});

describe('finding components', () => {
  it('finds a ref of an ancestor, else the screen registry, and dispatches to it', () => {
    openScreens('/pages/my/index/index');
    const received: unknown[] = [];
    // Marked raw so that Vue does not wrap it in a proxy, which would make the identity check with
    // `toBe` fail.
    const target = markRaw({ onDispatch: (e: string, p: unknown) => received.push([e, p]) });
    let base!: ComponentBase;
    // The search starts at the parent, so `Inner` finds the span through the refs of `Outer`; refs
    // of its own would not be considered.
    const Inner = defineComponent({ setup() { base = useComponentBase({}); return () => h('i'); } });
    const Outer = defineComponent({ setup() { return () => h('div', [h('span', { ref: 'list' }), h(Inner)]); } });
    mount(Outer);

    expect(base.getRefs('list')).toBeInstanceOf(HTMLElement);
    expect(base.getRefs('yqForm')).toBeUndefined();
    // Registered after mounting on purpose: `getRefs` searches anew on each call, so a late
    // registration is still found.
    currentEntry()!.refs.yqForm = target;
    expect(base.getRefs('yqForm')).toBe(target);
    base.dispatch('yqForm', 'yq.form.change', 1);
    // An unknown name resolves to undefined, and `dispatchTo` drops the event instead of throwing.
    base.dispatch('nothing', 'x', 2);
    expect(received).toEqual([['yq.form.change', 1]]);
  });
});

describe('drop-down panels', () => {
  // Mounts a component whose div carries the template ref that `caclSize` looks up as the anchor,
  // and returns a getter for its base.
  function panelField(param: CaclSizeParam, disabled = false) {
    let base!: ComponentBase;
    const C = defineComponent({
      setup() {
        base = useComponentBase({ disabled }, { caclSizeParam: param });
        return () => h('div', { ref: `${param.mainName}Main` });
      },
    });
    mount(C, { attachTo: document.body });
    return () => base;
  }

  it('opening one panel of a form closes the others; false keeps them open; disabled ignores', async () => {
    openScreens('/pages/my/index/index');
    const refs: unknown[] = [];
    // `isFormApi` accepts this object because it has `checkRules` and `onDispatch`; lacking
    // either, `getForm` would return undefined and no other panel would be closed. The array
    // filled by `onDispatch` is the same one `pickerStatusClick` walks through.
    currentEntry()!.refs.yqForm = {
      checkRules: () => true,
      onDispatch: (e: string, p: unknown) => { if (e === 'yq.form.addRefs') refs.push(p); },
      refs,
    };
    const a = createCaclSizeParam({ mainName: 'a' });
    const b = createCaclSizeParam({ mainName: 'b' });
    const c = createCaclSizeParam({ mainName: 'c' });
    const baseA = panelField(a);
    const baseB = panelField(b);
    const baseC = panelField(c, true);
    // A change of `status` is what announces a panel to the form, through a watcher that runs
    // later, hence the wait. `c` is never changed, so two entries arrive.
    a.status = true;
    b.status = true;
    await nextTick();
    expect(refs).toHaveLength(2);

    // The new state is worked out before the loop closes every announced panel, the clicked one
    // included, and is written afterwards. Reading it after the loop would give true on every
    // click, so a panel could not be closed again.
    baseA().pickerStatusClick();
    expect([a.pickerStatus, b.pickerStatus]).toEqual([true, false]);
    baseB().pickerStatusClick();
    expect([a.pickerStatus, b.pickerStatus]).toEqual([false, true]);
    // With false the loop is skipped: `a` toggles from false to true and `b` stays as the previous
    // click left it.
    baseA().pickerStatusClick(false);
    expect([a.pickerStatus, b.pickerStatus]).toEqual([true, true]);
    baseC().pickerStatusClick();
    expect(c.pickerStatus).toBe(false);
  });

  it('places a panel next to its anchor inside a transformed screen box of a wide window', async () => {
    openScreens('/pages/my/index/index');
    const param = createCaclSizeParam({ mainName: 'sort', height: 200 });
    let base!: ComponentBase;
    const C = defineComponent({
      setup() {
        base = useComponentBase({}, { caclSizeParam: param });
        // A transformed ancestor becomes the containing block of fixed elements, so the panel's
        // coordinates must count from this section and not from the window.
        return () => h('section', { class: 'screen-box', style: 'transform: translateZ(0)' }, [h('div', { ref: 'sortMain' })]);
      },
    });
    const w = mount(C, { attachTo: document.body });
    // the phone column in the middle of a 1280px window, below a 20px status bar
    (w.find('.screen-box').element as HTMLElement).getBoundingClientRect = () => ({ top: 20, left: 445, width: 390, height: 780 }) as DOMRect;
    // The rectangles are set by hand so that the expected position can be worked out exactly.
    (w.find('.screen-box div').element as HTMLElement).getBoundingClientRect = () => ({ top: 120, bottom: 160, left: 465, width: 100, height: 40 }) as DOMRect;
    base.caclSize();
    // Relative to the box, the anchor's left edge is 465 - 445 = 20 and its bottom edge 160 - 20 =
    // 140; the panel starts one pixel below that. Window coordinates would have put it at 465 and
    // 161.
    expect(param.style).toBe('position: fixed;transform-origin: center top;top: 141px;left: 20px;');
    expect(param.arrowStyle).toEqual({ top: false, style: 'left:40px;top:135px' });
    w.unmount();
  });

  it('re-positions open panels when the screen size changes', async () => {
    openScreens('/pages/my/index/index');
    const open = createCaclSizeParam({ mainName: 'o', height: 100 });
    const shut = createCaclSizeParam({ mainName: 's', height: 100 });
    panelField(open);
    panelField(shut);
    // Opening alone does not position the panel, it only sends the announcement, so the style
    // checked below comes from the size change.
    open.status = true;
    await nextTick();
    // The watcher follows this counter as well as the screen's width and height, so raising it
    // forces a new placement though neither size has changed.
    screenStore.caclSize += 1;
    await nextTick();
    expect(open.style).toMatch(/^position: fixed;/);
    // The watcher ran for this panel too, but skipped `caclSize` because its `status` is false.
    expect(shut.style).toBe('');
  });
});
