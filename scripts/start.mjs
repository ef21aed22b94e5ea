// `npm start`: on the project's Node (fetched once when another one runs this), install what is
// missing, export the web build, serve it with the demo services.
import { spawn } from 'node:child_process';

import { parsePort } from '../server/port.mjs';
import { onProjectNode } from './project_node.mjs';
import { ensureDependencies, root, run } from './setup.mjs';

// refused before the install and the export, which take minutes
const parsed = parsePort(process.env.PORT, 8787);
if ('error' in parsed) {
  console.error(parsed.error);
  process.exit(1);
}
const port = String(parsed.port);
const sharePort =
  process.env.SHARE_PORT === undefined ? undefined : parsePort(process.env.SHARE_PORT, 0, 'SHARE_PORT');
if (sharePort && 'error' in sharePort) {
  console.error(sharePort.error);
  process.exit(1);
}

await onProjectNode();

ensureDependencies();

// The build looks for the share proxy beside its own origin (the rule in src/config/env.ts) unless
// told otherwise; with another port, it is told where. Read once the dependencies (tsx) are in.
let shareOrigin = {};
if (sharePort && !process.env.EXPO_PUBLIC_SHARE_ORIGIN) {
  const { tsImport } = await import('tsx/esm/api');
  const { shareProxyOrigin } = await tsImport('../src/config/env.ts', import.meta.url);
  shareOrigin = { EXPO_PUBLIC_SHARE_ORIGIN: shareProxyOrigin(`http://127.0.0.1:${port}`, sharePort.port) };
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
