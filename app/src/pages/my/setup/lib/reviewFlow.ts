// The review flow of documents and profile items: the stamp of each status, whether the field is
// editable, and the footer button each screen offers in each status.

/** Review status, set by the server: 0 not submitted, 1 under review, 2 refused, 3 approved. */
export const REVIEW_STATUS = { notSubmitted: 0, reviewing: 1, refused: 2, approved: 3 } as const;

const STAMPS: Record<number, string> = {
  [REVIEW_STATUS.reviewing]: 'yq-shenhezhong',
  [REVIEW_STATUS.refused]: 'yq-shenhebutongguo',
  [REVIEW_STATUS.approved]: 'yq-yishenhe',
};

/** The stamp's glyph for a status; none for 0 (or an unknown status). */
export const stampOf = (status: number): string => STAMPS[status] ?? '';

export const APPROVED_STAMP = STAMPS[REVIEW_STATUS.approved];

/** Only a not-submitted item can be changed. */
export const isEditable = (status: number): boolean => status === REVIEW_STATUS.notSubmitted;

/** "save": the submit path; "reset": post the reset action; "idle": a button that does nothing. */
export interface ReviewFooter {
  text: string;
  action: 'save' | 'reset' | 'idle';
}

export type ReviewScreen = 'document' | 'photo' | 'lifePhoto' | 'service';

const SAVE: ReviewFooter = { text: '保存', action: 'save' };
const RESUBMIT: ReviewFooter = { text: '重新提交', action: 'reset' };
const CHANGE: ReviewFooter = { text: '我要修改', action: 'reset' };
const REVIEWING: ReviewFooter = { text: '审核中', action: 'idle' };

const FOOTERS: Record<ReviewScreen, Partial<Record<number, ReviewFooter>>> = {
  document: { [REVIEW_STATUS.notSubmitted]: SAVE, [REVIEW_STATUS.refused]: RESUBMIT },
  photo: { [REVIEW_STATUS.notSubmitted]: SAVE, [REVIEW_STATUS.refused]: RESUBMIT, [REVIEW_STATUS.approved]: CHANGE },
  lifePhoto: { [REVIEW_STATUS.notSubmitted]: SAVE, [REVIEW_STATUS.refused]: RESUBMIT, [REVIEW_STATUS.approved]: CHANGE },
  service: { [REVIEW_STATUS.notSubmitted]: SAVE, [REVIEW_STATUS.reviewing]: REVIEWING, [REVIEW_STATUS.refused]: RESUBMIT, [REVIEW_STATUS.approved]: CHANGE },
};

/**
 * The footer of a screen in a status; null: no footer. `changesLeft` false takes away "我要修改"
 * (the life photos once this month's changes are used up).
 */
export function reviewFooter(screen: ReviewScreen, status: number, changesLeft = true): ReviewFooter | null {
  const footer = FOOTERS[screen][status] ?? null;
  if (footer === CHANGE && !changesLeft) return null;
  return footer;
}

export const SAVED_PROMPT = '提交成功请等待我们审核';
