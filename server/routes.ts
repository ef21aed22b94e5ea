import type { DemoRoutes } from './app';

/** The pieces of the demo services, in mount order. */
export const demoRoutes: DemoRoutes[] = [];
