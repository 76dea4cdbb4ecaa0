// What every ops command gets, and how it fails.
import { findTechnicianByMobile } from '../account/technicians';
import type { Technician } from '../account/tables';
import type { Db } from '../db/connection';
import type { DialectName } from '../db/dialect';
import { isMobile } from '../envelope/params';

export interface OpsIo {
  out(line: string): void;
  err(line: string): void;
}

export interface OpsContext {
  /** The database's writer: ops runs outside any request. */
  db: Db;
  dialect: DialectName;
  dataDir: string;
  now: number;
  io: OpsIo;
}

export interface OpsCommand {
  /** The lines of the usage text, without the command word's indentation. */
  usage: string[];
  run(ctx: OpsContext, args: string[]): Promise<void>;
}

/** A failure with the message to print; exit code 1, or 2 for wrong usage. */
export class OpsError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

/** Wrong usage: exit code 2, printed with the usage text. */
export const usageError = (message: string) => new OpsError(message, 2);

export function technicianText(technician: Pick<Technician, 'id' | 'mobile' | 'name'>): string {
  return `${technician.name || '(no name)'} ${technician.mobile} (id ${technician.id})`;
}

export async function findTechnician(db: Db, mobile: string | undefined): Promise<Technician> {
  if (!mobile) throw usageError('missing <mobile>');
  if (!isMobile(mobile)) throw new OpsError(`"${mobile}" is not a mobile number`);
  const technician = await findTechnicianByMobile(db, mobile);
  if (!technician) throw new OpsError(`no technician has the mobile number ${mobile}`);
  return technician;
}
