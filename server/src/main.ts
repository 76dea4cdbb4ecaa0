// `npm run server`: reads the settings, builds the server and listens.
import { buildServer } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildServer(settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal}: closing`);
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}

const address = await app.listen({ port: settings.port, host: settings.host });
app.log.info(`reference server at ${address} (data: ${settings.dataDir}${settings.demo ? ', demo mode' : ''})`);
