/*
 * Sends requests through `app.inject` to a small Fastify app whose routes come from the shared
 * contract, and compares status codes and reply text. The cases follow a body along its path: the
 * check built from the schema, then the handler, then the reply written out as JSON. A last group
 * reads the OpenAPI document collected from the same routes. Tests build a new app for their
 * requests, but the count of handled orders is shared by the whole module.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import type { FastifyError } from 'fastify';
import { contract } from '../../contract/index.ts';
import { OPENAPI_PATH, routeOptionsOf, serve, serveOpenApi } from './contract.ts';
import { badRequest, failure, ok } from './envelope.ts';
import { identifier } from './values.ts';

// A small app with the server's error handler and three routes built from the contract.
let ordersHandled = 0;
/**
 * `serveOpenApi` is awaited before the API routes are registered because the document collects
 * just the routes that come after it. The error handler turns a thrown or refused request into the
 * failure envelope, which the 400 cases compare against.
 */
async function smallApp() {
  const app = Fastify();
  app.setErrorHandler((error: FastifyError, _request, reply) => reply.code(error.statusCode ?? 500).send(failure(error.message)));
  await serveOpenApi(app);
  app.register(
    async (api) => {
      // The reply holds both readings of the same member: `asked` is the number 12 that
      // `identifier` made of it, while `echo` still shows the text "12" as sent.
      serve(api, 'productinfoUrl', async (request) => ok({ asked: identifier(request.body, 'productid'), echo: request.body, Extra: 1 }));
      serve(api, 'saveorderUrl', async (request) => {
        ordersHandled += 1;
        return ok(request.body);
      });
      // This route is built from `routeOptionsOf` directly, without `serve`, so the options are
      // also tested with a handler added by hand.
      api.route({ ...routeOptionsOf('cropsUrl', contract.cropsUrl), handler: async () => ok([{ Name: 'Rice', ID: 3 }]) });
    },
    { prefix: '/TarvelAPIv2' },
  );
  await app.ready();
  return app;
}

const post = (app: Awaited<ReturnType<typeof smallApp>>, payload: string) =>
  app.inject({ method: 'POST', url: '/TarvelAPIv2/productinfo.php', headers: { 'content-type': 'application/json' }, payload });

describe('routes from the contract', () => {
  it('hands the body to the handler exactly as sent and writes the reply as built', async () => {
    const app = await smallApp();
    // Decimal text, unknown members and their order survive: nothing is converted or dropped.
    const reply = await post(app, '{"productid":"12","z":true,"a":[1]}');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.body, '{"hasError":false,"data":{"asked":12,"echo":{"productid":"12","z":true,"a":[1]},"Extra":1}}');
    const crops = await app.inject({ method: 'GET', url: '/TarvelAPIv2/crops.php' });
    assert.equal(crops.body, '{"hasError":false,"data":[{"Name":"Rice","ID":3}]}');
  });

  it('leaves each member to the handler, which answers with its own text', async () => {
    const app = await smallApp();
    // `true` gets past the body check, so the refusal comes from `identifier` inside the handler
    // and carries that function's wording.
    const reply = await post(app, '{"productid":true}');
    assert.equal(reply.statusCode, 400);
    assert.deepEqual(reply.json(), failure(badRequest('productid must be a whole number').message));
  });

  // Each of these is valid JSON, so parsing succeeds and the refusal comes from the object test at
  // the start of the body check.
  for (const payload of ['[1,2]', '"text"', '7', 'null']) {
    it(`refuses the body ${payload} in the envelope, as the server always has`, async () => {
      const reply = await post(await smallApp(), payload);
      assert.equal(reply.statusCode, 400);
      assert.deepEqual(reply.json(), { hasError: true, data: ['The request body must be a JSON object'] });
    });
  }
});

describe('the body check of a route', () => {
  const order = async (payload: string) =>
    (await smallApp()).inject({ method: 'POST', url: '/TarvelAPIv2/saveorder.php', headers: { 'content-type': 'application/json' }, payload });

  // Each pair is a body and the words made from its first fault. The path `/orderitems/0` becomes
  // `orderitems.0`, and a member that may take several forms lists them all, as `customerid` does.
  const misfits: [string, string][] = [
    ['{"orderitems":"two"}', 'orderitems must be a list'],
    ['{"orderitems":[5]}', 'orderitems.0 must be an object'],
    ['{"customerid":"3","transportername":7}', 'transportername must be text'],
    ['{"customerid":{"id":3}}', 'customerid must be text, a number or true or false'],
  ];
  for (const [payload, text] of misfits) {
    it(`refuses ${payload} with 400 before the handler runs`, async () => {
      // The counter runs on across tests, so the check compares it with its value just before the
      // request instead of with zero.
      const before = ordersHandled;
      const reply = await order(payload);
      assert.equal(reply.statusCode, 400);
      assert.deepEqual(reply.json(), failure(text));
      assert.equal(ordersHandled, before);
    });
  }

  // The check drops `required` at every depth, so both the order and its one item may lack
  // members. The quantity "2" comes back as text.
  it('lets a body with members left out reach the handler, unconverted', async () => {
    const reply = await order('{"customerid":"12","orderitems":[{"quantity":"2"}]}');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.body, '{"hasError":false,"data":{"customerid":"12","orderitems":[{"quantity":"2"}]}}');
  });
});

describe('the OpenAPI document', () => {
  it('names each contract route with its body and reply', async () => {
    const app = await smallApp();
    const reply = await app.inject({ method: 'GET', url: OPENAPI_PATH });
    assert.equal(reply.statusCode, 200);
    const document = reply.json();
    assert.match(document.openapi, /^3\./);
    const product = document.paths['/TarvelAPIv2/productinfo.php'].post;
    assert.equal(product.operationId, 'productinfoUrl');
    assert.ok(product.requestBody.content['application/json'].schema.properties.productid);
    assert.ok(product.responses['200']);
    assert.ok(document.paths['/TarvelAPIv2/crops.php'].get);
    // The document's own route is registered with `hide: true`, so it does not list itself.
    assert.equal(document.paths[OPENAPI_PATH], undefined);
  });
});
