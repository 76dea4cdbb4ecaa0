// The mobile number and SMS code pair of the login and registration forms.
import { computed } from 'vue';
import { mobile as isMobile } from '@/util/regex';
import { useRoute } from '@/screen';

export function useMobileCode(row: { mobile?: string; smsCode?: string }, sendAction: string) {
  const sendRoute = useRoute().route(sendAction);
  const mobileValid = computed(() => isMobile(row.mobile));
  /** The send-code route with the typed number in its query. */
  const sendCodeUrl = computed(() => `${sendRoute}?mobile=${row.mobile ?? ''}`);
  /** A valid number and a code of six characters. */
  const codeReady = computed(() => mobileValid.value && String(row.smsCode ?? '').length === 6);
  return { mobileValid, sendCodeUrl, codeReady };
}
