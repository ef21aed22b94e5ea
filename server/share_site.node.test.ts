import { createDemoApp, startDemoServer, type RunningDemo } from './app';
import { CATALOGUE } from './catalogue';
import { demoFileBytes, shareSiteRoutes } from './share_site';

describe('demo share site and file host', () => {
  let server: RunningDemo;
  beforeAll(async () => {
    server = await startDemoServer(createDemoApp({ routes: [shareSiteRoutes()] }));
  });
  afterAll(() => server.close());

  const share = CATALOGUE.find((s) => s.allName.includes('&'))!;

  async function pageOf(id: string) {
    const response = await fetch(`${server.url}/tp/s/${id}`);
    return { status: response.status, html: await response.text() };
  }

  it('serves a share page with every block the page script touches', async () => {
    const { status, html } = await pageOf(share.id);
    expect(status).toBe(200);
    expect(html).toContain('id="iframeu5803129_0"');
    expect(html.match(/class="md"/g)).toHaveLength(2);
    for (const block of ['mf', 'mla', 'mad', 'pic_container', 'mft', 'mdo', 'off0']) {
      expect(html.match(new RegExp(`class="${block}"`, 'g'))).toHaveLength(1);
    }
    // the name is text, not markup
    expect(html).toContain(share.allName.replace(/&/g, '&#38;'));
  });

  it('links its download control to a download server of the app’s own origin', async () => {
    const { html } = await pageOf(share.id);
    const href = /<a id="submit" href="([^"]+)"/.exec(html)?.[1];
    expect(href).toMatch(new RegExp(`^${server.url}/files/[abc]/${share.id}$`));
  });

  it('serves the same bytes for a share every time, with their length', async () => {
    const { html } = await pageOf(share.id);
    const href = /<a id="submit" href="([^"]+)"/.exec(html)![1];
    const first = await fetch(href);
    const body = new Uint8Array(await first.arrayBuffer());
    expect(first.headers.get('content-length')).toBe(String(body.length));
    expect(first.headers.get('content-disposition')).toBe('attachment');
    expect(Buffer.from(body).equals(Buffer.from(demoFileBytes(share.id)))).toBe(true);
    const again = new Uint8Array(await (await fetch(href)).arrayBuffer());
    expect(Buffer.from(again).equals(Buffer.from(body))).toBe(true);
    expect(demoFileBytes(CATALOGUE[1].id)).not.toEqual(body);
  });

  it.each([
    ['an unknown share page', '/tp/s/nope'],
    ['an unknown file', '/files/a/nope'],
    ['a file on an unknown server', `/files/z/${CATALOGUE[0].id}`],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});
