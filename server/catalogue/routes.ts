// The lists that fill the app's pickers, the catalogue's products and crops, and one product's details.
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { ApiError, ok } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { amount, employeeOf, identifier } from '../core/values.ts';
import type { Stores } from '../stores.ts';
import type { Product } from './store.ts';

const productRecord = (product: Product) => ({ ID: product.id, Name: product.name, DefaultImage: product.picture });

export function registerCatalogue(secured: FastifyInstance, { sessionOf }: Routes, { catalogue: store, signin }: Pick<Stores, 'catalogue' | 'signin'>): void {
  // The caller's own customers and, for a manager, the team's: the customers the account reports accept.
  serve(secured, 'customersUrl', async (request) => {
    const employeeId = employeeOf(request.body, 'employeeid');
    const customers = await store.customersOfAll([employeeId, ...(await signin.teamOf(employeeId))]);
    return ok(customers.map(({ id, name, inventoryId }) => ({ ID: id, Name: name, InventoryID: inventoryId })));
  });

  serve(secured, 'retailersbycustomer', async (request) => {
    const customerId = identifier(request.body, 'customerid');
    // "0" is the picker's "Please Select", and other employees' customers list nothing either.
    const retailers = await store.retailersOf(customerId, sessionOf(request).employeeId);
    return ok(retailers.map(({ id, name }) => ({ ID: id, Name: name })));
  });

  serve(secured, 'categoriesUrl', async () =>
    ok((await store.categories()).map(({ id, name, products }) => ({ ID: id, Name: name, Products: products.map(productRecord) }))),
  );

  serve(secured, 'cropsUrl', async () => ok((await store.crops()).map(({ id, name }) => ({ ID: id, Name: name }))));

  serve(secured, 'productsUrl', async (request) => {
    const categoryId = identifier(request.body, 'categoryid');
    const products = await store.products(categoryId === 0 ? null : categoryId);
    return ok(products.map((product) => ({ ...productRecord(product), CategoryID: product.categoryId })));
  });

  serve(secured, 'productinfoUrl', async (request) => {
    const product = await store.findProduct(identifier(request.body, 'productid'));
    if (!product) throw new ApiError(404, 'Product not found');
    return ok({
      ...productRecord(product),
      CategoryID: product.categoryId,
      Description: product.description,
      PackingSizes: (await store.packingSizesOf(product.id)).map((size) => ({
        ID: size.id,
        PackingSize: size.label,
        MRP: amount(size.mrpPaise),
      })),
    });
  });

  serve(secured, 'checkavailablequantityUrl', async (request) => {
    const body = request.body;
    // The picker sends empty text while no customer, and so no inventory, was chosen.
    if (body.inventoryid === '') return ok([]);
    const cases = await store.stockCases(identifier(body, 'inventoryid'), identifier(body, 'productid'), identifier(body, 'packingsizeid'));
    return ok(cases === undefined ? [] : [{ AvailableQuantity: cases }]);
  });
}
