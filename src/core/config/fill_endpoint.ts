// Filling the placeholders of a server address. A template of `Endpoints` carries its key in its
// type, and the address filled from it carries the same key, so a write can be held to the row of
// the write table that names that endpoint. At run time both are a plain text and a plain URL.

export type EndpointValues = Readonly<Record<string, string | number>>;

declare const endpointKey: unique symbol;

/** The template of `Endpoints.<E>`: a text whose type names its key. */
export type EndpointTemplate<E extends string = string> = string & { readonly [endpointKey]: E };

/** An address filled from `Endpoints.<E>` (`fillEndpoint`, or a client's builder over it). */
export type EndpointUrl<E extends string = string> = URL & { readonly [endpointKey]: E };

/** The address a template gives: one of its endpoint for a template of `Endpoints`, else a plain URL. */
export type UrlOf<T extends string> = T extends EndpointTemplate<infer E> ? EndpointUrl<E> : URL;

/** The table's templates, each typed with its own key (functions stay as they are). */
export type EndpointTable<T> = { readonly [K in keyof T]: T[K] extends string ? EndpointTemplate<K & string> : T[K] };

/** Types each template of a table with its key; the table itself is returned, frozen. */
export function endpointTable<const T extends Record<string, unknown>>(table: T): EndpointTable<T> {
  return Object.freeze(table) as EndpointTable<T>;
}

const PLACEHOLDER = /:([A-Za-z][A-Za-z0-9-]*)/g;

/**
 * Fills a template: every occurrence of each placeholder named in `values` (without its colon) is
 * replaced, and the result is parsed. Placeholders match whole, so ":channel" never eats into
 * ":channelUUID", and values are encoded as URI components, so an id can never reach another path
 * segment or the query. Placeholders not named stay as they are.
 */
export function fillEndpoint<T extends string>(template: T, values: EndpointValues = {}): UrlOf<T> {
  const text = template.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = String(values[name]);
    // "." and ".." stay as they are when encoded, and the URL would climb out of the route.
    if (value === '.' || value === '..') throw new TypeError(`":${name}" cannot be "${value}"`);
    return encodeURIComponent(value);
  });
  return new URL(text) as UrlOf<T>;
}
