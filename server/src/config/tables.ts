// The stored run-time values of the settings registry (see registry.ts), one row per key.
export interface AppConfigTable {
  key: string;
  value: string;
}

export interface ConfigTables {
  app_config: AppConfigTable;
}
