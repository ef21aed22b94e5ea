// Node built-ins only: the quick-start script reads PORT and checks the ports before anything is installed.
import net from 'node:net';

/** The one address the demo services listen on. */
const DEMO_HOST = '127.0.0.1';

/**
 * The listening port from a variable (PORT unless named): plain decimal digits from 0 to 65535 (0 picks a free
 * port). `Number()` would take "0x4E", "1e4" or an empty value, which nobody means as a port.
 * @param {string | undefined} text the variable's value
 * @param {number} fallback the port when the variable is unset
 * @param {string} [name] the variable's name, for the message
 * @returns {{ port: number } | { error: string }}
 */
export function parsePort(text, fallback, name = 'PORT') {
  if (text === undefined) return { port: fallback };
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) > 65535) {
    return { error: `${name}: must be a decimal number from 0 to 65535, got "${text}"` };
  }
  return { port: Number(text) };
}

/**
 * PORT and SHARE_PORT as the demo services read them: the app's port (`fallback` when PORT is unset),
 * and the share-page proxy's when SHARE_PORT names one (otherwise it follows the app's).
 * @param {Record<string, string | undefined>} env
 * @param {number} fallback
 * @returns {{ port: number, sharePort?: number } | { error: string }}
 */
export function portsFromEnv(env, fallback) {
  const app = parsePort(env.PORT, fallback);
  if ('error' in app) return app;
  if (env.SHARE_PORT === undefined) return { port: app.port };
  const share = parsePort(env.SHARE_PORT, 0, 'SHARE_PORT');
  if ('error' in share) return share;
  return { port: app.port, sharePort: share.port };
}

/**
 * @typedef {{ port: number, what: string, move: string }} NamedPort
 * A port to listen on, what listens there, and how to move it.
 */

/**
 * The ports the demo services will listen on, each with the variable that moves it. `nextPort` is the
 * rule that puts the share-page proxy beside the app; 0 is left out (a free port is picked then).
 * @param {{ port: number, sharePort?: number }} ports
 * @param {(port: number) => number} nextPort
 * @returns {NamedPort[]}
 */
export function namedPorts({ port, sharePort }, nextPort) {
  const named = [
    {
      port,
      what: 'the app and the demo services',
      move: 'set PORT to another port (PORT=0 picks a free one)',
    },
  ];
  if (sharePort !== undefined) {
    named.push({ port: sharePort, what: 'the share-page proxy', move: 'set SHARE_PORT to another port' });
  } else if (port !== 0) {
    named.push({
      port: nextPort(port),
      what: 'the share-page proxy',
      move: 'set PORT to another port, which moves both, or SHARE_PORT to move this one alone',
    });
  }
  return named.filter((each) => each.port !== 0);
}

/**
 * Why the demo services cannot listen on a port, in one line that says how to move it.
 * @param {NamedPort} named
 * @param {string | undefined} code the listen error's code (EADDRINUSE, EACCES, …)
 */
export function portProblem({ port, what, move }, code) {
  const why =
    code === 'EADDRINUSE'
      ? 'is already in use (another npm start, or another program)'
      : `cannot be listened on (${code ?? 'unknown error'})`;
  return `Port ${port} on ${DEMO_HOST} (${what}) ${why}: ${move}.`;
}

/**
 * Listens on `port` for a moment and lets it go: the error code when that fails, else undefined.
 * @param {number} port
 * @returns {Promise<string | undefined>}
 */
function tryListen(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) => resolve(error.code ?? String(error)));
    probe.listen({ port, host: DEMO_HOST, exclusive: true }, () => probe.close(() => resolve(undefined)));
  });
}

/**
 * The problem of each port that cannot be listened on now, one line each.
 * @param {readonly NamedPort[]} ports
 * @returns {Promise<string[]>}
 */
export async function portProblems(ports) {
  const problems = [];
  for (const named of ports) {
    const code = await tryListen(named.port);
    if (code !== undefined) problems.push(portProblem(named, code));
  }
  return problems;
}
