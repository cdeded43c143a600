// `npm start`: checks the settings, builds the production app and serves it on localhost.
import { build } from '../build/build.mjs';
import { startStaticServer } from './static-server.mjs';

let status;
try {
  status = build();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
if (status !== 0) process.exit(status);

const port = Number(process.env.PORT ?? 4200);
await startStaticServer({ root: 'dist/orbisto/browser', port, gzip: true });
console.log(`\nOrbisto is running at http://localhost:${port}/  (Ctrl+C to stop)`);
