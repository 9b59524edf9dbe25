/*
 * Starts a test server and checks that its API document lists each contract entry under the right
 * path and method, with the entry's key as operationId.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contract } from '../contract/index.ts';
import { OPENAPI_PATH } from './core/contract.ts';
import { serverForSuite } from './harness.ts';

describe('the served OpenAPI document', () => {
  const live = serverForSuite();

  it('documents every endpoint the app calls, with its method, body and reply', async () => {
    const reply = await live.server.request(OPENAPI_PATH.slice(1), {});
    assert.equal(reply.status, 200);
    const { paths } = reply.body;
    // Optional chaining makes an absent path or method count as missing, and the leftover keys
    // then appear in the failure message.
    const missing = Object.entries(contract).filter(([key, entry]) => paths[`/TarvelAPIv2/${entry.path}`]?.[entry.method.toLowerCase()]?.operationId !== key);
    assert.deepEqual(missing.map(([key]) => key), []);
    const order = paths['/TarvelAPIv2/saveorder.php'].post;
    assert.ok(order.requestBody.content['application/json'].schema.properties.orderitems);
    assert.ok(order.responses['200']);
  });
});
