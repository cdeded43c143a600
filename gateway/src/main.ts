// `npm run gateway`: reads the settings from the environment and serves until stopped.
import { readConfig } from './config';
import { buildGateway } from './app';

async function main() {
  let config;
  try {
    config = readConfig();
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
  const app = await buildGateway(config);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.log.info({ signal }, 'stopping');
      void app.close().then(() => process.exit(0));
    });
  }
  if (!process.env['GATEWAY_PUBLIC_URL']) {
    app.log.warn(
      { publicUrl: config.publicUrl },
      'GATEWAY_PUBLIC_URL is not set: discussion links point at this local address',
    );
  }
  await app.listen({ host: config.host, port: config.port });
  app.log.info(
    {
      publicUrl: config.publicUrl,
      grant: config.grant,
      shared: Boolean(config.redisUrl),
      origins: config.allowedOrigins,
    },
    'gateway ready',
  );
}

void main();
