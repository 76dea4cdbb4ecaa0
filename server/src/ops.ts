// `npm run ops -- <command>`: see `npm run ops -- help`.
import { runOps } from './ops/commands';

const io = {
  out: (line: string) => console.log(line),
  err: (line: string) => console.error(line),
};

runOps(process.argv.slice(2), io).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack ?? error.message : String(error));
    process.exit(1);
  },
);
