/*
 * Pins how each service's reply becomes one result: whether it succeeded, which message it tells,
 * and what lands in its data. Each table row feeds one body to a decoder and compares the fields
 * that matter, so a row is the rule for one edge case. The services disagree about success: a
 * strict or lenient "code", a "success" that is not false, the text "success", or a "status" of
 * exactly true. Nothing is sent over a network; bodies go to the decoders directly, as text or as
 * parsed values.
 */
import { describe, it, expect, vi } from 'vitest';
import { ServiceReply } from './transport/service_api';
import { decodeCommunicationReply, decodePushTokenReply, decodeStoreReply, decodeSuccessOrCode } from './envelope_decoders';
import { decodeBioReply } from './bio_api';

/**
 * Text passes through unquoted, so '<html>' reaches the decoder as a body that fails to parse;
 * stringified, it would become a valid JSON string and test another branch.
 */
const json = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

describe('the main API\'s "code" rule', () => {
  it.each([
    ['code 200 under either rule', { code: 200, data: { id: 1 } }, 'number', true, { id: 1 }],
    ['"200" as text under the text rule', { code: '200', data: { id: 1 } }, 'numberOrText', true, { id: 1 }],
    ['"200" as text under the number rule', { code: '200' }, 'number', false, {}],
    ['a refusal', { code: 422, message: 'Nope' }, 'number', false, {}],
    ['no "code"', { data: [1] }, 'numberOrText', false, {}],
  ] as const)('%s', (_name, body, rule, ok, data) => {
    const reply = ServiceReply.main(200, body, rule);
    expect(reply).toMatchObject({ ok, status: 200, data, unreachable: false, body });
    // The map is the very object passed in, not a copy, hence toBe.
    expect(reply.map).toBe(body);
  });

  it.each([
    ['its message', { code: 422, message: 'Nope' }, 'Nope'],
    ['"msg" before "message"', { code: 422, msg: 'First', message: 'Second' }, 'First'],
    ['no message', { code: 422 }, 'Something went wrong'],
  ])('a refusal tells %s', (_name, body, message) => {
    expect(ServiceReply.main(200, body, 'number').message).toBe(message);
  });

  it('a body that is no JSON sits under "data": the rule fails and the map has no "code"', () => {
    // "statusCode" becomes the status and is gone from the map, while "data" stays there as raw
    // text. The reply's own data is an empty map because the text is not one.
    const reply = ServiceReply.fromMap({ statusCode: 502, data: '<html>' }, 'numberOrText');
    expect(reply).toMatchObject({ ok: false, status: 502, data: {}, message: 'Something went wrong', code: undefined });
    expect(reply.map).toEqual({ data: '<html>' });
  });

  it('codeIs follows the rule, for the number and its text', () => {
    expect(ServiceReply.main(200, { code: 401 }, 'number').codeIs(401)).toBe(true);
    // Callers that check for a 401 under the number rule do not see one sent as text.
    expect(ServiceReply.main(200, { code: '401' }, 'number').codeIs(401)).toBe(false);
    expect(ServiceReply.main(200, { code: '401' }, 'numberOrText').codeIs(401)).toBe(true);
  });
});

