import type { FastifyInstance } from 'fastify';

import { actionPageRoutes } from './actionPage';
import { outboxRoutes } from './outboxRoute';
import type { AuthService } from './service';
import { wireRoutes } from './wireRoutes';

/**
 * Registers the auth endpoints, each group in its own scope so that its body parser,
 * CORS headers and error format touch no other route.
 */
export function registerAuthRoutes(app: FastifyInstance, service: AuthService): void {
  const { log } = service;
  app.register(wireRoutes, { service, log });
  app.register(actionPageRoutes, { service, log });
  app.register(outboxRoutes, { service });
}
