/*
 * Checks the reading of a gateway record from replies of differing shape, the merging of two
 * records, and the test for a reply that reports no gateway. Expectations on a whole record use
 * toMatchObject on its public fields, while the shared empty record is compared by identity. The
 * fallback address is compared with the imported constant, so changing that address needs no
 * change here.
 */
import { smsPanelUrl } from '../core/config/screen_hosts';
import { SmsGateway } from './sms_gateway';

describe('reading a gateway reply', () => {
  const fields = { username: 'u1', password: 'p1', access_key: 'k1', credit: 12, gateway: 'https://panel.test' };

  // In the first three rows the fields lie one level below "data". In the last row "data" is a
  // text, so the reply itself becomes the root and its own fields are read.
  it.each([
    ['under "data"."smsgateway"', { code: 200, data: { smsgateway: fields } }],
    ['under "data"."sms_gateway"', { code: 200, data: { sms_gateway: fields } }],
    ['under "data"."gateway_data"', { code: 200, data: { gateway_data: fields } }],
    ['directly in "data"', { code: 200, data: fields }],
    ['at the top without a "data" object', { code: 200, data: 'none', ...fields }],
  ])('%s', (_name, reply) => {
    expect(SmsGateway.fromApiPayload(reply)).toMatchObject({
      username: 'u1',
      password: 'p1',
      accessKey: 'k1',
      credit: '12',
      gatewayUrl: 'https://panel.test',
    });
  });

  // Once "data" is an object it becomes the root, so the outer username is never a candidate. The
  // nested object has no username, which leaves "root" as the first value present.
  it('fills gaps of the nested object from the root, never from outside "data"', () => {
    const gateway = SmsGateway.fromApiPayload({
      username: 'outside',
      data: { smsgateway: { credit: 5, url: ' https://nested.test ' }, username: 'root', accessKey: 'rk', password: null },
    });
    expect(gateway).toMatchObject({ username: 'root', accessKey: 'rk', password: null, credit: '5', gatewayUrl: 'https://nested.test' });
  });

  // A whole number keeps its plain form, and a fraction goes through toFixed(2), so 1500.5 gains a
  // zero. Texts are trimmed but not parsed, which is why the comma and the word survive.
  it.each([
    [1500, '1500'],
    [1500.5, '1500.50'],
    [12.345, '12.35'],
    [' 1,500 toman ', '1,500 toman'],
    ['', null],
  ])('credit %j shows %j', (credit, shown) => {
    expect(SmsGateway.fromApiPayload({ data: { credit } }).credit).toBe(shown);
  });

  it('holds blank texts as absent and gives the empty record for a reply that is no object', () => {
    expect(SmsGateway.fromApiPayload({ data: { username: '   ' } }).username).toBeNull();
    expect(SmsGateway.fromApiPayload([1, 2])).toBe(SmsGateway.empty);
  });

  it('uses the built-in panel address when the gateway names none', () => {
    expect(SmsGateway.empty.resolvedPanelUrl).toBe(smsPanelUrl);
    expect(new SmsGateway({ gatewayUrl: 'https://own.test' }).resolvedPanelUrl).toBe('https://own.test');
  });
});

describe('merging gateways', () => {
  // The constructor turns the newer record's empty credit into null, so the merge falls back to
  // the older "10".
  it('takes the newer fields where present and keeps the older ones elsewhere', () => {
    const older = new SmsGateway({ username: 'old', password: 'pw', credit: '10' });
    const newer = new SmsGateway({ username: 'new', credit: '', accessKey: 'k' });
    expect(older.merge(newer)).toMatchObject({ username: 'new', password: 'pw', credit: '10', accessKey: 'k', gatewayUrl: null });
  });
});

describe('a channel without a gateway', () => {
  // An "errorCode" of 219 is looked for before "code" is considered, so it wins even beside a 200.
  // The phrase counts just for 400 and 422, and is matched in lower case.
  it.each([
    ['"errorCode" 219 whatever the code', { code: 200, errorCode: 219 }, true],
    ['"errorCode" "219" in "data"', { code: 500, data: { errorCode: ' 219 ' } }, true],
    ['"code" 404', { code: '404' }, true],
    ['400 with the phrase in capitals', { code: 400, msg: 'SMS Gateway Has NOT BEEN SETUP' }, true],
    ['422 with "not set" in "message"', { code: 422, message: 'gateway not set' }, true],
    ['400 without the phrase', { code: 400, msg: 'Invalid national code' }, false],
    ['200 with the phrase', { code: 200, msg: 'not set' }, false],
    ['a fractional code is cut', { code: 404.9 }, true],
    ['no object', 'not been set', false],
  ])('%s', (_name, reply, expected) => {
    expect(SmsGateway.isNotFound(reply)).toBe(expected);
  });
});
