/*
 * Starts the sandbox from the command line, taking the port from --port, then SANDBOX_PORT, then 0
 * for any free one, and exits with 1 if starting fails.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startSandbox } from './server';

const { values: args } = parseArgs({ options: { port: { type: 'string' }, web: { type: 'string' } } });
const port = Number(args.port ?? process.env.SANDBOX_PORT ?? 0);
const web = args.web;

startSandbox({ port, web: web ? path.resolve(web) : undefined }).then(
  ({ url }) => {
    console.log(`sandbox listening on ${url}`);
  },
  (err) => {
    console.error(`sandbox failed to start: ${String(err)}`);
    process.exit(1);
  },
);
