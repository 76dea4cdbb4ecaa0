// `npm run ops -- …`: the platform's side by hand, on the same DATA_DIR database as the running server.
// A new command is one file exporting an OpsCommand, added to COMMANDS.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { DATABASE_FILE, openDatabase } from '../db/connection';
import { readSettings } from '../settings';
import { commentCommand } from './comment';
import { configCommand } from './config';
import { OpsError, type OpsCommand, type OpsIo } from './context';
import { mallCommand } from './mall';
import { orderCommand } from './order';
import { reviewCommand } from './review';
import { documentCommand } from './document';
import { feedbackCommand } from './feedback';
import { newsCommand } from './news';
import { cancellationCommand } from './cancellation';
import { appealCommand } from './appeal';
import { incomeCommand } from './income';
import { withdrawalCommand } from './withdrawal';
import { pointsCommand } from './points';

export type { OpsIo };

/**
 * The key is the word typed after `npm run ops --`. Key order matters too: USAGE walks the values
 * in this order, so it is also the order of the help text.
 */
const COMMANDS: Record<string, OpsCommand> = {
  review: reviewCommand, order: orderCommand, comment: commentCommand, config: configCommand, mall: mallCommand,
  document: documentCommand, feedback: feedbackCommand, news: newsCommand, cancellation: cancellationCommand, appeal: appealCommand,
  income: incomeCommand, withdrawal: withdrawalCommand, points: pointsCommand,
};

export const USAGE = `Usage: npm run ops -- <command>

${[...Object.values(COMMANDS).flatMap((command) => command.usage), 'help                               this text'].map((line) => `  ${line}`).join('\n')}

Works on the database in DATA_DIR (default ./data), also while the server runs.`;

export interface OpsOptions {
  /**
   * Replaces process.env as a whole and is not merged with it.
   */
  env?: Record<string, string | undefined>;
  /**
   * Called once per run, so everything a command writes carries the same time.
   */
  now?: () => number;
}

/** Runs one command; answers the process exit code. */
export async function runOps(args: string[], io: OpsIo, options: OpsOptions = {}): Promise<number> {
  const [name, ...rest] = args;
  // A bare call prints the same text as help but exits with 2, so a script that lost its command
  // name sees a failure. Help that was asked for exits with 0.
  if (name === undefined || name === 'help' || name === '--help' || name === '-h') {
    io.out(USAGE);
    return name === undefined ? 2 : 0;
  }
  // The own-property check keeps inherited names out: a plain lookup of `toString` would find the
  // function on Object.prototype and pass as a command.
  const command = Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
  if (!command) {
    io.err(`unknown command "${name}"\n\n${USAGE}`);
    return 2;
  }
  const dataDir = resolve(readSettings(options.env ?? process.env).dataDir);
  // Checked before openDatabase, so a mistyped DATA_DIR ends with a hint and exit code 1 and the
  // open call is never reached.
  if (!existsSync(join(dataDir, DATABASE_FILE))) {
    io.err(`no database in ${dataDir}: start the server once (npm start) or set DATA_DIR`);
    return 1;
  }
  const database = openDatabase(dataDir);
  try {
    await command.run({ db: database.db, dataDir, now: (options.now ?? Date.now)(), io }, rest);
    return 0;
  } catch (error) {
    // Expected failures become a message and an exit code. Anything else goes on to the caller
    // with its stack, after the finally block has closed the database.
    if (!(error instanceof OpsError)) throw error;
    io.err(error.exitCode === 2 ? `${error.message}\n\n${USAGE}` : error.message);
    return error.exitCode;
  } finally {
    // Runs on success as well: the exit code is answered only once the close has finished.
    await database.close();
  }
}
