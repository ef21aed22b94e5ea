import { pointRequestsAt } from '../src/test_kit/search_service';
import { createDemoApp, startDemoServer, type RunningDemo } from './app';
import { createSearchApi, type SearchApi, type SearchApiOptions } from './search_api';

export interface ServedSearchApi {
  api: SearchApi;
  /** The server's address, once the suite has started. */
  readonly url: string;
}

/**
 * For Jest suites that talk HTTP to the demo search service: one server per file on a free port,
 * the request layer pointed at it, and the knobs and log reset before each test.
 */
export function serveDemoSearchApi(options: SearchApiOptions = {}): ServedSearchApi {
  const api = createSearchApi(options);
  let demo: RunningDemo | undefined;
  beforeAll(async () => {
    demo = await startDemoServer(createDemoApp({ routes: [api.routes] }));
    pointRequestsAt(demo.url);
  });
  afterAll(() => demo?.close());
  beforeEach(() => api.reset());
  return {
    api,
    get url() {
      if (!demo) throw new Error('the demo search service starts in beforeAll');
      return demo.url;
    },
  };
}
