// `npm run ops -- …`: the platform's side by hand, on the same DATA_DIR database as the running server.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  CLIENT_SETTING_NAMES,
  CLIENT_SETTINGS,
  findClientSetting,
  readClientSetting,
  writeClientSetting,
} from '../config/registry';
import { openDatabase, type Db } from '../db/connection';
import { AUTH_STATUS, type Technician } from '../db/schema';
import { NEW_ORDER_SOUND_ADDRESS } from '../dashboard/demoSeed';
import { createDispatchedOrder } from '../orders/demoOrders';
import { isMobile } from '../envelope/params';
import { approveApplication, refuseApplication } from '../realName/review';
import { readSettings } from '../settings';
import { readOpsChannel, OPS_PUSH_PATH, type OpsPushRequest } from './channel';

export const NEW_ORDER_TIP = '您有新的订单，是否立即查看？';
const MAX_REASON = 255;
const PUSH_TIMEOUT_MS = 5000;

export const USAGE = `Usage: npm run ops -- <command>

  review approve <mobile>            approve the technician's real-name application
  review refuse <mobile> "<reason>"  refuse it; the app shows the reason
  order dispatch <mobile>            create a new order for the technician and push the new-order alert
  config [<key> [<value>]]           show the app's run-time settings, or change one
  help                               this text

Works on the database in DATA_DIR (default ./data), also while the server runs.`;

export interface OpsIo {
  out(line: string): void;
  err(line: string): void;
}

export interface OpsOptions {
  env?: Record<string, string | undefined>;
  now?: () => number;
}

/** A failure with the message to print; exit code 1, or 2 for wrong usage. */
class OpsError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
  }
}

const usageError = (message: string) => new OpsError(`${message}\n\n${USAGE}`, 2);

interface Context {
  db: Db;
  dataDir: string;
  now: number;
  io: OpsIo;
}

function technicianText(technician: Pick<Technician, 'id' | 'mobile' | 'name'>): string {
  return `${technician.name || '(no name)'} ${technician.mobile} (id ${technician.id})`;
}

async function findTechnician(db: Db, mobile: string | undefined): Promise<Technician> {
  if (!mobile) throw usageError('missing <mobile>');
  if (!isMobile(mobile)) throw new OpsError(`"${mobile}" is not a mobile number`);
  const technician = await db.selectFrom('technicians').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  if (!technician) throw new OpsError(`no technician has the mobile number ${mobile}`);
  return technician;
}

const notUnderReview = (technician: Technician) => new OpsError(`${technicianText(technician)} has no application under review`);

async function review(ctx: Context, [verb, mobile, ...rest]: string[]): Promise<void> {
  if (verb !== 'approve' && verb !== 'refuse') throw usageError(`unknown review command "${verb ?? ''}"`);
  if (verb === 'approve' && rest.length > 0) throw usageError('review approve takes only the mobile number');
  const reason = rest.join(' ').trim();
  if (verb === 'refuse' && !reason) throw usageError('review refuse needs a reason');
  if ([...reason].length > MAX_REASON) throw new OpsError(`the reason is longer than ${MAX_REASON} characters`);

  await ctx.db.transaction().execute(async (trx) => {
    const technician = await findTechnician(trx, mobile);
    if (technician.auth_status !== AUTH_STATUS.reviewing) throw notUnderReview(technician);
    const moved =
      verb === 'approve'
        ? await approveApplication(trx, technician.id, ctx.now)
        : await refuseApplication(trx, technician.id, reason, ctx.now);
    if (!moved) throw notUnderReview(technician);
    ctx.io.out(verb === 'approve' ? `approved: ${technicianText(technician)}` : `refused: ${technicianText(technician)} (reason: ${reason})`);
  });
}

