// npm start: builds the web app against a local sandbox and serves both on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { freePort } from './free-port.mjs';

const port = Number(process.env.SANDBOX_PORT) || (await freePort());
const origin = `http://127.0.0.1:${port}`;

const build = spawnSync('node', ['scripts/build-web.mjs', '--sandbox', origin], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts', '--port', String(port), '--web', 'dist'], { stdio: 'inherit' });
sandbox.on('spawn', () => setTimeout(() => console.log(`\nOpen ${origin}/ in a browser (Ctrl+C to stop).\n`), 1500));
sandbox.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => sandbox.kill(sig));
