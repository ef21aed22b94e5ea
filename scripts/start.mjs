// `npm start`: on the project's Node (fetched once when another one runs this), install what is
// missing, export the web build, serve it with the demo services.
import { spawn } from 'node:child_process';

import { namedPorts, portProblems, portsFromEnv } from '../server/port.mjs';
import { DEMO_PORT, shareProxyPort } from '../src/config/ports.mjs';
import { onProjectNode } from './project_node.mjs';
import { ensureDependencies, root, run } from './setup.mjs';

// Refused before anything is fetched, installed or exported, which take minutes: a malformed PORT or
// SHARE_PORT, and a port that is held (by another npm start, say), whose server would otherwise find
// its node_modules and dist/ replaced under it before this one failed to listen.
const ports = portsFromEnv(process.env, DEMO_PORT);
if ('error' in ports) {
  console.error(ports.error);
  process.exit(1);
}
const problems = await portProblems(namedPorts(ports, shareProxyPort));
if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

await onProjectNode();

const port = String(ports.port);

ensureDependencies();

// The build looks for the share proxy beside its own origin (the rule in src/config/env.ts) unless
// told otherwise; with another port, it is told where. Read once the dependencies (tsx) are in.
let shareOrigin = {};
if (ports.sharePort !== undefined && !process.env.EXPO_PUBLIC_SHARE_ORIGIN) {
  const { tsImport } = await import('tsx/esm/api');
  const { shareProxyOrigin } = await tsImport('../src/config/env.ts', import.meta.url);
  shareOrigin = { EXPO_PUBLIC_SHARE_ORIGIN: shareProxyOrigin(`http://127.0.0.1:${port}`, ports.sharePort) };
}

console.log('Exporting the web build to dist/ …');
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  env: { ...process.env, ...shareOrigin, CI: '1', EXPO_OFFLINE: '1' },
});

// One process for the server (tsx as a loader, no npx layers), so a signal reaches it directly.
// It prints the address to open once it listens on 127.0.0.1.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    // SIGTERM whatever came in: a server started from a background job may ignore SIGINT
    server.kill('SIGTERM');
  });
}
// Stopping with Ctrl-C is the normal end, not a failure.
server.on('exit', (code, signal) => process.exit(code ?? (signal && !stopping ? 1 : 0)));
