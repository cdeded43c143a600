// `npm run news:fixture`: the local news service on 127.0.0.1:8787 (PORT and HOST change it).
import { startNewsFixture } from './fixture';

const port = Number(process.env['PORT'] ?? 8787);
const host = process.env['HOST'] ?? '127.0.0.1';

startNewsFixture(port, host).then(
  () =>
    console.log(
      `News fixture at http://${host}:${port}/  (browse with ORBISTO_NEWS_URL=http://${host}:${port}/ npm start)`,
    ),
  (error: Error) => {
    console.error(`News fixture could not listen on ${host}:${port}: ${error.message}`);
    process.exit(1);
  },
);
