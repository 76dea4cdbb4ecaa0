// The questions of the customer comment: label, choice list, choices per row, the parameter it fills.
import { read } from '@/screen';

/**
 * One reader serves all the lists because their entries share the same shape of id and name.
 */
const readChoices = read.list(read.record({ id: read.int, name: read.text }));

export const readCommentOptions = read.record({
  gender: readChoices,
  age_range: readChoices,
  source: readChoices,
  force: readChoices,
  address_type: readChoices,
  tired: readChoices,
  behavior: readChoices,
  yesnoArray: readChoices,
});

/**
 * Derived from the reader, so a question that names a list the reader does not produce fails to
 * compile.
 */
type OptionList = keyof ReturnType<typeof readCommentOptions>;

export interface CommentQuestion {
  label: string;
  options: OptionList;
  perRow: number;
  /**
   * Can differ from `options`: the list `age_range` fills `age`.
   */
  field: string;
  /** Several choices: the chosen ids joined by ",", in the order chosen. */
  several?: boolean;
}

/**
 * `yesnoArray` feeds two questions, so `field` and not `options` tells them apart; keep it unique,
 * or two answers would claim the same parameter. Entries without `several` take a single choice.
 */
export const COMMENT_QUESTIONS: readonly CommentQuestion[] = [
  { label: '性别', options: 'gender', perRow: 2, field: 'gender' },
  { label: '年龄范围', options: 'age_range', perRow: 2, field: 'age' },
  { label: '是否使用过其它按摩平台', options: 'yesnoArray', perRow: 2, field: 'other_platform' },
  { label: '是否为新客', options: 'yesnoArray', perRow: 2, field: 'is_new' },
  { label: '客户是如何知道该平台的', options: 'source', perRow: 2, field: 'source' },
  { label: '是否受力', options: 'force', perRow: 3, field: 'force' },
  { label: '地址类型', options: 'address_type', perRow: 2, field: 'address_type' },
  { label: '劳累部位(可多选)', options: 'tired', perRow: 3, field: 'tired', several: true },
  { label: '行为举止(可多选)', options: 'behavior', perRow: 3, field: 'behavior', several: true },
];
