/*
 * Checks that secret values turn into *** while their names and the text around them stay
 * readable, first in strings, then in nested objects, then through log itself. The last test
 * changes the logger's module-wide switch and sink, so it ends by putting the console sink back
 * and leaves logging off.
 */
import { log, maskSecret, redact, setLogSink, setLoggingEnabled } from '../logger';

describe('redaction', () => {
  test.each([
    [
      'a JSON token member',
      '{"token":"9f8e7d","user":{"name":"Rudo"}}',
      '{"token":"***","user":{"name":"Rudo"}}',
    ],
    ['a password member', '{"phone":"0771","password":"hunter2"}', '{"phone":"0771","password":"***"}'],
    ['an e-mail code', '{"email":"a@b.c","code":"123456"}', '{"email":"a@b.c","code":"***"}'],
    ['an Authorization header value', 'Authorization: Token abcdef123', 'Authorization: ***'],
    ['a bare token scheme', 'sent Token abcdef123 ok', 'sent Token *** ok'],
    ['a signature header', 'X-API-Signature=deadbeef', 'X-API-Signature=***'],
    ['a status code stays readable', 'status code: 200', 'status code: 200'],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  test('objects are redacted member by member, at any depth', () => {
    // The key decides before the value is read, so "Token y" under Authorization becomes *** as a
    // whole, not "Token ***".
    expect(redact({ data: { token: 'x', user: { id: 1 } }, headers: { Authorization: 'Token y' } })).toBe(
      '{"data":{"token":"***","user":{"id":1}},"headers":{"Authorization":"***"}}',
    );
  });

  test('log joins its parts into one redacted line, and prints nothing when off', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    setLoggingEnabled(true);
    log('🔵 [AuthService] API response: ', { token: 'abc', user: { name: 'Rudo' } });
    // The mask keeps only the length: six characters give "*** (6 chars)".
    log('🔵 [TokenAuth] Attempting token login with: ', maskSecret('AB12CD'));
    setLoggingEnabled(false);
    log('never printed');
    setLogSink(null);
    expect(lines).toEqual([
      '🔵 [AuthService] API response: {"token":"***","user":{"name":"Rudo"}}',
      '🔵 [TokenAuth] Attempting token login with: *** (6 chars)',
    ]);
  });
});
