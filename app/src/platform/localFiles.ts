// Names of the local files (blob: addresses) handed out by the image chooser, for uploads.
const names = new Map<string, string>();

export function rememberFileName(path: string, name: string) {
  names.set(path, name);
}

/** The chosen file's own name, or one made from the path and the blob's type. */
export function fileNameOf(path: string, type = ''): string {
  const known = names.get(path);
  if (known) return known;
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg').replace(/\W.*$/, '');
  const base = path.split(/[/?#]/).filter(Boolean).pop() || 'file';
  return ext && !base.includes('.') ? `${base}.${ext}` : base;
}
