// What the login and registration screens read from the answer to "index".
import { list, record, text, type Reader } from '@/util/read';
import { useLoad } from '@/screen';

export interface AgreementLink {
  id: string;
  name: string;
}

export interface LoginScreenData {
  logo: string;
  agreement: AgreementLink[];
}

const readLink = record({ id: text, name: text });

export const readLoginData: Reader<LoginScreenData> = (info) => {
  const answer = record({ logo: text, agreement: list(readLink) })(info);
  // an agreement without an id cannot be opened
  return { ...answer, agreement: answer.agreement.filter((link) => link.id !== '') };
};

/** The screen's answer to "index", loaded when the screen opens. */
export function useLoginData() {
  return useLoad(readLoginData, { action: 'index' }).data;
}
