import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { parsePort } from './port.mjs';

const root = path.resolve(__dirname, '..');

describe('parsePort', () => {
  it.each([
    ['unset', undefined, 8787],
    ['zero, for a free port', '0', 0],
    ['a plain port', '8787', 8787],
    ['the highest port', '65535', 65535],
    ['leading zeros, still decimal', '08080', 8080],
  ])('takes %s', (_case, text, port) => {
    expect(parsePort(text, 8787)).toEqual({ port });
  });

  // Two checks share the work: 65536 has five digits, passes the pattern and falls to the range
  // test, while 999999 is stopped by the pattern's limit of five digits. The empty string is
  // refused too, as only an undefined value takes the fallback.
  it.each([
    ['empty', ''],
    ['hexadecimal', '0x4E'],
    ['an exponent', '1e4'],
    ['over the highest port', '65536'],
    ['far over', '999999'],
    ['negative', '-1'],
    ['signed', '+80'],
    ['fractional', '80.0'],
    ['spaced', ' 80'],
    ['a word', 'http'],
    ['binary', '0b1010'],
  ])('refuses %s with a message naming PORT', (_case, text) => {
    expect(parsePort(text, 8787)).toEqual({
      error: `PORT: must be a decimal number from 0 to 65535, got "${text}"`,
    });
  });

  it('names the variable it was given', () => {
    expect(parsePort('x', 0, 'SHARE_PORT')).toEqual({
      error: 'SHARE_PORT: must be a decimal number from 0 to 65535, got "x"',
    });
  });
});

/** Runs a Node entry point with PORT set; resolves with its exit code and all it printed. */
function runWithPort(args: string[], port: string, until?: RegExp, env: Record<string, string> = {}) {
  return new Promise<{ code: number | null; out: string }>((resolve, reject) => {
    // PORT and DIST_DIR come after `env`, so a case cannot override them. The undefined SHARE_PORT
    // drops one inherited from the shell; with that one kept, the proxy's port would not follow
    // PORT.
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: {
        ...process.env,
        SHARE_PORT: undefined,
        ...env,
        PORT: port,
        DIST_DIR: path.join(root, 'no-such-build'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    // Tests all the output so far, not just the chunk, since a line may arrive in two pieces. A
    // server that has started would run on, so a match is what ends it.
    const take = (chunk: Buffer) => {
      out += chunk.toString();
      if (until?.test(out)) child.kill('SIGTERM');
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    // once its output is read to the end, not at its exit
    child.on('close', (code) => resolve({ code, out }));
  });
}

describe('entry points refuse a malformed PORT before doing anything', () => {
  const entries: [string, string[]][] = [
    ['the demo server', ['--import', 'tsx', 'server/main.ts']],
    // exits before it installs or exports anything
    ['npm start', ['scripts/start.mjs']],
  ];
  // Two entries times three values give six cases. The port stands second because the title takes
  // its %s and %j from the first two items; %j shows the empty value as "".
  const cases = entries.flatMap(([name, args]) =>
    ['0x4E', '1e4', ''].map((port) => [name, port, args] as const),
  );
  it.each(cases)('%s refuses PORT=%j', async (_name, port, args) => {
    const { code, out } = await runWithPort([...args], port);
    expect(code).toBe(1);
    expect(out).toContain(`PORT: must be a decimal number from 0 to 65535, got "${port}"`);
  });

  it('the demo server listens on a free port for PORT=0', async () => {
    const { out } = await runWithPort(
      ['--import', 'tsx', 'server/main.ts'],
      '0',
      /open http:\/\/127\.0\.0\.1:\d+\//,
    );
    // The lookahead refuses a printed port of 0: ":0/" fails and ":49152/" passes, so the line
    // must name the port really bound, not the one asked for.
    expect(out).toMatch(/open http:\/\/127\.0\.0\.1:(?!0\/)\d+\//);
  });
});

/** Listens on 127.0.0.1:`port` (0: a free one) and resolves with the server, or rejects. */
function hold(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const release = (server: net.Server) => new Promise((done) => server.close(done));

/** A free port whose next one is held by a server of the test's; the caller releases it. */
async function freePortBeforeHeldOne(): Promise<{ port: number; held: net.Server }> {
  for (let attempt = 0; ; attempt++) {
    const free = await hold(0);
    const port = portOf(free);
    // With 50000 free this tries 50001. Port 65535 has no next one, and a next port that is taken
    // gives null as well; both lead to another attempt, 21 at most.
    const held = port < 65535 ? await hold(port + 1).catch(() => null) : null;
    await release(free);
    if (held) return { port, held };
    if (attempt === 20) throw new Error('no free pair of ports');
  }
}

describe('entry points stop at once on a port that is held, naming it and the variable that moves it', () => {
  const entries: [string, string[]][] = [
    ['the demo server', ['--import', 'tsx', 'server/main.ts']],
    ['npm start', ['scripts/start.mjs']],
  ];

  it.each(entries)("%s, on the app's port", async (_name, args) => {
    const held = await hold(0);
    try {
      const port = portOf(held);
      const { code, out } = await runWithPort(args, String(port));
      expect(code).toBe(1);
      expect(out).toContain(`Port ${port} on 127.0.0.1 (the app and the demo services) is already in use`);
      expect(out).toContain('set PORT to another port');
      // npm start stops before it installs or exports into the running server's folders
      expect(out).not.toMatch(/Installing|Exporting/);
    } finally {
      await release(held);
    }
  });

  it.each(entries)("%s, on the share-page proxy's port beside it", async (_name, args) => {
    const { port, held } = await freePortBeforeHeldOne();
    try {
      const { code, out } = await runWithPort(args, String(port));
      expect(code).toBe(1);
      expect(out).toContain(`Port ${portOf(held)} on 127.0.0.1 (the share-page proxy) is already in use`);
      expect(out).toContain('set PORT to another port, which moves both, or SHARE_PORT');
      expect(out).not.toMatch(/Installing|Exporting/);
    } finally {
      await release(held);
    }
  });
});

describe('the demo server', () => {
  const oneSite = /Warning: the share pages \(\S+\) and the app \(\S+\) are one site/;
  it.each([
    ['the demo origins', {}, false],
    [
      'a share origin under the app',
      { SHARE_APP_ORIGIN: 'https://tavio.example', EXPO_PUBLIC_SHARE_ORIGIN: 'https://share.tavio.example' },
      true,
    ],
    [
      'a share origin on another port of the app',
      { SHARE_APP_ORIGIN: 'http://127.0.0.1:9000', EXPO_PUBLIC_SHARE_ORIGIN: 'http://127.0.0.1:9001' },
      true,
    ],
    [
      'a share origin of a domain of its own',
      { SHARE_APP_ORIGIN: 'https://tavio.example', EXPO_PUBLIC_SHARE_ORIGIN: 'https://tavio-share.example' },
      false,
    ],
  ])('with %s warns of one site: %s', async (_case, env, warned) => {
    // main.ts prints the warning before the ready line, so stopping the child at that line cannot
    // lose it.
    const { out } = await runWithPort(
      ['--import', 'tsx', 'server/main.ts'],
      '0',
      /open http:\/\/127\.0\.0\.1:\d+\//,
      env,
    );
    expect(out).toMatch(/share pages from http:\/\/localhost:\d+/);
    expect(oneSite.test(out)).toBe(warned);
  });
});
