import type { DemoRoutes } from './app';
import { searchApi } from './search_api';
import { shareSite } from './share_site';

/** The pieces of the demo services, in mount order. */
export const demoRoutes: DemoRoutes[] = [searchApi.routes, shareSite];
