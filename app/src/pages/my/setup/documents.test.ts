// The document family on screen: each member's route, title and actions, and each status's stamp,
// field, reason and footer.
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { findPage } from '@/pages';
import { useFakePlatform } from '@/testing/platform';
import { answerModal, button, hasButton, openScreen, top } from '@/testing/screens';
import { actionsOf, ok, refused, serve, type Actions } from '@/testing/server';
import { DOCUMENT_FAMILY, type DocumentMember } from './lib/documentFamily';

const fake = useFakePlatform();
/**
 * The cast widens the literal types of the `as const` table to `DocumentMember`, so
 * `backgroundUrl` can be read on each member although the clearance alone sets it.
 */
const MEMBERS = Object.values(DOCUMENT_FAMILY) as DocumentMember[];

/**
 * Builds a server record from the member's field name: `business_license` in status 2 gives the
 * keys `business_license`, `business_license_status` and `business_license_review_reason`. Status
 * 0 has no scan, which leaves the upload field empty, and the reason is filled in status 2 alone.
 */
const recordOf = (member: DocumentMember, status: number, scan = '/uploads/202503/ScanScanScanScan0.png') => ({
  [member.field]: status === 0 ? '' : scan,
  [`${member.field}_status`]: status,
  [`${member.field}_review_reason`]: status === 2 ? '证件模糊' : '',
});

/**
 * Answers each load with the next record and then repeats the last: two records answer loads 1, 2
 * and 3 with records 0, 1 and 1. `records` must hold at least one entry, or the index becomes -1.
 * `more` is spread last, so it can add actions or replace the load.
 */
function serveMember(member: DocumentMember, records: Array<Record<string, unknown>>, more: Actions = {}) {
  let loads = 0;
  return serve(fake(), {
    [`my/setup/${member.stem}`]: () => ok(records[Math.min(loads++, records.length - 1)]),
    ...more,
  });
}