describe('the store envelope', () => {
  // Any 2xx succeeds unless "success" is exactly false, so an empty, non-JSON or list body still
  // passes on a 200 or 204. For a refusal, the first entry of "errors" comes before "message": {
  // name: ['First', 'Second'], slug: ['Other'] } gives 'First' although "message" is 'Invalid'.
  it.each([
    ['a 204 with an empty body', 204, '', true, ''],
    ['a 200 with "success" false', 200, { success: false, message: 'Nope' }, false, 'Nope'],
    ['a 422 with an "errors" object', 422, { message: 'Invalid', errors: { name: ['First', 'Second'], slug: ['Other'] } }, false, 'First'],
    ['an "errors" object of texts', 422, { errors: { name: 'Only' } }, false, 'Only'],
    ['a 400 with an "errors" list', 400, { errors: ['Listed', 'More'], message: 'x' }, false, 'Listed'],
    ['a 400 with neither', 400, {}, false, 'Something went wrong'],
    ['a 500 with a message', 500, { message: 'Maintenance' }, false, 'Maintenance'],
    ['a 200 that is no JSON', 200, '<html>', true, ''],
    ['a 200 whose JSON is a list', 200, [1, 2], true, ''],
    ['a 200 with its message', 200, { success: true, message: 'Saved', data: {} }, true, 'Saved'],
  ] as const)('%s', (_name, status, body, ok, message) => {
    const result = decodeStoreReply(status, json(body));
    expect(result).toMatchObject({ ok, status, message, unreachable: false });
    // The whole envelope is the data the store client unwraps; anything else is an empty one.
    expect(result.data).toEqual(typeof body === 'string' || Array.isArray(body) ? {} : body);
  });
});

describe('the communication envelope', () => {
  // Both halves are needed: a 2xx status and "status" equal to 'success'. Hence 'ok' on a 200
  // fails, and so does 'success' on a 500. A message is kept on success too, but the fallback text
  // is used only for failures.
  it.each([
    ['success', 200, { status: 'success', data: { unanswered: 3 } }, true, ''],
    ['success with a message', 200, { status: 'success', message: 'Queued' }, true, 'Queued'],
    ['a 200 whose "status" is not "success"', 200, { status: 'ok' }, false, 'Something went wrong'],
    ['a refusal with its message', 403, { status: 'error', message: 'Not connected' }, false, 'Not connected'],
    ['"success" on a 500', 500, { status: 'success' }, false, 'Something went wrong'],
    ['a body that is no JSON', 200, '<html>', false, 'Something went wrong'],
  ] as const)('%s', (_name, status, body, ok, message) => {
    expect(decodeCommunicationReply(status, json(body))).toMatchObject({ ok, status, message, unreachable: false });
  });
});

