/*
 * Pins down the request signature and the header sets built around it. The signature is an
 * HMAC-SHA256 over key, time stamp and secret joined by colons, with the secret also serving as
 * the HMAC key. Client state is reset before each test, since a token stored by one would add an
 * `Authorization` header in the next.
 */
import { createHmac } from 'node:crypto';

import { settings } from '../../config/settings';
import { freshClientState, storeToken } from '../../../testing/clientState';
import { ApiSecurity, signedJsonHeaders, signedUserHeaders } from '../apiSecurity';

const SIGNATURE_KEYS = ['X-API-Key', 'X-API-Timestamp', 'X-API-Signature'];

beforeEach(() => freshClientState());
afterEach(() => jest.useRealTimers());

describe('signature', () => {
  test('matches a vector computed outside the app', () => {
    // node -e "crypto.createHmac('sha256', secret).update(key + ':1718000000:' + secret).digest('hex')"
    // with the development key "jorvane-dev-client-01" and secret "jorvane-dev-signing-secret1".
    expect(settings.apiClientKey).toBe('jorvane-dev-client-01');
    // The fixed vector holds only for this key and secret, so a changed setting fails here with a
    // clear cause and not as a puzzling hash mismatch.
    expect(settings.apiSigningSecret).toBe('jorvane-dev-signing-secret1');
    expect(ApiSecurity.generateSignature('1718000000')).toBe(
      '575a059ac3b737f14b18f8362b5ce12691415d542e8777aad4ca71510881a3ac',
    );
  });

  test.each(['0', '1718000000', '9999999999', '1718000001'])(
    "equals Node's HMAC-SHA256 for time stamp %s",
    (ts) => {
      const expected = createHmac('sha256', Buffer.from(settings.apiSigningSecret, 'utf8'))
        .update(Buffer.from(`${settings.apiClientKey}:${ts}:${settings.apiSigningSecret}`, 'utf8'))
        .digest('hex');
      expect(ApiSecurity.generateSignature(ts)).toBe(expected);
    },
  );

  test('the time stamp is whole seconds, rounded down', () => {
    // That is 1718000000.999 seconds; rounding to the nearest second would give 1718000001.
    jest.useFakeTimers({ now: 1718000000999 });
    expect(ApiSecurity.getTimestamp()).toBe('1718000000');
  });

  test('the security headers sign the time stamp they send', () => {
    // The half second is dropped, so the vector from the first test applies here too.
    jest.useFakeTimers({ now: 1718000000500 });
    expect(ApiSecurity.getSecurityHeaders()).toEqual({
      'X-API-Key': 'jorvane-dev-client-01',
      'X-API-Timestamp': '1718000000',
      'X-API-Signature': '575a059ac3b737f14b18f8362b5ce12691415d542e8777aad4ca71510881a3ac',
    });
  });
});

describe('header sets', () => {
  test('signed JSON headers: the content type, then the three security headers, nothing else', () => {
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(signedJsonHeaders())).toEqual(['Content-Type', ...SIGNATURE_KEYS]);
    expect(signedJsonHeaders()['Content-Type']).toBe('application/json');
  });

  test.each([
    [{}, null, SIGNATURE_KEYS],
    [{ json: true }, null, ['Content-Type', ...SIGNATURE_KEYS]],
    [{}, 'tok', [...SIGNATURE_KEYS, 'Authorization']],
    [{ json: true }, 'tok', ['Content-Type', ...SIGNATURE_KEYS, 'Authorization']],
    [{}, '', SIGNATURE_KEYS],
  ])('signed user headers %p with token %p', async (options, token, keys) => {
    // With null nothing is stored at all, while '' is stored as an empty token; both must end
    // without an `Authorization` header.
    if (token != null) await storeToken(token);
    const headers = await signedUserHeaders(options);
    expect(Object.keys(headers)).toEqual(keys);
    if (token) expect(headers.Authorization).toBe(`Token ${token}`);
  });
});
