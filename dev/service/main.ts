// Runs the stand-in service: `npx tsx dev/service/main.ts` (port from STANDIN_PORT, default 3100).
import { startService } from './server';

/**
 * Checks the port, runs the service on loopback and closes it on a stop signal.
 */
const port = Number(process.env.STANDIN_PORT || 3100);
// Text such as "abc" becomes NaN, which fails the integer test.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT is not a port: ${process.env.STANDIN_PORT}`);
  process.exit(1);
}

const service = await startService({ port, host: '127.0.0.1' });
console.log(`stand-in service at ${service.url} (API under ${service.url}/api)`);

const stop = () => {
  // Exits with 0 even if closing fails.
  service.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
