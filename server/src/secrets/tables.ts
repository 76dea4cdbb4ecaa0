// Keys the server made once and keeps in the database.
export interface ServerSecretTable {
  name: string;
  /** base64url */
  value: string;
}

export interface ServerSecretTables {
  server_secrets: ServerSecretTable;
}