describe('the developer and bio envelope ("success", else "code" 200)', () => {
  // A "success" that is present and not null decides alone, and only the boolean true passes; the
  // text "true" and 1 fail even beside a "code" of 200. Absent or null, it leaves the choice to
  // "code", where '200' reads as 200 but '200.0' is no integer and counts as 0.
  it.each([
    ['"success" true without "code"', { success: true }, { ok: true, code: 0 }],
    ['"code" 200 without "success"', { code: 200 }, { ok: true, code: 200 }],
    ['"code" as the text "200"', { code: '200' }, { ok: true, code: 200 }],
    ['"code" "200.0" is no integer', { code: '200.0' }, { ok: false, code: 0 }],
    ['"success" false with "code" 200', { success: false, code: 200 }, { ok: false, code: 200 }],
    ['"success" null with "code" 200', { success: null, code: 200 }, { ok: true, code: 200 }],
    ['"success" true with "code" 422', { success: true, code: 422 }, { ok: true, code: 422 }],
    ['"success" as the text "true"', { success: 'true', code: 200 }, { ok: false, code: 200 }],
    ['"success" 1', { success: 1 }, { ok: false, code: 0 }],
    ['an empty map', {}, { ok: false, code: 0 }],
  ])('%s', (_, reply, expected) => {
    expect(decodeSuccessOrCode(reply, null)).toMatchObject(expected);
    // The same rows run through the bio decoder, so the two cannot drift apart on what success is;
    // only `ok` is compared there.
    expect(decodeBioReply(reply)).toMatchObject({ ok: expected.ok });
  });

  // In the second reply "errorCode" is missing at the top, so 901 comes from "data"; 'First' wins
  // because "errors" is read before "msg".
  it('reads the error code from the reply, else from its "data"; the developer message by the usual order', () => {
    expect(decodeSuccessOrCode({ code: 422, errorCode: '802', message: 'No app' }, null)).toMatchObject({ errorCode: 802, message: 'No app' });
    expect(decodeSuccessOrCode({ code: 422, data: { errorCode: 901 }, errors: ['First'], msg: 'Second' }, null)).toMatchObject({
      errorCode: 901,
      message: 'First',
    });
  });

  // A top-level value that is not an integer does not end the search: 'stale' gives way to the 9
  // in "data". With nothing usable in either place the result is null, not 0.
  it.each([
    [{ errorCode: '701' }, 701],
    [{ data: { errorCode: 701 } }, 701],
    [{ errorCode: 'stale', data: { errorCode: 9 } }, 9],
    [{ errorCode: 'stale' }, null],
    [{ errorCode: 7.5 }, null],
  ])('error code of %j is %j', (reply, code) => {
    expect(decodeBioReply(reply).errorCode).toBe(code);
  });

  // The order is the first of "errors", then "msg", then the fallback. An empty list is skipped,
  // numbers are turned into text, and "message" is not consulted, unlike in the developer
  // envelope.
  it.each([
    [{ errors: [], msg: 'From msg' }, 'From msg'],
    [{ errors: ['First', 'Second'], msg: 'From msg' }, 'First'],
    [{ errors: [404], msg: 'x' }, '404'],
    [{ message: 'Not read' }, 'Something went wrong'],
    [{ msg: 12 }, '12'],
  ])('the bio message of %j is %j', (reply, message) => {
    expect(decodeBioReply(reply).message).toBe(message);
  });

  it('a body that is no map fails with the fallback message', () => {
    // The 500 is the decoder's own code for a reply that is no map; there is no "code" to read.
    expect(decodeSuccessOrCode('<html>', null)).toMatchObject({ ok: false, code: 500, message: 'Something went wrong', body: {}, errorCode: null });
    expect(decodeBioReply('not a map')).toMatchObject({ ok: false, data: null, errorCode: null, message: 'Something went wrong' });
  });

  // A failed reply keeps null data without calling the reader. When a successful reply's "data" is
  // no map, the reader is still called, with an empty one, so it must cope with missing fields.
  it('applies the reader only to a successful reply, and never prints the body', () => {
    const reader = vi.fn(() => 'record');
    expect(decodeSuccessOrCode({ code: 500, data: {} }, reader).data).toBeNull();
    expect(decodeBioReply({ success: false, data: { page: {} } }, reader).data).toBeNull();
    expect(reader).not.toHaveBeenCalled();
    expect(decodeBioReply({ success: true, data: 'text' }, reader).data).toBe('record');
    expect(reader).toHaveBeenCalledWith({});
    const result = decodeSuccessOrCode({ code: 200, data: { api_key: 'secret-key' } }, reader);
    expect(result.data).toBe('record');
    // The result holds the whole reply as its body, key included, so this passes only while
    // serialising a result leaves the body out.
    expect(JSON.stringify(result)).not.toContain('secret-key');
  });
});

describe('the push-token reply', () => {
  // Stricter than the other envelopes: the status must be exactly 200 and "status" the boolean
  // true, so a 201 or the text "true" fails. The original text is kept in every case.
  it.each([
    ['registered', 200, { status: true, data: { id: 'd-1' } }, true, { id: 'd-1' }],
    ['"status" true on a 201', 201, { status: true }, false, {}],
    ['"status" as the text "true"', 200, { status: 'true' }, false, {}],
    ['a refusal with its message', 422, { status: false, message: 'Bad token' }, false, {}],
    ['a body that is no JSON', 200, '<html>', false, {}],
  ] as const)('%s', (_name, status, body, ok, data) => {
    expect(decodePushTokenReply(status, json(body))).toMatchObject({ ok, status, data, text: json(body) });
  });

  it('tells its message, else the body as it came', () => {
    expect(decodePushTokenReply(422, json({ status: false, message: 'Bad token' })).message).toBe('Bad token');
    expect(decodePushTokenReply(502, 'Bad gateway').message).toBe('Bad gateway');
    // Undefined marks text that did not parse; the store and communication decoders give null
    // there.
    expect(decodePushTokenReply(502, 'Bad gateway').body).toBeUndefined();
  });
});
