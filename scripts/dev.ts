// Runs the stand-in backend and the Vite dev server side by side; Vite proxies the service calls to the backend
// (see vite.config.ts), so log in at the dev server's /portal/login and open /smarthome/index.html there.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '..');
const port = process.env.PORT || '8080';
const vitePort = Number(process.env.VITE_PORT || 5173);

function prefixed(name: string, target: NodeJS.WriteStream) {
  let rest = '';
  return (chunk: Buffer) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) target.write(`[${name}] ${line}\n`);
  };
}

// vite.config.ts reads PORT for the proxy target, so both agree on the backend's port.
process.env.PORT = port;
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: process.env,
  stdio: ['ignore', 'pipe', 'pipe'],
});
backend.stdout?.on('data', prefixed('backend', process.stdout));
backend.stderr?.on('data', prefixed('backend', process.stderr));

let stopping = false;

async function stopAll(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  // A process that hangs on shutdown must not keep the terminal.
  setTimeout(() => {
    backend.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
  const backendGone =
    backend.exitCode !== null || backend.signalCode !== null
      ? Promise.resolve()
      : new Promise<void>((done) => {
          backend.once('exit', () => done());
          backend.kill('SIGTERM');
        });
  await Promise.all([vite?.close(), backendGone]);
  process.exit(code);
}

backend.on('exit', (code, signal) => {
  if (!stopping) {
    console.error(`[dev] the backend stopped (${signal ?? `code ${code}`}); stopping the dev server.`);
    void stopAll(code || 1);
  }
});
backend.on('error', (error) => {
  console.error(`[dev] the backend could not start: ${error.message}`);
  void stopAll(1);
});
process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

let vite: Awaited<ReturnType<typeof createServer>> | undefined;
try {
  vite = await createServer({ root, server: { port: vitePort, strictPort: true } });
  await vite.listen();
  vite.printUrls();
  console.log(`[dev] log in at http://localhost:${vitePort}/portal/login?next=/smarthome/index.html`);
} catch (error) {
  console.error(`[dev] the dev server could not start: ${(error as Error).message}`);
  await stopAll(1);
}
