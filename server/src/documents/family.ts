// The four documents of the settings list, one family: each has a screen whose load, save and
// reset actions are named by its stem, and a record whose fields are named by its field stem.
import type { ReviewKindName } from './kinds';

export interface DocumentMember {
  /** The actions' stem: "healthCert", "healthCertSave", "healthCertReset". */
  stem: string;
  /** The record's field stem: `healthcert`, `healthcert_status`, `healthcert_review_reason`. */
  kind: ReviewKindName;
}

export const DOCUMENT_FAMILY: readonly DocumentMember[] = [
  { stem: 'healthCert', kind: 'healthcert' },
  { stem: 'jobCert', kind: 'jobcert' },
  { stem: 'clearance', kind: 'clearance' },
  { stem: 'businessLicense', kind: 'business_license' },
];

/** The answer of a load action: the scan, its status and the reason of a refusal under the field stem. */
export function documentRecord(kind: string, state: { value: string; status: number; reason: string }): Record<string, string | number> {
  return { [kind]: state.value, [`${kind}_status`]: state.status, [`${kind}_review_reason`]: state.reason };
}
