// `ops config`: the settings registry, listed, shown or changed.
import { CONFIG, CONFIG_NAMES, findConfig } from '../config/registry';
import { readConfigText, writeConfig } from '../config/store';
import { OpsError, usageError, type OpsCommand } from './context';

export const configCommand: OpsCommand = {
  usage: ['config [<key> [<value>]]           show the app\'s run-time settings, or change one'],
  // The number of arguments picks the mode: none lists the settings, a key shows one, a key with a
  // value writes it. An empty quoted value still counts as a value, because only undefined means
  // absent.
  async run(ctx, [key, value, ...rest]) {
    if (rest.length > 0) throw usageError('config takes a key and one value (quote values with spaces)');
    if (key === undefined) {
      for (const name of CONFIG_NAMES) {
        ctx.io.out(`${CONFIG[name].key} = ${await readConfigText(ctx.db, name)}    (${CONFIG[name].description})`);
      }
      return;
    }
    // The operator types the key, while CONFIG is indexed by name, so the key is translated first.
    const name = findConfig(key);
    if (!name) throw usageError(`unknown setting "${key}"; known: ${CONFIG_NAMES.map((n) => CONFIG[n].key).join(', ')}`);
    if (value === undefined) {
      ctx.io.out(`${key} = ${await readConfigText(ctx.db, name)}`);
      return;
    }
    try {
      // Prints what writeConfig answers, not the text as typed.
      ctx.io.out(`${key} = ${await writeConfig(ctx.db, name, value)}`);
    } catch (error) {
      // A failed write exits with 1 and shows the error's message without the usage text.
      throw new OpsError((error as Error).message);
    }
  },
};
