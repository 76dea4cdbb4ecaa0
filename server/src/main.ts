// `npm run server`: reads the settings, builds the server and listens; with WORKERS above 1, starts
// that many server processes on the one port (processes.ts).
import { buildServer } from './app';
import { describeDatabase } from './db/connection';
import { isServerProcess, runProcesses } from './processes';
import { readSettings } from './settings';

const settings = readSettings();

if (settings.workers > 1 && !isServerProcess()) {
  const log = { info: (line: string) => console.log(line), error: (line: string) => console.error(line) };
  await runProcesses(settings, log);
  log.info(`reference server at http://${settings.host}:${settings.port} with ${settings.workers} processes (${describeDatabase(settings)}${settings.demo ? ', demo mode' : ''})`);
} else {
  const app = await buildServer(settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: closing`);
      app.close().then(() => process.exit(0), () => process.exit(1));
    });
  }
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (!isServerProcess()) app.log.info(`reference server at ${address} (${describeDatabase(settings)}${settings.demo ? ', demo mode' : ''})`);
}
