// Tagged positions of an employee's home, distributors and retailers.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { employeeOf, identifier, position, text } from '../core/wire.ts';
import type { Body } from '../core/wire.ts';
import type { Stores } from '../stores.ts';
import type { PlaceKind } from './store.ts';

type Place = { customerId: number | null; retailerId: number | null };

export function registerLocations(secured: FastifyInstance, { ownRecord }: Routes, { catalogue, locations }: Stores): void {
  // The endpoint names the kind of place; the body's `type` text only repeats it.
  const places: Record<PlaceKind, { path: string; message: string; place(body: Body, request: FastifyRequest): Promise<Place> }> = {
    home: {
      path: 'savehomelocation.php',
      message: 'Home location saved',
      place: async () => ({ customerId: null, retailerId: null }),
    },
    distributor: {
      path: 'savedistributorlocation.php',
      message: 'Distributor location saved',
      async place(body, request) {
        const customer = ownRecord(request, await catalogue.findCustomer(identifier(body, 'distributorid')), 'Distributor');
        return { customerId: customer.id, retailerId: null };
      },
    },
    retailer: {
      path: 'saveretailerlocation.php',
      message: 'Retailer location saved',
      async place(body, request) {
        const retailer = ownRecord(request, await catalogue.findRetailer(identifier(body, 'retailerid')), 'Retailer');
        return { customerId: null, retailerId: retailer.id };
      },
    },
  };

  for (const [kind, { path, message, place }] of Object.entries(places) as [PlaceKind, (typeof places)[PlaceKind]][]) {
    secured.post(`/${path}`, async (request) => {
      const body = request.body as Body;
      const employeeId = employeeOf(body, 'employeeid');
      const where = position(body);
      const details = { name: text(body, 'name'), address: text(body, 'address') };
      await locations.addLocationTag({ employeeId, kind, ...await place(body, request), ...details, ...where, taggedAt: new Date().toISOString() });
      return ok([{ Message: message }]);
    });
  }
}
