/*
 * Serves callable functions over HTTP in the local host. A request passes its checks in a fixed
 * order: project and function name, body shape, then the token if one was sent. Only then does the
 * invoker run the function, and its answer goes back under "result".
 */
import type { FastifyInstance } from 'fastify';

import type { Identity } from '../auth/identity';
import type { CallableInvoker } from '../callables/invoke';
import { isCallableName } from '../callables/registry';
import { registerCors } from './cors';

export const CALLABLE_REGION = 'us-central1';

interface CallableRouteDeps {
  projectId: string;
  invoker: CallableInvoker;
  verifyIdToken: (token: string) => Promise<Identity>;
}

/**
 * The Functions SDK's callable protocol: POST /<project>/us-central1/<name> with {"data": …},
 * answered {"result": envelope}. Protocol-level failures use {"error": {status, message}}.
 */
export async function registerCallableRoutes(app: FastifyInstance, deps: CallableRouteDeps): Promise<void> {
  // Registering a nested scope keeps hooks added to it away from the app's other routes.
  await app.register(async (scope) => {
    const route = `/:projectId/${CALLABLE_REGION}/:name`;
    registerCors(scope, [route]);
    scope.post<{ Params: { projectId: string; name: string }; Body: unknown }>(
      route,
      { bodyLimit: 256 * 1024 },
      async (request, reply) => {
        const { projectId, name } = request.params;
        if (projectId !== deps.projectId || !isCallableName(name)) {
          return reply.code(404).send({ error: { status: 'NOT_FOUND', message: 'Function not found' } });
        }
        const body = request.body;
        // Tests for the key, not its value: {"data": null} goes through, {} gets a 400.
        if (typeof body !== 'object' || body === null || !('data' in body)) {
          return reply.code(400).send({ error: { status: 'INVALID_ARGUMENT', message: 'Bad Request' } });
        }

        let identity: Identity | null = null;
        const header = request.headers.authorization;
        if (header) {
          // A token that is sent must verify; only a call without one reaches the handler unauthenticated.
          const match = /^Bearer\s+(\S+)$/i.exec(header);
          try {
            // Thrown so that a header such as "Basic abc" gets the same 401 as a token that does
            // not verify.
            if (!match) throw new Error('malformed authorization header');
            identity = await deps.verifyIdToken(match[1]);
          } catch {
            return reply.code(401).send({ error: { status: 'UNAUTHENTICATED', message: 'Unauthenticated' } });
          }
        }

        // A null identity is passed on as it is, so refusing unauthenticated calls is left to the
        // invoker and the handlers.
        const result = await deps.invoker.invoke(name, identity, (body as { data: unknown }).data);
        return reply.send({ result });
      },
    );
  });
}
