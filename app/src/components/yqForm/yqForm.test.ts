/*
 * Tests the form as a registry of its fields: probe fields register when they mount with a rule,
 * checkRules walks the entries in order, and the first failure ends in a toast and a mark on that
 * field. The test screen keeps its field list and its record reactive, so a case can hide a field,
 * change a rule or swap the record and then wait a tick for the form to follow. The remaining
 * cases cover resetting the record and working out the save address.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { openScreens, useFakePlatform } from '@/testing/platform';
import type { ComponentBase, FormApi } from '@/components/base';
import { ProbeField } from '@/testing/fields';
import yqForm from './yqForm.vue';

const fake = useFakePlatform();

/**
 * One field of the test screen. What a spec leaves out is filled in by mountScreen: shown, no
 * rule, empty value, and the prompt for typed input.
 */
interface FieldSpec { label: string; regex?: string; value?: string; errorType?: 'input' | 'select'; show?: boolean }

/** A screen with one form and the given fields; `fields` is reactive so tests can change them. */
function mountScreen(specs: FieldSpec[], formProps: Record<string, unknown> = {}) {
  const fields = reactive(specs.map((s) => ({ show: true, regex: '', value: '', errorType: 'input' as const, ...s })));
  // The record is replaced as a whole on change, never edited in place, so the reset case can
  // compare records by identity.
  const record = ref<Record<string, unknown>>({ a: 1 });
  const Screen = defineComponent({
    setup() {
      return () => h(yqForm, { ref: 'yqForm', value: record.value, onChange: (r: Record<string, unknown>) => { record.value = r; }, ...formProps }, () =>
        fields.filter((f) => f.show).map((f) => h(ProbeField, { key: f.label, label: f.label, regex: f.regex, value: f.value, errorType: f.errorType })));
    },
  });
  const wrapper = mount(Screen);
  const form = () => wrapper.vm.$refs.yqForm as unknown as FormApi;
  // Searches anew on each call, so after a field was hidden and shown again it finds the new
  // instance.
  const probe = (label: string) => wrapper.findAllComponents(ProbeField).find((c) => c.props('label') === label)!;
  return { wrapper, fields, form, probe, record };
}

const toastTitles = () => fake().toasts.map((t) => t.title);