describe('the document family', () => {
  it.each(MEMBERS.map((m) => [m.stem, m]))('%s is a registered screen with its title', (_stem, member) => {
    expect(findPage(member.route)?.title).toBe(member.title);
  });

  // status → stamp, editable field, reason row, footer
  it.each<[number, string | null, boolean, boolean, string | null]>([
    [0, null, true, false, '保存'],
    [1, '审核中', false, false, null],
    [2, '审核不通过', false, true, '重新提交'],
    [3, '已审核', false, false, null],
  ])('in status %i: stamp %s, editable %s, reason row %s, footer %s', async (status, stamp, editable, reason, footer) => {
    // The four members share one test per status, so each screen is unmounted before the next
    // member is served.
    for (const member of MEMBERS) {
      serveMember(member, [recordOf(member, status)]);
      const host = await openScreen(member.route);
      const screen = top(host);
      // Reading attributes of an element that was not found throws in Vue Test Utils, so
      // `exists()` comes first and a missing stamp becomes null.
      expect(screen.find('.review-card__stamp').exists() ? screen.find('.review-card__stamp').attributes('aria-label') : null).toBe(stamp);
      // an editable field offers the empty tile to add the scan
      expect(screen.find('.yq-upload__add:not(.yq-upload__add--disabled)').exists()).toBe(editable);
      expect(screen.text().includes('失败原因')).toBe(reason);
      if (reason) expect(screen.text()).toContain('证件模糊');
      // Comparing the whole list also rules out a second button, and an empty list stands for no
      // footer.
      expect(screen.findAll('.yq-foot-submit button').map((b) => b.text())).toEqual(footer ? [footer] : []);
      host.unmount();
    }
  });

  it('shows the empty field\'s prompt, and the sample picture behind the clearance\'s', async () => {
    for (const member of MEMBERS) {
      serveMember(member, [recordOf(member, 0)]);
      const host = await openScreen(member.route);
      const empty = top(host).find('.yq-upload__add');
      expect(empty.text()).toBe(member.iconText);
      // Members without a sample picture must have a transparent background instead. The `''`
      // turns a missing style attribute into a failed match rather than a type error.
      expect(empty.attributes('style') ?? '').toContain(member.backgroundUrl ?? 'background: transparent');
      host.unmount();
    }
  });

  it('"保存" submits the record, prompts, and loads again once the prompt is dismissed', async () => {
    const member = DOCUMENT_FAMILY.jobCert;
    // Status 0 together with a scan puts the screen in the state of a picture chosen but not yet
    // saved, with no upload to simulate.
    const record = { ...recordOf(member, 0), jobcert: '/uploads/202503/ChosenChosenChosen0.png' };
    const sent = serveMember(member, [record, recordOf(member, 1)], { 'my/setup/jobCertSave': ok() });
    const host = await openScreen(member.route);
    await button(host, '保存').trigger('click');
    await flushPromises();
    // The record's numeric status 0 arrives in the request as the text '0'.
    expect(sent.find((f) => f.action === 'jobCertSave')).toMatchObject({ jobcert: record.jobcert, jobcert_status: '0' });
    expect(fake().modals.at(-1)?.content).toBe('提交成功请等待我们审核');
    // The filter compares whole action names, so `my/setup/jobCertSave` is not counted as a load.
    // One load before the prompt is dismissed and two after it show that the dismissal triggers
    // the reload.
    expect(actionsOf(sent).filter((a) => a === 'my/setup/jobCert')).toHaveLength(1);
    await answerModal(fake());
    expect(actionsOf(sent).filter((a) => a === 'my/setup/jobCert')).toHaveLength(2);
    expect(hasButton(host, '保存')).toBe(false);
  });

  it('"重新提交" resets and loads again at once, then the field is editable', async () => {
    const member = DOCUMENT_FAMILY.clearance;
    const sent = serveMember(member, [recordOf(member, 2), recordOf(member, 0)], { 'my/setup/clearanceReset': ok() });
    const host = await openScreen(member.route);
    await button(host, '重新提交').trigger('click');
    await flushPromises();
    // The full list fixes the order as load, reset, load, and leaves no room for an extra request.
    expect(actionsOf(sent)).toEqual(['my/setup/clearance', 'my/setup/clearanceReset', 'my/setup/clearance']);
    expect(fake().modals).toEqual([]);
    expect(hasButton(host, '保存')).toBe(true);
    expect(top(host).find('.yq-upload__add:not(.yq-upload__add--disabled)').exists()).toBe(true);
  });

  it('a refused save keeps the chosen scan; a refused reset closes the screen with the message', async () => {
    const member = DOCUMENT_FAMILY.healthCert;
    const chosen = { ...recordOf(member, 0), healthcert: '/uploads/202503/ChosenChosenChosen0.png' };
    serveMember(member, [chosen], { 'my/setup/healthCertSave': refused('健康证的图片无效，请重新上传') });
    // The settings screen lies underneath, so closing the document has somewhere to return to.
    const host = await openScreen('/pages/my/setup/index', member.route);
    await button(host, '保存').trigger('click');
    await flushPromises();
    expect(fake().modals.at(-1)?.content).toBe('健康证的图片无效，请重新上传');
    expect(top(host).find('.yq-upload__image').exists()).toBe(true);
    host.unmount();

    // Closing the document shows the settings again, and they load on every show, so
    // `my/setup/index` needs an answer in this half.
    serveMember(member, [recordOf(member, 2)], { 'my/setup/healthCertReset': refused('资料正在审核中，请耐心等待'), 'my/setup/index': ok({}) });
    const again = await openScreen('/pages/my/setup/index', member.route);
    await button(again, '重新提交').trigger('click');
    await flushPromises();
    expect(fake().modals.at(-1)?.content).toBe('资料正在审核中，请耐心等待');
    await answerModal(fake());
    // `data-route` holds the path without its leading slash.
    expect(top(again).attributes('data-route')).toBe('pages/my/setup/index');
  });
});
