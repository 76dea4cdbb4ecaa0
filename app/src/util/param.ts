// Form encoding of request records: nested records as key[field], lists as key[i] / key[].

type Pair = [string, string];

function isOperation(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === 'function';
}

function encodeValue(key: string, value: unknown, flat: boolean, out: Pair[]): void {
  if (value === null || value === undefined) {
    out.push([key, '']);
  } else if (isOperation(value)) {
    // an operation contributes nothing
  } else if (Array.isArray(value)) {
    value.forEach((element, index) => {
      if (flat || key.endsWith('[]')) encodeValue(key, element, flat, out);
      else if (typeof element === 'object' && element !== null) encodeValue(`${key}[${index}]`, element, flat, out);
      else encodeValue(`${key}[]`, element, flat, out);
    });
  } else if (typeof value === 'object') {
    for (const [field, inner] of Object.entries(value)) encodeValue(`${key}[${field}]`, inner, flat, out);
  } else {
    out.push([key, String(value)]);
  }
}

function isNameValueList(data: unknown): data is Array<{ name: string; value: unknown }> {
  return Array.isArray(data);
}

/**
 * The form-encoded text of a record. Also takes a list of {name, value} records (a value that
 * is an operation is called and its result sent) and, with `flat`, repeats list keys without
 * brackets.
 */
export function _param(data: unknown, flat = false): string {
  const pairs: Pair[] = [];
  if (isNameValueList(data)) {
    for (const item of data) {
      if (!item || typeof item !== 'object' || !('name' in item)) continue;
      const value = isOperation(item.value) ? item.value() : item.value;
      encodeValue(String(item.name), value, flat, pairs);
    }
  } else if (typeof data === 'object' && data !== null) {
    for (const [key, value] of Object.entries(data)) encodeValue(key, value, flat, pairs);
  }
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}
