// Kinds of settings: how a value is checked and stored as text.
import { parsePercent, percentText, yuanText } from '../ledger/money';
export interface ConfigKind<T> {
  /** The value of a stored or entered text, or null when it is not acceptable. */
  parse(text: string): T | null;
  format(value: T): string;
}

const positiveInt = (max: number): ConfigKind<number> => ({
  parse: (text) => (/^\d{1,10}$/.test(text) && Number(text) > 0 && Number(text) <= max ? Number(text) : null),
  format: String,
});

const wholeNumber = (max: number): ConfigKind<number> => ({
  parse: (text) => (/^\d{1,10}$/.test(text) && Number(text) <= max ? Number(text) : null),
  format: String,
});

function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

const MONEY = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

const SWITCH_TEXTS: Record<string, boolean> = { 1: true, on: true, open: true, 0: false, off: false, closed: false };

const SITE_PATH = /^\/uploads\/[A-Za-z0-9_./-]+$/;

export const kinds = {
  positiveInt,
  /** 0 and up. */
  wholeNumber,
  text: (max: number): ConfigKind<string> => ({ parse: (text) => ([...text].length <= max ? text : null), format: (value) => value }),
  /** http or https, or empty. */
  httpAddress: { parse: (text) => (text === '' ? '' : webAddress(text)), format: (value) => value } satisfies ConfigKind<string>,
  /** A file of the image server or an http(s) address. */
  siteAddress: {
    parse: (text) => (SITE_PATH.test(text) && !text.includes('..') ? text : webAddress(text)),
    format: (value) => value,
  } satisfies ConfigKind<string>,
  /** A sum in yuan with at most two decimals ("50", "50.00"), kept in cents. */
  money: {
    parse: (text) => {
      const match = MONEY.exec(text);
      return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null;
    },
    format: yuanText,
  } satisfies ConfigKind<number>,
  /** A rate from 0 to 100 % ("0.6%", "0.6"), kept in basis points. */
  percent: { parse: parsePercent, format: percentText } satisfies ConfigKind<number>,
  /** On or off: 1/on/open or 0/off/closed. */
  onOff: {
    parse: (text) => SWITCH_TEXTS[text.toLowerCase()] ?? null,
    format: (value) => (value ? '1' : '0'),
  } satisfies ConfigKind<boolean>,
  /** A whole number from 0 to max. */
  count: (max: number): ConfigKind<number> => ({
    parse: (text) => (/^\d{1,10}$/.test(text) && Number(text) <= max ? Number(text) : null),
    format: String,
  }),
};
