// Attempt limits that never refuse, for a bench that measures the work the limits would cut short and
// for journeys, whose many logins share one client address.
import type { AttemptLimitSettings } from '../settings';

const UNLIMITED = { max: 1_000_000_000, minutes: 1 };

export const NO_ATTEMPT_LIMITS: AttemptLimitSettings = {
  passwordLogin: { perAccount: UNLIMITED, perAddress: UNLIMITED },
  codeLogin: { perAccount: UNLIMITED, perAddress: UNLIMITED },
  sendCode: { perAccount: UNLIMITED, perAddress: UNLIMITED },
  slider: { perAddress: UNLIMITED },
};
