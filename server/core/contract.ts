// Route options from the contract app and server share, and the OpenAPI document built from them.
import swagger from '@fastify/swagger';
import type { FastifyInstance, RouteOptions } from 'fastify';
import type { Entry } from '../../contract/index.ts';
import { badRequest } from './envelope.ts';
import { isObject } from './wire.ts';

/**
 * Every route checks its own members and answers each fault with its own text, so the body schema
 * refuses only a body that is no JSON object, in the words the server has always used. It neither
 * converts nor drops members: the handler reads the body exactly as sent.
 */
const bodyCheck = () => (body: unknown) => (isObject(body) ? { value: body } : { error: badRequest('The request body must be a JSON object') });

/** Replies are written as the handler built them; the reply schema documents them and changes no byte. */
const asBuilt = () => (data: unknown) => JSON.stringify(data);

/** The options of the route for one contract entry: the caller adds `handler` (and `config`). */
export function routeOptionsOf(key: string, entry: Entry): Pick<RouteOptions, 'method' | 'url' | 'schema' | 'validatorCompiler' | 'serializerCompiler'> {
  return {
    method: entry.method,
    url: `/${entry.path}`,
    schema: {
      operationId: key,
      ...(entry.body ? { body: entry.body } : {}),
      ...(entry.multipart ? { consumes: ['multipart/form-data'] } : {}),
      response: { 200: entry.reply },
    },
    validatorCompiler: bodyCheck,
    serializerCompiler: asBuilt,
  };
}

export const OPENAPI_PATH = '/TarvelAPIv2/openapi.json';

/**
 * Collects the routes registered after it into an OpenAPI document, served at OPENAPI_PATH. Call it
 * on the root instance before the API's routes are registered.
 */
export async function serveOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: { info: { title: 'Tarvel API', version: '2.0.0' } },
  });
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
