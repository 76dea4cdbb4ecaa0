// The "my" screen's answer as it draws it.
import type { MenuEntry } from '@/components/yqMenu/menuEntry';
import { read } from '@/screen';

/**
 * An entry without `openType` is rebuilt with three fields, so the key is absent instead of
 * holding an empty text.
 */
const readEntry = (value: unknown): MenuEntry => {
  const entry = read.record({ image: read.text, name: read.text, url: read.text, openType: read.text })(value);
  return entry.openType ? entry : { image: entry.image, name: entry.name, url: entry.url };
};

/**
 * The amounts stay text, as in '120.50', and fall back to '0' when missing.
 */
export const readMy = read.record({
  thumb: read.text,
  name: read.text,
  levelName: read.text,
  id: read.int,
  msgNum: read.int,
  withdrawal: read.record({ settled: (value: unknown) => read.text(value, '0'), unsettled: (value: unknown) => read.text(value, '0') }),
  menuTool: read.list(readEntry),
});

export type MyAnswer = ReturnType<typeof readMy>;
