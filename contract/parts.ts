// The building blocks of every endpoint's description: members as they travel, and the envelope
// every reply comes in.
import { Type } from 'typebox';
import type { Static, TObject, TProperties, TSchema, TString } from 'typebox';

export type HttpMethod = 'GET' | 'POST';

/** A value forwarded exactly as the login reply gave it: text, number or flag. */
export const Sent = Type.Union([Type.String(), Type.Number(), Type.Boolean()]);

/** An identifier as a list gave it: a JSON number or its decimal text. */
export const Id = Type.Union([Type.Number(), Type.String()]);

export const Text = Type.String();

export const Flag = Type.Boolean();

export const Count = Type.Number();

export const Texts = Type.Array(Type.String());

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** Any JSON value: members whose form the app passes through untouched. */
export const AnyJson = Type.Unsafe<Json>({});

/** A request body: a JSON object with these members. */
export const Body = <P extends TProperties>(members: P) => Type.Object(members);

/** A list reply's rows with their members as the server sends them. */
export const Rows = <P extends TProperties>(members: P) => Type.Array(Type.Object(members));

/** The refusal every endpoint may answer with: its message first. */
const Failure = Type.Object({ hasError: Type.Literal(true), data: Type.Array(Type.Unknown()) });

/** The reply envelope: `data` as given, or a refusal. */
export const Reply = <T extends TSchema, P extends TProperties = Record<never, never>>(data: T, extra?: P) =>
  Type.Union([Type.Object({ hasError: Type.Literal(false), data, ...(extra ?? ({} as P)) }), Failure]);

/** One message in a list: the answer of most saves. */
export const Message = Reply(Type.Array(Type.String()));

/** Identifier and name: every choice list. */
export const Named = Reply(Rows({ ID: Type.Number(), Name: Type.String() }));

/** Members that are all text, as most shown records are: names, dates and amounts already formatted. */
export const Words = <K extends string>(...keys: K[]) =>
  Object.fromEntries(keys.map((key) => [key, Type.String()])) as { [M in K]: TString };

export type Entry = {
  readonly path: string;
  readonly method: HttpMethod;
  /** A JSON body; none for GET, and none for a multipart upload. */
  readonly body?: TObject;
  /** Multipart form data rather than JSON. */
  readonly multipart?: true;
  readonly reply: TSchema;
};

export const post = <P extends string, B extends TObject, R extends TSchema>(path: P, body: B, reply: R) =>
  ({ path, method: 'POST', body, reply }) as const;

export const get = <P extends string, R extends TSchema>(path: P, reply: R) => ({ path, method: 'GET', reply }) as const;

export type { Static };
