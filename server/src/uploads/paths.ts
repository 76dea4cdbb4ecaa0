// Where uploads live: below the data folder on disk, below /uploads/ as addresses.
import { join, resolve } from 'node:path';
import type { Settings } from '../settings';

export const UPLOADS_PREFIX = '/uploads/';

export function uploadsDirOf(settings: Pick<Settings, 'dataDir'>): string {
  return join(resolve(settings.dataDir), 'uploads');
}
