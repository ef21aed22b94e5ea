import type { DemoRoutes } from './app';
import { searchApi } from './search_api';

/** The pieces of the demo services, in mount order. */
export const demoRoutes: DemoRoutes[] = [searchApi.routes];
