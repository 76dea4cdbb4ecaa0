// The life photos' limits as the record reports them: the note of this month's changes, whether
// "我要修改" is still offered, how many pictures the field takes.
import { read, type LooseRecord } from '@/screen';

export interface LifePhotoLimits {
  num: number;
  month_num: number;
  editNum: number;
}

export const readLimits = (row: LooseRecord): LifePhotoLimits => ({
  num: read.int(row.num),
  month_num: read.int(row.month_num),
  editNum: read.int(row.editNum),
});

/** Shown once the record has come and a change was made this month. */
export function lifePhotoNote(limits: LifePhotoLimits): string {
  if (limits.editNum <= 0) return '';
  return `注：生活照每月可上传${limits.month_num}次，本月已传${limits.editNum}次，共允许上传${limits.num}张`;
}

export const changesLeft = (limits: LifePhotoLimits): boolean => limits.editNum < limits.month_num;
