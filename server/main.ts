import { startBackend } from './app';
import { settingsFromEnv } from './config';

const backend = await startBackend(settingsFromEnv());
console.log(`Backend listening on http://localhost:${backend.port}`);

let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  backend.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(`Shutdown after ${signal} failed:`, err);
      process.exit(1);
    },
  );
};
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));
