// The pictures of a value: a list of addresses, or one text with addresses separated by ",".
export function pictureList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return items.filter((v) => v != null && String(v).trim() !== '').map((v) => String(v).trim());
}
