// Reading and writing the settings of the registry in app_config.
import type { Db, ReadDb } from '../db/connection';
import { preparedQuery } from '../db/preparedQuery';
import { CONFIG, type ConfigEntry, type ConfigName, type ConfigValue } from './registry';

const entryOf = <N extends ConfigName>(name: N) => CONFIG[name] as ConfigEntry<ConfigValue<N>>;

// Settings are read by many actions on every request.
const storedValue = preparedQuery((db, values: { key: string }) => db.selectFrom('app_config').select('value').where('key', '=', values.key));

export async function readConfig<N extends ConfigName>(db: ReadDb, name: N): Promise<ConfigValue<N>> {
  const entry = entryOf(name);
  const [row] = await storedValue(db, { key: entry.key });
  // A value that no longer parses (edited by hand) falls back to the default.
  return (row ? entry.kind.parse(row.value) : null) ?? entry.fallback;
}

/** The value as text, as the ops command shows it. */
export async function readConfigText(db: ReadDb, name: ConfigName): Promise<string> {
  const entry = entryOf(name);
  return entry.kind.format(await readConfig(db, name));
}

/** Stores the value in its clean form and answers that form; refuses a value the setting cannot take. */
export async function writeConfig(db: Db, name: ConfigName, text: string): Promise<string> {
  const entry = entryOf(name);
  const value = entry.kind.parse(text.trim());
  if (value === null) throw new Error(`"${text}" is not a valid value for ${entry.key}: ${entry.description}`);
  const stored = entry.kind.format(value);
  await db
    .insertInto('app_config')
    .values({ key: entry.key, value: stored })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: stored }))
    .execute();
  return stored;
}
