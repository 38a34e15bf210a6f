// Filling the placeholders of a server address.

export type EndpointValues = Readonly<Record<string, string | number>>;

const PLACEHOLDER = /:([A-Za-z][A-Za-z0-9-]*)/g;

/**
 * Fills a template: every occurrence of each placeholder named in `values` (without its colon) is
 * replaced, and the result is parsed. Placeholders match whole, so ":channel" never eats into
 * ":channelUUID", and values are encoded as URI components, so an id can never reach another path
 * segment or the query. Placeholders not named stay as they are.
 */
export function fillEndpoint(template: string, values: EndpointValues = {}): URL {
  const text = template.replace(PLACEHOLDER, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = String(values[name]);
    // "." and ".." stay as they are when encoded, and the URL would climb out of the route.
    if (value === '.' || value === '..') throw new TypeError(`":${name}" cannot be "${value}"`);
    return encodeURIComponent(value);
  });
  return new URL(text);
}
