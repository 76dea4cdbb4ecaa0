// What the login and registration screens read from the answer to "index".
import { ref } from 'vue';
import { ENTRY_ROUTE } from '@/pages';
import { onLoad } from '@/shell/lifecycle';
import { post } from '@/util/common';
import { toRoute } from '@/util/url';
import { isRecord } from '@/util/value';

export interface AgreementLink {
  /**
   * Kept in the type the server sent, so 3 and '3' remain different values here.
   */
  id: string | number;
  name: string;
}

export interface LoginScreenData {
  logo: string;
  agreement: AgreementLink[];
}

/**
 * The entry route is listed without a leading slash, which is added here.
 */
export const HOME_ROUTE = `/${ENTRY_ROUTE}`;

/**
 * Accepts any answer and never passes on a missing list. For agreements {id: 3, name: null} and
 * {name: 'x'} it returns one link, id 3 with an empty name.
 */
export function readLoginData(info: unknown): LoginScreenData {
  if (!isRecord(info)) return { logo: '', agreement: [] };
  const list = Array.isArray(info.agreement) ? info.agreement : [];
  return {
    logo: typeof info.logo === 'string' ? info.logo : '',
    agreement: list
      .filter(isRecord)
      .filter((a) => typeof a.id === 'number' || typeof a.id === 'string')
      .map((a) => ({ id: a.id as string | number, name: a.name == null ? '' : String(a.name) })),
  };
}

/** The screen's answer to "index", loaded when the screen opens. */
export function useLoginData() {
  const indexRoute = toRoute('index');
  // Blank but complete, so the template can read logo and agreement before the answer arrives.
  const data = ref<LoginScreenData>({ logo: '', agreement: [] });
  onLoad(() => {
    // The promise is not awaited; the callback swaps in the whole new object, which redraws the
    // screen.
    void post(indexRoute, {}, (info: unknown) => {
      data.value = readLoginData(info);
    });
  });
  return data;
}
