// Values the app receives at run time, kept in app_config and changed with `npm run ops -- config`.
import { readConfig, writeConfig } from './store';
import type { Db } from '../db/connection';

interface ClientSetting {
  key: string;
  description: string;
  fallback: string;
  /** The stored form of a value, or null when it is not acceptable. */
  parse(value: string): string | null;
}

const positiveInt = (max: number) => (value: string) =>
  /^\d{1,10}$/.test(value) && Number(value) > 0 && Number(value) <= max ? String(Number(value)) : null;

const httpAddress = (value: string) => {
  if (value === '') return '';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
};

export const CLIENT_SETTINGS = {
  watchPosition: {
    key: 'watch_position_ms',
    description: 'least time between two position reports of the app, in ms',
    fallback: '60000',
    parse: positiveInt(24 * 60 * 60 * 1000),
  },
  version: {
    key: 'app_version',
    description: 'latest app version number (the app offers an update when its own is lower)',
    fallback: '124',
    parse: positiveInt(1_000_000),
  },
  downloadApkUrl: {
    key: 'download_apk_url',
    description: 'address of the installation package of that version (http or https, may be empty)',
    fallback: '',
    parse: httpAddress,
  },
} satisfies Record<string, ClientSetting>;

export type ClientSettingName = keyof typeof CLIENT_SETTINGS;

export const CLIENT_SETTING_NAMES = Object.keys(CLIENT_SETTINGS) as ClientSettingName[];

/** The setting stored under the key. */
export function findClientSetting(key: string): ClientSettingName | undefined {
  return CLIENT_SETTING_NAMES.find((name) => CLIENT_SETTINGS[name].key === key);
}

export async function readClientSetting(db: Db, name: ClientSettingName): Promise<string> {
  const setting: ClientSetting = CLIENT_SETTINGS[name];
  // A value that no longer parses (edited by hand) falls back to the default.
  return setting.parse(await readConfig(db, setting.key, setting.fallback)) ?? setting.fallback;
}

/** Stores the value in its clean form and answers that form; refuses a value the setting cannot take. */
export async function writeClientSetting(db: Db, name: ClientSettingName, value: string): Promise<string> {
  const setting: ClientSetting = CLIENT_SETTINGS[name];
  const stored = setting.parse(value.trim());
  if (stored === null) throw new Error(`"${value}" is not a valid value for ${setting.key}: ${setting.description}`);
  await writeConfig(db, setting.key, stored);
  return stored;
}
