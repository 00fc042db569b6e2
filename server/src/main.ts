// Starts the stand-in platform: STANDIN_PORT (default 8765; 0 picks a free port), STANDIN_DB, STANDIN_DEV.
import { buildServer } from './app.ts';

const app = await buildServer();
const { host, port } = app.ctx.config;
await app.listen({ host, port });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`listening on http://${host}:${actualPort}`);

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
