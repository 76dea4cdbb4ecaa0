// Conversions: birthday from an identity-card number, amounts in Chinese capitals, pick lists.

const NUMERALS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖'];
const DIGIT_UNITS = ['', '拾', '佰', '仟'];
const GROUP_UNITS = ['', '万', '亿', '兆'];
const DECIMAL_UNITS = ['角', '分', '厘', '毫'];
const WEEK = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
export const AMOUNT_TOO_LARGE = '大写转换最多支持16位数的金额!';

/** "YYYY-MM-DD" from a 15- or 18-character identity-card number; "" for any other length. */
export function idCardToBirthday(id: unknown): string {
  const text = String(id ?? '');
  let digits: string;
  if (text.length === 15) digits = `19${text.slice(6, 12)}`;
  else if (text.length === 18) digits = text.slice(6, 14);
  else return '';
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}`;
}

/** Integer digits and (up to four) decimal digits of an amount, or nothing when it is not one. */
function amountDigits(amount: number | string): { negative: boolean; whole: string; fraction: string } | undefined {
  let text = typeof amount === 'string' ? amount.trim() : Number.isFinite(amount) ? amount.toFixed(4) : '';
  if (typeof amount === 'string' && !/^[+-]?\d+(\.\d*)?$/.test(text)) {
    const n = Number(text);
    if (text === '' || !Number.isFinite(n)) return undefined;
    text = n.toFixed(4);
  }
  if (text === '') return undefined;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace(/^[+-]/, '').split('.');
  return { negative, whole: whole.replace(/^0+(?=\d)/, ''), fraction: fraction.slice(0, 4) };
}

function wholeInCapitals(whole: string): string {
  let out = '';
  let zeros = 0;
  for (let i = 0; i < whole.length; i++) {
    const digit = Number(whole[i]);
    const place = whole.length - i - 1;
    const inGroup = place % 4;
    if (digit === 0) {
      zeros += 1;
    } else {
      if (zeros > 0) out += NUMERALS[0];
      zeros = 0;
      out += NUMERALS[digit] + DIGIT_UNITS[inGroup];
    }
    // A group's unit is written unless the whole group was zeros.
    if (inGroup === 0 && zeros < 4) out += GROUP_UNITS[Math.floor(place / 4)];
  }
  return out;
}

function fractionInCapitals(fraction: string, afterWhole: boolean): string {
  let out = '';
  let pendingZero = false;
  for (let i = 0; i < fraction.length; i++) {
    const digit = Number(fraction[i]);
    if (digit === 0) {
      pendingZero = afterWhole || out !== '';
      continue;
    }
    if (pendingZero) out += NUMERALS[0];
    pendingZero = false;
    out += NUMERALS[digit] + DECIMAL_UNITS[i];
  }
  return out;
}

/** An amount in Chinese capital numerals: "壹仟零壹拾元伍角", "负 …", "零元整". */
export function intToChinese(amount: number | string): string {
  const parts = amountDigits(amount);
  if (!parts) return '';
  if (Number(parts.whole) >= 1e15) return AMOUNT_TOO_LARGE;
  const hasWhole = /[1-9]/.test(parts.whole);
  const hasFraction = /[1-9]/.test(parts.fraction);
  if (!hasWhole && !hasFraction) return '零元整';
  let out = parts.negative ? '负 ' : '';
  if (hasWhole) out += `${wholeInCapitals(parts.whole)}元`;
  out += hasFraction ? fractionInCapitals(parts.fraction, hasWhole) : '整';
  return out;
}

/** 31 entries: id 1 to 31, name the two-digit day + suffix. */
export function getDayArray(suffix = ''): Array<{ id: number; name: string }> {
  return Array.from({ length: 31 }, (_, i) => ({ id: i + 1, name: String(i + 1).padStart(2, '0') + suffix }));
}

/** 7 entries: id 1 to 7, "星期一" to "星期日". */
export function getWeekArray(): Array<{ id: number; name: string }> {
  return WEEK.map((name, i) => ({ id: i + 1, name }));
}
