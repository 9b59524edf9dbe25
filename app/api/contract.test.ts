/*
 * Holds the contract and the endpoint table to each other, so that an endpoint added, renamed or
 * given another method in only one of them fails here.
 */
import { contract } from '../../contract/index.ts';
import { EndpointTable } from './endpoints';

describe('the contract and the endpoint table', () => {
  it('describe the same endpoints with the same path and method', () => {
    const table = Object.entries(EndpointTable.endpoints).map(([key, { path, method }]) => [key, path, method]);
    const described = Object.entries(contract).map(([key, { path, method }]) => [key, path, method]);
    // Sorting both sides by key keeps the order of declaration out of the comparison.
    const byKey = (a: string[], b: string[]) => (a[0]! < b[0]! ? -1 : 1);
    expect(described.sort(byKey)).toEqual(table.sort(byKey));
  });

  it('give a body to every POST but the upload, and none to a GET', () => {
    const wrong = Object.entries(contract).filter(([, entry]) =>
      entry.method === 'GET' ? 'body' in entry : !('body' in entry) && !('multipart' in entry),
    );
    // Comparing keys instead of a count makes a failure name the wrong entries.
    expect(wrong.map(([key]) => key)).toEqual([]);
  });
});
