import path from 'node:path';
import { startSandbox } from '../sandbox/server';

// Starts the sandbox on the port the web export was built for, serving that export too.
export default async function globalSetup() {
  const port = Number(process.env.SANDBOX_PORT);
  if (!port) throw new Error('SANDBOX_PORT is not set: run the browser tests through `node scripts/e2e.mjs`');
  const web = process.env.E2E_WEB_DIR || path.resolve(__dirname, '..', 'dist');
  const sandbox = await startSandbox({ port, web });
  return async () => {
    await sandbox.close();
  };
}