async function postPush(ctx: Context, request: OpsPushRequest): Promise<number> {
  const channel = await readOpsChannel(ctx.dataDir);
  if (!channel) throw new OpsError(`the server is not running on ${ctx.dataDir} (no ops channel), so no push was sent`);
  let response: Response;
  try {
    response = await fetch(new URL(OPS_PUSH_PATH, channel.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${channel.secret}` },
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(PUSH_TIMEOUT_MS),
    });
  } catch (error) {
    throw new OpsError(`could not reach the server at ${channel.url} (${(error as Error).message}), so no push was sent`);
  }
  if (!response.ok) throw new OpsError(`the server refused the push (HTTP ${response.status})`);
  const { delivered } = (await response.json()) as { delivered: number };
  return delivered;
}

async function order(ctx: Context, [verb, mobile, ...rest]: string[]): Promise<void> {
  if (verb !== 'dispatch') throw usageError(`unknown order command "${verb ?? ''}"`);
  if (rest.length > 0) throw usageError('order dispatch takes only the mobile number');
  const { technician, id } = await ctx.db.transaction().execute(async (trx) => {
    const technician = await findTechnician(trx, mobile);
    if (technician.auth_status !== AUTH_STATUS.approved) {
      throw new OpsError(`${technicianText(technician)} has not passed the real-name review and cannot take orders`);
    }
    return { technician, id: await createDispatchedOrder(trx, technician.id, ctx.now) };
  });
  ctx.io.out(`created order ${id} (status 1, new) for ${technicianText(technician)}`);

  const payload = { action: 'playMp3', url: NEW_ORDER_SOUND_ADDRESS, confirmTip: NEW_ORDER_TIP, id };
  const delivered = await postPush(ctx, { technicianId: technician.id, payload });
  if (delivered > 0) ctx.io.out(`pushed the new-order alert to ${delivered} open app${delivered > 1 ? 's' : ''}`);
  else if (!technician.push_client_id) ctx.io.out('no push delivered: the technician has not logged in with a push client id yet');
  else ctx.io.out('no push delivered: the technician has no app open right now (the order waits in the list)');
}

async function config(ctx: Context, [key, value, ...rest]: string[]): Promise<void> {
  if (rest.length > 0) throw usageError('config takes a key and one value (quote values with spaces)');
  if (key === undefined) {
    for (const name of CLIENT_SETTING_NAMES) {
      const setting = CLIENT_SETTINGS[name];
      ctx.io.out(`${setting.key} = ${await readClientSetting(ctx.db, name)}    (${setting.description})`);
    }
    return;
  }
  const name = findClientSetting(key);
  if (!name) {
    throw usageError(`unknown setting "${key}"; known: ${CLIENT_SETTING_NAMES.map((n) => CLIENT_SETTINGS[n].key).join(', ')}`);
  }
  if (value === undefined) {
    ctx.io.out(`${key} = ${await readClientSetting(ctx.db, name)}`);
    return;
  }
  try {
    ctx.io.out(`${key} = ${await writeClientSetting(ctx.db, name, value)}`);
  } catch (error) {
    throw new OpsError((error as Error).message);
  }
}

const COMMANDS: Record<string, (ctx: Context, args: string[]) => Promise<void>> = { review, order, config };

/** Runs one command; answers the process exit code. */
export async function runOps(args: string[], io: OpsIo, options: OpsOptions = {}): Promise<number> {
  const [command, ...rest] = args;
  if (command === undefined || command === 'help' || command === '--help' || command === '-h') {
    io.out(USAGE);
    return command === undefined ? 2 : 0;
  }
  const run = COMMANDS[command];
  if (!run) {
    io.err(`unknown command "${command}"\n\n${USAGE}`);
    return 2;
  }
  const dataDir = resolve(readSettings(options.env ?? process.env).dataDir);
  if (!existsSync(join(dataDir, 'app.sqlite'))) {
    io.err(`no database in ${dataDir}: start the server once (npm start) or set DATA_DIR`);
    return 1;
  }
  const database = openDatabase(dataDir);
  try {
    await run({ db: database.db, dataDir, now: (options.now ?? Date.now)(), io }, rest);
    return 0;
  } catch (error) {
    if (!(error instanceof OpsError)) throw error;
    io.err(error.message);
    return error.exitCode;
  } finally {
    await database.close();
  }
}
