/*
 * Starts the backend from the settings and leaves it running until SIGTERM or SIGINT, which close
 * it before the process exits. A failed start or a failed close exits with code 1, a completed
 * close with 0.
 */
import { type RunningBackend, startBackend } from './app';
import { SettingsError, settingsFromEnv } from './config';
import { StateFileError } from './home/store';
import { oneLine } from './log';

let backend: RunningBackend;
try {
  backend = await startBackend(settingsFromEnv());
} catch (err) {
  // A setting or the machine is at fault, not the code: one line says which.
  const expected =
    err instanceof SettingsError ||
    err instanceof StateFileError ||
    typeof (err as NodeJS.ErrnoException).code === 'string';
  console.error(
    oneLine(`Backend could not start: ${expected ? (err as Error).message : ((err as Error).stack ?? String(err))}`),
  );
  process.exit(1);
}
console.log(`Backend listening on http://localhost:${backend.port}`);

/**
 * Set by the first signal and never cleared, so a second Ctrl+C during a slow close does not call
 * close() again.
 */
let stopping = false;
const stop = (signal: string) => {
  if (stopping) return;
  stopping = true;
  backend.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(
        oneLine(`Shutdown after ${signal} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`),
      );
      process.exit(1);
    },
  );
};
process.on('SIGTERM', () => stop('SIGTERM'));
process.on('SIGINT', () => stop('SIGINT'));
