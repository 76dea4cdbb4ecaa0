// The dialler: a tel: address, which the phone's browser hands to its dialler.
import type { PhoneService } from './types';

export function telAddress(number: string): string {
  // only what a dialler reads: digits, "+", "*", "#", ","
  return `tel:${number.replace(/[^\d+*#,]/g, '')}`;
}

export function webPhone(open: (address: string) => void = (address) => window.location.assign(address)): PhoneService {
  return {
    makePhoneCall(number) {
      open(telAddress(number));
    },
  };
}
