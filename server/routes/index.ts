// Every route module of the stand-in; app.ts registers each with the store.
// To add a subsystem's routes: write server/routes/<name>.ts exporting a RouteModule and list it here.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { googleRoutes } from './google';
import { sessionRoutes } from './session';

export type RouteModule = (app: FastifyInstance, opts: { store: Store }) => Promise<void>;

export const routeModules: RouteModule[] = [
  sessionRoutes,
  googleRoutes,
];
