// What app and server agree on for every endpoint the app calls: path, method, body and reply.
import type { Static, TObject } from 'typebox';
import { accounts, campaigns, dailyreports, prescriptions, reports } from './accounts.ts';
import { activities, dashboard, locations, orders, outreach } from './fieldwork.ts';
import { catalogue, day, media, signin } from './signin.ts';
import type { Entry } from './parts.ts';

export const contract = {
  ...signin,
  ...day,
  ...catalogue,
  ...accounts,
  ...locations,
  ...orders,
  ...dashboard,
  ...outreach,
  ...activities,
  ...prescriptions,
  ...campaigns,
  ...dailyreports,
  ...reports,
  ...media,
} as const satisfies Record<string, Entry>;

export type Contract = typeof contract;
export type ContractKey = keyof Contract;

/** Keys of the endpoints that take a JSON body, and those fetched with GET. */
export type JsonKey = { [K in ContractKey]: Contract[K] extends { body: TObject } ? K : never }[ContractKey];
export type GetKey = { [K in ContractKey]: Contract[K]['method'] extends 'GET' ? K : never }[ContractKey];

/** Each is distributed over a union of keys: a body must fit the one endpoint it goes to. */
export type BodyOf<K extends JsonKey> = K extends JsonKey ? (Contract[K] extends { body: infer B extends TObject } ? Static<B> : never) : never;
export type ContractPath = Contract[ContractKey]['path'];
/** The key of the endpoint at a path. */
export type KeyAt<P extends ContractPath> = { [K in ContractKey]: Contract[K]['path'] extends P ? K : never }[ContractKey];
export type ReplyOf<K extends ContractKey> = K extends ContractKey ? Static<Contract[K]['reply']> : never;

export type { Entry, HttpMethod } from './parts.ts';
