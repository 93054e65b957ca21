// Every route module of the stand-in; app.ts registers each with the store.
// To add a subsystem's routes: write server/routes/<name>.ts exporting a RouteModule and list it here.
import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { googleRoutes } from './google';
import { sessionRoutes } from './session';
import { appcastRoutes } from './appcast';
import { feedRoutes } from './feed';
import { postActionRoutes } from './postActions';
import { productRoutes } from './products';
import { newPostRoutes } from './newPost';
import { commentRoutes } from './comments';
import { profileRoutes } from './profile';
import { accountRoutes } from './accounts';
import { discoverRoutes } from './discover';
import { notificationRoutes } from './notifications';
import { chatRoutes } from './chat';
import { suggestionRoutes } from './suggestions';

/** `testHooks`: the server was started for tests, so a module may add its /__test/... routes. */
export type RouteModule = (app: FastifyInstance, opts: { store: Store; testHooks?: boolean }) => Promise<void>;

export const routeModules: RouteModule[] = [
  sessionRoutes,
  googleRoutes,
  appcastRoutes,
  feedRoutes,
  postActionRoutes,
  productRoutes,
  newPostRoutes,
  commentRoutes,
  profileRoutes,
  accountRoutes,
  discoverRoutes,
  notificationRoutes,
  chatRoutes,
  suggestionRoutes,
];
