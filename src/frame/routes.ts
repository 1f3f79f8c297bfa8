import type { RouteDef } from './router';

// One entry per route: its hash path, its page and the models it needs.
// Pages and models load together on the first entry of the route.
export const routes: RouteDef[] = [];