describe('yqForm field registration and checks', () => {
  it('checks in mount order and reports only the first failing field', async () => {
    openScreens('/pages/my/withdrawal/index');
    const { form, probe } = mountScreen([
      { label: '姓名', regex: '*', value: '张三' },
      { label: '手机号码', regex: 'mobile', value: '123' },
      { label: '银行', regex: '*', value: '' },
    ]);
    await nextTick();
    expect(form().fields.map(([f]) => f.regex)).toEqual(['*', 'mobile', '*']);

    expect(form().checkRules()).toBe(false);
    expect(toastTitles()).toEqual(['请填写手机号码']);
    await nextTick();
    expect(probe('手机号码').classes()).toContain('validate-error');
    expect(probe('姓名').classes()).toContain('validate-success');
    // This field is empty and would fail too, but the check ended at the phone number, so it has
    // no result yet.
    expect((probe('银行').vm as unknown as { base: ComponentBase }).base.validateResult.value).toBe('');
  });

  it('brings the first failing field into view', async () => {
    openScreens('/pages/my/withdrawal/index');
    const { form, probe } = mountScreen([
      { label: '姓名', regex: '*', value: '张三' },
      { label: '手机号码', regex: 'mobile', value: '123' },
      { label: '银行', regex: '*', value: '' },
    ]);
    await nextTick();
    const shown: string[] = [];
    for (const label of ['姓名', '手机号码', '银行']) {
      // Overriding the method on each element records which fields are scrolled to. It has to
      // happen after mounting and before the check.
      probe(label).element.scrollIntoView = () => { shown.push(label); };
    }
    form().checkRules();
    expect(shown).toEqual(['手机号码']);
  });

  it('passes with no toast when every field passes, and uses the choose prompt for select fields', async () => {
    openScreens('/pages/my/withdrawal/index');
    const ok = mountScreen([{ label: '姓名', regex: '*', value: 'x' }]);
    await nextTick();
    expect(ok.form().checkRules()).toBe(true);
    expect(fake().toasts).toEqual([]);

    // The toast list is shared with the screen above, which added none, so exactly one prompt is
    // expected.
    const pick = mountScreen([{ label: '所属银行', regex: 'int', value: '', errorType: 'select' }]);
    await nextTick();
    expect(pick.form().checkRules()).toBe(false);
    expect(toastTitles()).toEqual(['请选择所属银行']);
  });

  it('skips a destroyed field and appends its new instance at the end when it is shown again', async () => {
    openScreens('/pages/my/withdrawal/index');
    const { form, fields } = mountScreen([
      { label: 'A', regex: '*', value: 'x' },
      { label: 'B', regex: '*', value: '' },
      { label: 'C', regex: '*', value: 'x' },
    ]);
    await nextTick();
    fields[1].show = false;
    await nextTick();
    // B is still empty and its entry is still listed, but a field marked as unmounted is passed
    // over.
    expect(form().checkRules()).toBe(true);

    fields[1].show = true;
    await nextTick();
    const entries = form().fields.map(([f]) => f);
    // Three first entries plus one for the new B. The old B keeps index 1, and the new one comes
    // after C at index 3, so checks follow the order of registration and not the order on screen.
    expect(entries).toHaveLength(4);
    expect(entries[1].isUnmounted).toBe(true);
    expect(entries[3].isUnmounted).toBe(false);
    expect(form().checkRules()).toBe(false);
    expect(toastTitles()).toEqual(['请填写B']);
  });

  it('follows rule changes: a cleared rule is not checked, a new rule is appended', async () => {
    openScreens('/pages/my/withdrawal/index');
    const { form, fields } = mountScreen([
      { label: 'A', regex: '*', value: '' },
      { label: 'B', regex: '', value: '' },
    ]);
    await nextTick();
    fields[0].regex = '';
    fields[1].regex = '*';
    await nextTick();
    // Clearing A's rule took its entry out, and giving B a rule put one in.
    expect(form().fields.map(([f]) => f.regex)).toEqual(['*']);
    expect(form().checkRules()).toBe(false);
    expect(toastTitles()).toEqual(['请填写B']);

    fields[1].regex = 'mobile';
    await nextTick();
    // Going from one rule to another appends an entry and keeps the earlier one. Both hold the
    // same field object, which is why the next line compares by identity.
    expect(form().fields).toHaveLength(2);
    expect(form().fields[0][0]).toBe(form().fields[1][0]);
  });

  it('gives the creation record back on reset, with checks failing until the next turn', async () => {
    openScreens('/pages/my/withdrawal/index');
    const { form, record, probe } = mountScreen([{ label: 'A', regex: '*', value: 'x' }]);
    await nextTick();
    // Kept for the identity check below: reset must give back this very record, not an equal copy.
    const created = record.value;
    record.value = { a: 2 };
    await nextTick();

    form().resetField();
    await nextTick();
    expect(record.value).toBe(created);
    // The text x satisfies the rule *, yet the answer is '' because checks are held as failing
    // right after a reset.
    expect(form().formRegex(form().fields[0][0], 'x')).toBe('');
    await nextTick();
    expect(probe('A').classes()).not.toContain('validate-error');
    // nextTick only waits for microtasks, which belong to the same turn. A timer of 0 ms lets the
    // turn end, and the check passes again.
    await new Promise((r) => setTimeout(r, 0));
    expect(form().formRegex(form().fields[0][0], 'x')).toBe(true);
  });

  it('saves to "save" of the screen module unless a url is given', async () => {
    openScreens('/pages/my/withdrawal/index');
    expect(mountScreen([]).form().saveUrlCom).toBe('/pages/my/withdrawal/save');
    expect(mountScreen([], { url: '/pages/my/bank/save?id=5' }).form().saveUrlCom).toBe('/pages/my/bank/save?id=5');
    // A bare action name is put after the screen's module, just as "save" is by default, while a
    // full path is kept with its query.
    expect(mountScreen([], { url: 'pwdLogin' }).form().saveUrlCom).toBe('/pages/my/withdrawal/pwdLogin');
  });
});
