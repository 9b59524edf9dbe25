// Tagged positions of an employee's home, distributors and retailers.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serve } from '../core/contract.ts';
import { ok } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { employeeOf, identifier, position, text } from '../core/values.ts';
import type { Body } from '../core/values.ts';
import type { Stores } from '../stores.ts';
import type { PlaceKind } from './store.ts';

/**
 * At most one of the two ids is set: `customerId` for a distributor, `retailerId` for a retailer,
 * neither for a home.
 */
type Place = { customerId: number | null; retailerId: number | null };

/**
 * Builds one table entry per kind of place and registers an endpoint from each, so the three share
 * one handler and differ in key, message and `place`.
 */
export function registerLocations(secured: FastifyInstance, { ownRecord }: Routes, { catalogue, locations }: Pick<Stores, 'catalogue' | 'locations'>): void {
  // The endpoint names the kind of place; the body's `type` text only repeats it.
  const places: Record<PlaceKind, { key: 'homelocationUrl' | 'distributorlocationUrl' | 'retailerlocationUrl'; message: string; place(body: Body, request: FastifyRequest): Promise<Place> }> = {
    home: {
      key: 'homelocationUrl',
      message: 'Home location saved',
      place: async () => ({ customerId: null, retailerId: null }),
    },
    distributor: {
      key: 'distributorlocationUrl',
      message: 'Distributor location saved',
      async place(body, request) {
        // Distributors are stored as customers, so the body's `distributorid` ends up in
        // `customerId`.
        const customer = ownRecord(request, await catalogue.findCustomer(identifier(body, 'distributorid')), 'Distributor');
        return { customerId: customer.id, retailerId: null };
      },
    },
    retailer: {
      key: 'retailerlocationUrl',
      message: 'Retailer location saved',
      async place(body, request) {
        const retailer = ownRecord(request, await catalogue.findRetailer(identifier(body, 'retailerid')), 'Retailer');
        return { customerId: null, retailerId: retailer.id };
      },
    },
  };

  // `Object.entries` types its keys as plain strings; the cast gives `kind` back its `PlaceKind`
  // type for the insert.
  for (const [kind, { key, message, place }] of Object.entries(places) as [PlaceKind, (typeof places)[PlaceKind]][]) {
    serve(secured, key, async (request) => {
      const body = request.body;
      const employeeId = employeeOf(body, 'employeeid');
      const where = position(body);
      const details = { name: text(body, 'name'), address: text(body, 'address') };
      // `place` is awaited while the argument is being built, so a lookup that throws leaves no
      // row behind. The time is the server's own, as UTC text of fixed form, which sorts and
      // compares as text in time order.
      await locations.addLocationTag({ employeeId, kind, ...await place(body, request), ...details, ...where, taggedAt: new Date().toISOString() });
      return ok([{ Message: message }]);
    });
  }
}
