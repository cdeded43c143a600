// `npm start` (or `npm run gateway` at the repository root): reads the settings from the
// environment and serves until SIGTERM or SIGINT.
import { readConfig } from './config';
import { buildGateway, stopGateway } from './app';

async function main() {
  let config;
  try {
    config = readConfig();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
  const app = await buildGateway(config);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    // A second signal while stopping gives up on the grace period.
    if (stopping) {
      app.log.warn({ signal }, 'stopping at once');
      process.exit(1);
    }
    stopping = true;
    app.log.info({ signal, graceMs: config.shutdownGraceMs }, 'stopping');
    stopGateway(app, config.shutdownGraceMs).then(
      () => process.exit(0),
      (e: Error) => {
        app.log.error({ err: e.message }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  if (!process.env['GATEWAY_PUBLIC_URL']) {
    app.log.warn(
      { publicUrl: config.publicUrl },
      'GATEWAY_PUBLIC_URL is not set: discussion links point at this local address',
    );
  }
  if (config.cursorKeyGenerated) {
    app.log.warn(
      'GATEWAY_CURSOR_KEY is not set: page cursors are signed with a key made for this process, so a restart ends them',
    );
  }
  await app.listen({ host: config.host, port: config.port });
  app.log.info(
    {
      publicUrl: config.publicUrl,
      grant: config.grant,
      shared: Boolean(config.redisUrl),
      origins: config.allowedOrigins,
      trustedProxies: config.trustedProxies,
    },
    'gateway ready',
  );
}

void main();
