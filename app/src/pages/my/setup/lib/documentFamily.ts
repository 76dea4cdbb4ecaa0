// The four documents of the settings list, one family: each member's route, title, actions,
// fields and the text (or sample picture) of its empty upload field.

export interface DocumentMember {
  route: string;
  title: string;
  /** The actions: the stem loads, stem + "Save" saves, stem + "Reset" starts again. */
  stem: string;
  /** The record's fields: the scan, field + "_status", field + "_review_reason". */
  field: string;
  /** The prompt in the empty upload field. */
  iconText: string;
  /** The picture behind the empty upload field. */
  backgroundUrl?: string;
}

export const DOCUMENT_FAMILY = {
  healthCert: { route: '/pages/my/setup/healthCert', title: '健康证', stem: 'healthCert', field: 'healthcert', iconText: '点击上传健康证' },
  jobCert: { route: '/pages/my/setup/jobCert', title: '职业资格证书', stem: 'jobCert', field: 'jobcert', iconText: '点击上传职业资格证书' },
  clearance: {
    route: '/pages/my/setup/clearance',
    title: '无犯罪证明',
    stem: 'clearance',
    field: 'clearance',
    iconText: '无犯罪证明',
    backgroundUrl: '/static/images/auth/idcard_back.png',
  },
  businessLicense: {
    route: '/pages/my/setup/businessLicense',
    title: '营业执照',
    stem: 'businessLicense',
    field: 'business_license',
    iconText: '上传营业执照',
  },
} as const satisfies Record<string, DocumentMember>;

export type DocumentStem = keyof typeof DOCUMENT_FAMILY;

/** The upload field of a document: the scan across the card, no border, the prompt without a plus. */
export function documentUpload(member: DocumentMember) {
  return {
    iconText: member.iconText,
    groupLabel: member.title,
    icon: false,
    itemBackground: 'transparent',
    border: 'none',
    padding: '20rpx 0',
    width: 670,
    height: 220,
    radius: 20,
    backgroundUrl: member.backgroundUrl ?? '',
  };
}
