/*
 * Holds `parseForm` to qs: each sample body must give the same entries in the same order as
 * `qsFields`, and bodies past the parameter limit must throw.
 */
import { describe, expect, it } from 'vitest';
import { FormLimitError, parseForm, qsFields } from './form';

const pairs = (count: number) => Array.from({ length: count }, (_, i) => `f${i}=${i}`).join('&');

/**
 * Bodies with brackets or a repeated name fall back to qs; `a=1&%61=2` repeats `a` only once
 * decoded. `pairs(2000)` sits exactly on the limit.
 */
const BODIES = [
  '',
  'module=index%2Flogin&action=index&loginUserid=10001&loginToken=Ab-_9z&appVersion=124',
  'name=%E6%9E%97+%E6%99%93%E9%9B%A8&note=a+b%2Bc&first+name=x',
  'bad=%E4%BD&worse=%zz&tail=100%',
  '%=1&%E4=2',
  'flag&empty=&=orphan&&last=1',
  'value=a=b=c&a%3Db=1',
  '__proto__=1&constructor=2&hasOwnProperty=3&toString=4',
  '2=two&b=1&1=one',
  'a.b=1&A=2',
  'same=1&same=2',
  'a=1&%61=2',
  'ids[]=3&ids[]=4',
  'data[0][name]=x&data[0][phone]=1',
  'data%5B0%5D%5Bname%5D=x',
  'data%5b0%5d=y',
  'closing]=1',
  pairs(2000),
];

const shown = (body: string) => (body === '' ? '(empty)' : body.length > 60 ? `${body.slice(0, 60)}…` : body);

describe('a form body', () => {
  it.each(BODIES.map((body) => [shown(body), body]))('%s decodes to what qs makes of it', (_shown, body) => {
    const fields = parseForm(body);
    // Without a prototype, `constructor` or `toString` is present only if sent; comparing entries
    // alone would not show this.
    expect(Object.getPrototypeOf(fields)).toBeNull();
    expect(Object.entries(fields)).toEqual(Object.entries(qsFields(body)));
  });

  // Both carry 2001 parameters: the flat parser hands them to qs, whose error `parseForm` rethrows
  // as `FormLimitError`.
  it.each([
    ['flat', pairs(2001)],
    ['with a list', `${pairs(2000)}&ids[]=1`],
  ])('beyond the limits, %s, is a client error', (_kind, body) => {
    expect(() => parseForm(body)).toThrow(FormLimitError);
  });
});
