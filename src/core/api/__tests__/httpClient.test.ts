/*
 * Checks the HTTP seam from two sides: the body decoders are called directly on hand-made bytes,
 * and real requests go to a local test server. Request tests script an answer with
 * `server.answer`, send through `http`, then look at the response, at what the server recorded in
 * `server.requests`, or at the error that `failure` hands back as a value. The server and its
 * record are shared between tests, so indexes such as `requests[0]` depend on the record being
 * emptied first.
 */
import { installRealHttp } from '../../../testing/realHttp';
import { failureOf as failure } from '../../../testing/scriptedClient';
import { refusedAddress, startTestServer, type TestServer } from '../../../testing/testServer';
import { ClientFailure, errorText, HostLookupFailure, NetworkFailure, TimeoutFailure } from '../errors';
import { charsetOf, decodeBody, decodeJson, http } from '../httpClient';

installRealHttp();

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and test bodies but not while a
 * `describe` body or a test table is being built.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, `requests[0]` would be an earlier test's request. The scripted answer is not
  // reset here.
  server.requests.length = 0;
});

describe('body decoding', () => {
  const bytes = (values: number[]) => new Uint8Array(values);
  // A lone 0xE9 is "é" in Latin-1 but an incomplete sequence in UTF-8, so those rows prove the
  // Latin-1 fallback. E2 82 AC becomes the single character "€" only when read as UTF-8.
  test.each([
    ['no content type', undefined, bytes([0x63, 0x61, 0x66, 0xe9]), 'café'],
    ['no charset', 'text/plain', bytes([0xe9]), 'é'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', bytes([0xe9]), 'é'],
    ['quoted utf-8', 'application/json; charset="utf-8"', bytes([0xc3, 0xa9]), 'é'],
    ['UTF8 in capitals', 'application/json;charset=UTF8', bytes([0xe2, 0x82, 0xac]), '€'],
    ['an unknown charset falls back to Latin-1', 'text/plain; charset=x-klingon', bytes([0xe9]), 'é'],
  ])('%s', (_name, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  test('charsetOf reads the parameter wherever it stands', () => {
    // The charset name comes back in lower case; a missing parameter gives null, not a default
    // name.
    expect(charsetOf('text/html; boundary=x; charset=Windows-1252')).toBe('windows-1252');
    expect(charsetOf('application/json')).toBeNull();
  });

  test('a text that is not JSON gives the parse failure, whose text holds "Exception:"', () => {
    expect(() => decodeJson('<html>')).toThrow(expect.objectContaining({ name: 'JsonParseFailure' }));
    // Starts empty so that the last check fails if `decodeJson` accepts the empty text instead of
    // throwing.
    let text = '';
    try {
      decodeJson('');
    } catch (error) {
      text = errorText(error);
    }
    expect(text).toContain('Exception:');
  });
});

describe('requests', () => {
  test('status, lower-case headers and raw bytes of the answer', async () => {
    // The byte 255 never occurs in valid UTF-8, so it would be lost if the bytes were rebuilt from
    // decoded text.
    server.answer({
      status: 201,
      body: new Uint8Array([1, 2, 255]),
      headers: { 'X-Extra': 'yes', 'Content-Type': 'application/octet-stream' },
    });
    const response = await http.get(`${server.url}/bytes`);
    expect(response.status).toBe(201);
    expect(response.headers['x-extra']).toBe('yes');
    expect([...response.bodyBytes]).toEqual([1, 2, 255]);
  });

  test('postJson sends the JSON text with an application/json content type', async () => {
    await http.postJson(`${server.url}/j`, { a: 'é' });
    // Exact match: no charset parameter may be added.
    expect(server.requests[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(server.requests[0].body)).toEqual({ a: 'é' });
  });

  test('a multipart form carries its fields and file parts under its own boundary', async () => {
    // The null field must produce no part, and the caller's JSON content type must give way to the
    // multipart one, while its other header is kept.
    await http.postMultipart(
      `${server.url}/upload`,
      {
        fields: { name: 'Inn One', driver_id: 7, skipped: null },
        files: [
          {
            field: 'logo',
            filename: 'logo.png',
            contentType: 'image/png',
            bytes: new Uint8Array([0x89, 0x50]),
          },
          { field: 'photo', filename: 'me.jpg', contentType: 'image/jpeg', base64: 'aGk=' },
        ],
      },
      { headers: { 'Content-Type': 'application/json', 'X-API-Key': 'k' } },
    );
    const { headers, body } = server.requests[0];
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'])![1];
    expect(headers['x-api-key']).toBe('k');
    // Splitting leaves an empty piece before the first delimiter and the closing dashes after the
    // last; `slice(1, -1)` drops both.
    const parts = body.split(`--${boundary}`).slice(1, -1);
    // Two fields plus two files; `skipped` is absent.
    expect(parts).toHaveLength(4);
    expect(parts[0]).toBe('\r\nContent-Disposition: form-data; name="name"\r\n\r\nInn One\r\n');
    expect(parts[1]).toContain('name="driver_id"\r\n\r\n7\r\n');
    expect(parts[2]).toContain('name="logo"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n');
    // The base64 content arrives decoded, as "hi".
    expect(parts[3]).toBe(
      '\r\nContent-Disposition: form-data; name="photo"; filename="me.jpg"\r\nContent-Type: image/jpeg\r\n\r\nhi\r\n',
    );
    expect(body.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });
});

describe('failures are mapped onto the failure kinds', () => {
  test('a refused connection is a socket failure', async () => {
    const address = await refusedAddress();
    const error = await failure(() => http.get(`${address}/x`));
    expect(error).toBeInstanceOf(NetworkFailure);
    expect(errorText(error)).toMatch(/^SocketException - Connection refused/);
    // "SocketException" is followed by " -", not a colon, so code that strips "Exception: " leaves
    // this text whole.
    expect(errorText(error)).not.toContain('Exception:');
  });

  // The `.invalid` domain is reserved and never resolves. The longer limit leaves room for a slow
  // lookup, which could outlast Jest's default of five seconds.
  test('an unknown host is a host-lookup failure', async () => {
    const error = await failure(() => http.get('http://no-such-host.invalid/x'));
    expect(error).toBeInstanceOf(HostLookupFailure);
    expect(errorText(error)).toContain("Failed host lookup: 'no-such-host.invalid'");
    expect(errorText(error)).toContain('SocketException');
  }, 20_000);

  test('a connection dropped mid-answer is a socket failure', async () => {
    // A server of its own, because closing the shared one would break the tests that follow.
    const dropping = await startTestServer({ hang: true });
    const pending = failure(() => http.get(`${dropping.url}/x`));
    // Closing before the request arrives would test a refused connection instead of a dropped one.
    await dropping.waitForRequests(1);
    await dropping.close();
    const error = await pending;
    expect(error).toBeInstanceOf(NetworkFailure);
    expect(errorText(error)).toContain('SocketException');
  });

  test('a request past its limit is a time-out; one cancelled by its caller too', async () => {
    server.answer({ hang: true });
    const late = await failure(() => http.get(`${server.url}/slow`, { timeoutMs: 50 }));
    expect(late).toBeInstanceOf(TimeoutFailure);
    expect(errorText(late)).toBe('TimeoutException after 50 ms: no answer from the server');

    const controller = new AbortController();
    const cancelled = failure(() => http.get(`${server.url}/slow`, { signal: controller.signal }));
    // The count includes the timed-out request above, so two means that the second has arrived and
    // the abort hits a request in flight.
    await server.waitForRequests(2);
    controller.abort();
    expect(errorText(await cancelled)).toMatch(/^TimeoutException/);
    // Replaces the hanging answer, which served both requests above and is not cleared between
    // tests.
    server.answer({ json: {} });
  });

  test('a URL that is not http(s) fails before any request', async () => {
    const error = await failure(() => http.get('shops/'));
    expect(error).toBeInstanceOf(ClientFailure);
    expect(server.requests).toHaveLength(0);
  });
});
