#!/usr/bin/env node
// `npm start`: installs what is missing, builds the app, then runs the stand-in service, which
// prints the address to open and the demo login.
import { spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ROOT as root, EnsurePackages, Run } from './setup.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(full));
    else newest = Math.max(newest, statSync(full).mtimeMs);
  }
  return newest;
}

EnsurePackages();

const built = path.join(root, 'dist', 'www', 'app-football-home.html');
if (!existsSync(built) || statSync(built).mtimeMs < newestMtime(path.join(root, 'www'))) {
  console.log('Building the app...');
  Run(npx, ['vite', 'build', '--logLevel', 'warn']);
}

const server = spawn(npx, ['tsx', 'service/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
