// Kinds of settings: how a value is checked and stored as text.
export interface ConfigKind<T> {
  /** The value of a stored or entered text, or null when it is not acceptable. */
  parse(text: string): T | null;
  format(value: T): string;
}

const positiveInt = (max: number): ConfigKind<number> => ({
  parse: (text) => (/^\d{1,10}$/.test(text) && Number(text) > 0 && Number(text) <= max ? Number(text) : null),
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

const SITE_PATH = /^\/uploads\/[A-Za-z0-9_./-]+$/;

export const kinds = {
  positiveInt,
  /** 1 on, 0 off. */
  onOff: { parse: (text) => (text === '1' ? 1 : text === '0' ? 0 : null), format: String } satisfies ConfigKind<0 | 1>,
  text: (max: number): ConfigKind<string> => ({ parse: (text) => ([...text].length <= max ? text : null), format: (value) => value }),
  /** http or https, or empty. */
  httpAddress: { parse: (text) => (text === '' ? '' : webAddress(text)), format: (value) => value } satisfies ConfigKind<string>,
  /** A file of the image server or an http(s) address. */
  siteAddress: {
    parse: (text) => (SITE_PATH.test(text) && !text.includes('..') ? text : webAddress(text)),
    format: (value) => value,
  } satisfies ConfigKind<string>,
};
