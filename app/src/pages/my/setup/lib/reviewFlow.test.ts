/*
 * Runs the status table through `stampOf`, `isEditable` and `reviewFooter`, then checks what the
 * buttons do and how `changesLeft` acts on them. Status 7 stands for a value outside the table: no
 * stamp, not editable and no footer on the four screens.
 */
import { describe, expect, it } from 'vitest';
import { isEditable, reviewFooter, stampOf, type ReviewScreen } from './reviewFlow';

describe('the review flow', () => {
  // status → [stamp, editable, footer of a document, portrait, life photos, services]
  it.each<[number, string, boolean, string | null, string | null, string | null, string | null]>([
    [0, '', true, '保存', '保存', '保存', '保存'],
    [1, 'yq-shenhezhong', false, null, null, null, '审核中'],
    [2, 'yq-shenhebutongguo', false, '重新提交', '重新提交', '重新提交', '重新提交'],
    [3, 'yq-yishenhe', false, null, '我要修改', '我要修改', '我要修改'],
    [7, '', false, null, null, null, null],
  ])('status %i: stamp "%s", editable %s, footers %s / %s / %s / %s', (status, stamp, editable, ...footers) => {
    expect(stampOf(status)).toBe(stamp);
    expect(isEditable(status)).toBe(editable);
    const screens: ReviewScreen[] = ['document', 'photo', 'lifePhoto', 'service'];
    // Rest parameters gather the last four columns, so `screens` must keep the order of the
    // table's footers.
    expect(screens.map((screen) => reviewFooter(screen, status)?.text ?? null)).toEqual(footers);
  });

  it('saves in status 0, resets in 2 and 3, and the services\' "审核中" does nothing', () => {
    expect(reviewFooter('document', 0)?.action).toBe('save');
    expect(reviewFooter('document', 2)?.action).toBe('reset');
    expect(reviewFooter('photo', 3)?.action).toBe('reset');
    expect(reviewFooter('service', 1)?.action).toBe('idle');
  });

  // In status 3 `changesLeft` false turns the footer into null, while statuses 2 and 0 keep
  // theirs.
  it('takes "我要修改" away once no change is left, and nothing else', () => {
    expect(reviewFooter('lifePhoto', 3, false)).toBeNull();
    expect(reviewFooter('lifePhoto', 2, false)?.text).toBe('重新提交');
    expect(reviewFooter('lifePhoto', 0, false)?.text).toBe('保存');
  });
});
