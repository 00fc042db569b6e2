/*
 * Tests requests that return the raw reply, with status, HTML flag and body, and leave its meaning
 * to the caller. An error status does not throw, and a malformed body fails only when it is read.
 * One real HTTP server serves all the tests, and its list of recorded requests shows what was
 * sent.
 */
import { settings } from '../../config/settings';
import { freshClientState, storeToken } from '../../../testing/clientState';
import { installRealHttp } from '../../../testing/realHttp';
import { setUpTestServerForFile, type TestServer } from '../../../testing/testServer';
import { directRequest, isHtmlPage } from '../directRequest';

installRealHttp();

const scripted = setUpTestServerForFile();
let server: TestServer;
// The server is fetched inside a hook because it is started during set-up and doesn't exist while
// the file is being loaded.
beforeAll(() => {
  server = scripted();
});
beforeEach(async () => {
  // Emptied in place, since the server outlives each test; otherwise `requests[0]` would be a
  // request from an earlier one.
  server.requests.length = 0;
  await freshClientState();
});

describe('the HTML page rule', () => {
  // Leading white space is skipped, but case matters, so a lower-case doctype is not recognised.
  // Under 'doctype-only' a bare `<html>` does not count.
  test.each([
    ['  <!DOCTYPE html><html></html>', 'doctype-or-html', true],
    ['\n<html><body>502</body></html>', 'doctype-or-html', true],
    ['<html>', 'doctype-only', false],
    ['<!doctype html>', 'doctype-or-html', false],
    ['<HTML>', 'doctype-or-html', false],
    ['{"success": true}', 'doctype-or-html', false],
  ] as const)('%j (%s) → %s', (body, rule, expected) => {
    expect(isHtmlPage(body, rule)).toBe(expected);
  });
});

describe('direct requests', () => {
  test('a GET sends the security headers and the token, and reads the body whatever the status', async () => {
    await storeToken('abc123');
    server.answer({ status: 403, json: { success: false, error: 'Nope' } });
    const reply = await directRequest.get('/driver/7/stats/');
    const sent = server.requests[0];
    expect(sent.url).toBe('/api/v1/driver/7/stats/');
    expect(sent.headers.authorization).toBe('Token abc123');
    expect(sent.headers['x-api-key']).toBe(settings.apiClientKey);
    expect(sent.headers['x-api-signature']).toMatch(/^[0-9a-f]{64}$/);
    // A GET has no body to describe, so only the signing headers and the token are added.
    expect(sent.headers['content-type']).toBeUndefined();
    expect(reply.status).toBe(403);
    expect(reply.map()).toEqual({ success: false, error: 'Nope' });
  });

  test('without a token there is no Authorization header; a JSON POST names its content type', async () => {
    server.answer({ json: { success: true } });
    await directRequest.postJson('/driver/trip/accept/', { driver_id: 7, trip_id: 301 });
    const sent = server.requests[0];
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent.body)).toEqual({ driver_id: 7, trip_id: 301 });
  });

  test('an error page is flagged and never decoded; a body that is not JSON fails on reading', async () => {
    server.answer({
      status: 502,
      body: '<!DOCTYPE html><p>Bad gateway</p>',
      headers: { 'Content-Type': 'text/html' },
    });
    const page = await directRequest.get('/driver/7/stats/');
    expect(page.isHtmlPage).toBe(true);
    server.answer({ body: 'oops {', headers: { 'Content-Type': 'application/json' } });
    const broken = await directRequest.get('/driver/7/stats/');
    // The request itself succeeds and the page flag stays false; the failure comes from `json()`,
    // under a name that callers can check.
    expect(broken.isHtmlPage).toBe(false);
    expect(() => broken.json()).toThrow(expect.objectContaining({ name: 'JsonParseFailure' }));
  });

  test('a multipart POST carries its own boundary, not a JSON content type', async () => {
    server.answer({ json: { success: true } });
    await directRequest.postMultipart('/driver/update-profile/', {
      fields: { driver_id: 7 },
      files: [
        {
          field: 'vehicle_photo_0',
          filename: 'a.jpg',
          contentType: 'application/octet-stream',
          bytes: new Uint8Array([1, 2]),
        },
      ],
    });
    const sent = server.requests[0];
    // The receiver needs the boundary to split the parts, and a JSON content type in its place
    // would leave the form unreadable.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="vehicle_photo_0"; filename="a.jpg"');
  });
});
