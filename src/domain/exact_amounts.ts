// Money as whole numbers with every digit kept. JSON.parse turns a number beyond 2^53 into a
// neighbouring one (and from 10^21 writes it in exponent form), so a reply whose amounts matter is
// read from its text: `parseExactJson` keeps each number as the digits it was written with, and
// `readWholeAmount` makes a BigInt of a number, a text, a BigInt or such a kept number.

/** A JSON number as written in the reply's text. */
export class JsonNumber {
  constructor(readonly source: string) {}

  valueOf(): number {
    return Number(this.source);
  }

  toString(): string {
    return this.source;
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** JSON text as JSON.parse reads it, except that every number is a `JsonNumber`; invalid JSON throws. */
export function parseExactJson(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`);
  };
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const literal = (word: string, value: unknown) => {
    if (!text.startsWith(word, at)) fail();
    at += word.length;
    return value;
  };
  const string = (): string => {
    const start = at;
    at += 1;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail();
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): unknown => {
    skip();
    const c = text[at];
    if (c === '{') {
      at += 1;
      const out: Record<string, unknown> = {};
      skip();
      if (text[at] === '}') {
        at += 1;
        return out;
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail();
        const key = string();
        skip();
        if (text[at] !== ':') fail();
        at += 1;
        // Defined as an own property, so a "__proto__" key stays data, as with JSON.parse.
        Object.defineProperty(out, key, { value: value(), enumerable: true, writable: true, configurable: true });
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === '}') return (at += 1), out;
        else fail();
      }
    }
    if (c === '[') {
      at += 1;
      const out: unknown[] = [];
      skip();
      if (text[at] === ']') return (at += 1), out;
      for (;;) {
        out.push(value());
        skip();
        if (text[at] === ',') at += 1;
        else if (text[at] === ']') return (at += 1), out;
        else fail();
      }
    }
    if (c === '"') return string();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (match === null) return fail();
    at = NUMBER.lastIndex;
    return new JsonNumber(match[0]);
  };
  const result = value();
  skip();
  if (at !== text.length) fail();
  return result;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Beyond this an exponent names no amount anyone holds; the text counts as no number. */
const MAX_EXPONENT = 1000;

/** A decimal text (exponent forms too) truncated toward zero; none when it is no number. */
function wholeOfText(text: string): bigint | null {
  const match = DECIMAL.exec(text.trim());
  if (match === null) return null;
  const [, sign, whole, fraction = '', exponentText = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const exponent = Number(exponentText);
  if (Math.abs(exponent) > MAX_EXPONENT) return null;
  const digits = whole + fraction;
  // The decimal point sits `point` digits into `digits`.
  const point = whole.length + exponent;
  let kept: string;
  if (point <= 0) kept = '0';
  else if (point >= digits.length) kept = digits + '0'.repeat(point - digits.length);
  else kept = digits.slice(0, point);
  const magnitude = BigInt(kept === '' ? '0' : kept);
  return sign === '-' ? -magnitude : magnitude;
}

/**
 * A whole amount with every digit kept: a BigInt as it is; an integer number, text or kept JSON
 * number exactly; a decimal (exponent forms too) truncated toward zero; none when nothing parses.
 */
export function readWholeAmount(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : null;
  if (value instanceof JsonNumber) return wholeOfText(value.source);
  if (typeof value === 'string') return wholeOfText(value);
  return null;
}
