// The items the platform reviews one by one: the four documents and the reviewed profile items.
export interface ReviewKind {
  /** The item's name in messages and in ops output. */
  label: string;
  /** Starts as the real-name application's field, approved with it. */
  fromApplication?: 'thumb' | 'thumb_atlas';
  /** The approved value becomes the technician's portrait. */
  becomesAvatar?: boolean;
  /** Saves are limited per month (the setting `lifePhotoMonthNum`). */
  monthly?: boolean;
  /** The technician may start again from an approved item ("我要修改"); documents only after a refusal. */
  changeable?: boolean;
}

export const REVIEW_KINDS = {
  healthcert: { label: '健康证' },
  jobcert: { label: '职业资格证书' },
  clearance: { label: '无犯罪证明' },
  business_license: { label: '营业执照' },
  photo: { label: '形象照', fromApplication: 'thumb', becomesAvatar: true, changeable: true },
  thumb_atlas: { label: '生活照', fromApplication: 'thumb_atlas', monthly: true, changeable: true },
  service: { label: '服务项目', changeable: true },
} as const satisfies Record<string, ReviewKind>;

export type ReviewKindName = keyof typeof REVIEW_KINDS;

export const REVIEW_KIND_NAMES = Object.keys(REVIEW_KINDS) as ReviewKindName[];

export const reviewKind = (kind: ReviewKindName): ReviewKind => REVIEW_KINDS[kind];
