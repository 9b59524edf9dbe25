// Route options from the contract app and server share, and the OpenAPI document built from them.
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Static, TObject, TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type { TLocalizedValidationError } from 'typebox/error';
import { contract } from '../../contract/index.ts';
import type { Contract, ContractKey, Entry } from '../../contract/index.ts';
import { badRequest } from './envelope.ts';
import type { RouteConfig } from './routes.ts';
import { isObject } from './values.ts';
import type { Body } from './values.ts';

/** Where in the body a check failed, in the words of a member name; the body itself when at the top. */
const placeOf = (instancePath: string) => (instancePath === '' ? 'The request body' : instancePath.slice(1).replaceAll('/', '.'));

// The words the routes have always used for a member of the wrong type.
const EXPECTED: Record<string, string> = { string: 'text', array: 'a list', boolean: 'true or false', number: 'a number', object: 'an object' };

const expectedOf = (error: TLocalizedValidationError): string | undefined =>
  error.keyword === 'type' ? EXPECTED[String((error.params as { type?: unknown }).type)] : undefined;

/** The first fault, in words; a member that fits no form of a union names every form it may take. */
function misfit(errors: TLocalizedValidationError[]): string {
  const [first] = errors;
  if (!first) return 'The request body does not fit its endpoint';
  const place = placeOf(first.instancePath);
  const atPlace = errors.filter((error) => error.instancePath === first.instancePath);
  if (atPlace.some((error) => error.keyword === 'anyOf')) {
    const forms = atPlace.map(expectedOf).filter((form) => form !== undefined);
    if (forms.length === atPlace.length - 1) return `${place} must be ${forms.slice(0, -1).join(', ')}${forms.length > 1 ? ' or ' : ''}${forms.at(-1)}`;
  }
  const expected = expectedOf(first);
  return `${place} ${expected ? `must be ${expected}` : first.message}`;
}

/** The schema with every object's members optional, at any depth. */
function withoutRequired(schema: TSchema): TSchema {
  if (Array.isArray(schema)) return schema.map(withoutRequired) as unknown as TSchema;
  if (typeof schema !== 'object' || schema === null) return schema;
  const { required: _required, ...rest } = schema as TSchema & { required?: unknown };
  return Object.fromEntries(Object.entries(rest).map(([key, value]) => [key, withoutRequired(value as TSchema)])) as TSchema;
}

/**
 * Checks the members a body holds against its schema, as sent: nothing is converted ("12" stays
 * text) or dropped, so the handler reads exactly what came. A member left out is the handler's to
 * name, each in its own words, as is what lies past a member's type (a known customer, a real date).
 * A body that is no JSON object is refused in the words the server has always used.
 */
const bodyCheck = ({ schema }: { schema: TSchema }) => {
  const check = Compile(withoutRequired(schema));
  return (body: unknown) => {
    if (!isObject(body)) return { error: badRequest('The request body must be a JSON object') };
    if (check.Check(body)) return { value: body };
    return { error: badRequest(misfit(check.Errors(body))) };
  };
};

/** Replies are written as the handler built them; the reply schema documents them and changes no byte. */
const asBuilt = () => (data: unknown) => JSON.stringify(data);

type Options<E extends Entry> = Pick<RouteOptions, 'method' | 'url' | 'validatorCompiler' | 'serializerCompiler'> & {
  schema: { operationId: string; body?: E['body']; consumes?: string[]; response: { 200: E['reply'] } };
};

/** The options of the route for one contract entry: the caller adds `handler` (and `config`). */
export function routeOptionsOf<E extends Entry>(key: string, entry: E): Options<E> {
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

/** The body of an endpoint as the handler receives it: checked against its schema. */
type BodyAt<K extends ContractKey> = Contract[K] extends { body: infer B extends TObject } ? Static<B> : never;

type ContractRequest<K extends ContractKey> = FastifyRequest<{ Body: BodyAt<K> }>;

/** A request of any JSON endpoint, for the helpers several routes share. */
export type JsonRequest = FastifyRequest<{ Body: Body }>;

type Handler<K extends ContractKey> = (request: ContractRequest<K>, reply: FastifyReply) => Promise<unknown>;

/** Serves one contract endpoint: its path, method and body check come from the contract. */
export function serve<K extends ContractKey>(app: FastifyInstance, key: K, handler: Handler<K>): void;
export function serve<K extends ContractKey>(app: FastifyInstance, key: K, config: RouteConfig, handler: Handler<K>): void;
export function serve<K extends ContractKey>(app: FastifyInstance, key: K, ...rest: [Handler<K>] | [RouteConfig, Handler<K>]): void {
  const [config, handler] = rest.length === 1 ? [undefined, rest[0]] : rest;
  app.withTypeProvider<TypeBoxTypeProvider>().route({
    ...routeOptionsOf(key, contract[key] as Entry),
    ...(config ? { config: config as Record<string, unknown> } : {}),
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  });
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
