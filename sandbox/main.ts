import path from 'node:path';
import { startSandbox } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.SANDBOX_PORT ?? 0);
const web = arg('web');

startSandbox({ port, web: web ? path.resolve(web) : undefined }).then(
  ({ url }) => {
    console.log(`sandbox listening on ${url}`);
  },
  (err) => {
    console.error(`sandbox failed to start: ${String(err)}`);
    process.exit(1);
  },
);
