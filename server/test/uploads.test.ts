// Uploads: the route's access is judged before the body is read, and a form is refused at the first part
// the route does not take or at the first byte past its limits.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import fs from 'node:fs';
import { startServer, type TestServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { signedHeaders } from '../src/security.ts';
import { encodePng } from '../src/png.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_SHOP_OWNER } from '../src/db/demoAccounts.ts';

/**
 * The requests built by hand below bypass `s.request`, so they sign themselves with the key and
 * secret from here.
 */
const cfg = loadConfig();

/** Status of a multipart upload whose body never ends: only an answer that does not wait for it arrives. */
function statusOfEndless(s: TestServer, path: string, token: string, field: string): Promise<number> {
  const { port } = new URL(s.base);
  return new Promise<number>((resolve, reject) => {
    // Chunked encoding needs no declared length, and `end()` is never called, so the server can't
    // learn where the body stops. A route that read the whole upload before judging access would
    // never answer, and the test would run into its timeout.
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path,
      headers: {
        ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
        Authorization: `Token ${token}`,
        'Content-Type': 'multipart/form-data; boundary=XYZ',
        'Transfer-Encoding': 'chunked',
      },
    });
    // The promise is resolved before the request is destroyed, so an error raised by the destroy
    // comes too late to change the result. `resume()` discards the answer's body, as the status is
    // all that is wanted.
    req.on('response', (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
      req.destroy();
    });
    // A server that answers early may drop the connection while the body is still being sent,
    // which shows up as a hang-up and is no failure here. Other errors reject.
    req.on('error', (e) => (e.message.includes('socket hang up') ? undefined : reject(e)));
    // Opens a file part under the given field name; no closing boundary follows.
    req.write(`--XYZ\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\n\r\n`);
    req.write(Buffer.alloc(256 * 1024, 1));
  });
}

/**
 * A part with `file` is sent as a file, otherwise `value` is sent as text, or '' when that is
 * absent too.
 */
type Part = { name: string; value?: string; file?: Buffer };

/** A profile upload whose photo part never ends: `start()` sends it, `abandon()` drops it. */
function openUpload(s: TestServer, token: string) {
  const { port } = new URL(s.base);
  let req: http.ClientRequest | undefined;
  const start = () => {
    // The request is made in `start()` and not on creation, so a test decides when the upload
    // takes its place. Until then `req` is undefined and `abandon()` does nothing.
    req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/v1/driver/update-profile/',
      headers: {
        ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
        Authorization: `Token ${token}`,
        'Content-Type': 'multipart/form-data; boundary=XYZ',
        'Transfer-Encoding': 'chunked',
      },
    });
    // Destroying the request can emit an error, and Node throws an 'error' event that has no
    // listener, which would bring down the test run.
    req.on('error', () => undefined);
    req.write(`--XYZ\r\nContent-Disposition: form-data; name="vehicle_photo_0"; filename="a.png"\r\n\r\n`);
    // The image itself is complete, but the part is never closed, so the server goes on waiting
    // for more.
    req.write(encodePng(4, 4, () => [1, 2, 3]));
  };
  return { start, abandon: () => req?.destroy() };
}

/**
 * Sends a complete form. Content-Type is not set by hand because fetch must add it with the
 * boundary it generated. `append` keeps repeated names, which the case with six logos needs, and
 * files are all named photo.png whatever their bytes are.
 */
async function upload(s: TestServer, path: string, token: string, parts: Part[]) {
  const form = new FormData();
  for (const p of parts) {
    if (p.file) form.append(p.name, new Blob([new Uint8Array(p.file)]), 'photo.png');
    else form.append(p.name, p.value ?? '');
  }
  const res = await fetch(s.base + path, {
    method: 'POST',
    headers: { ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret), Authorization: `Token ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as any };
}

test(
  'a signed-in user without access to the route is refused before the upload is read',
  { timeout: 20_000 },
  async () => {
    const s = await startServer();
    try {
      const customer = await s.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      const owner = await s.login(DEMO_SHOP_OWNER.phone, DEMO_SHOP_OWNER.password);
      // Both answers must arrive while the body is still open: 403 for a customer on the driver's
      // route, 409 for a shop owner asking to create a shop.
      assert.equal(
        await statusOfEndless(s, '/api/v1/driver/update-profile/', customer, 'vehicle_photo_0'),
        403,
      );
      assert.equal(await statusOfEndless(s, '/api/v1/register/create-shop/', owner, 'logo'), 409);
      assert.deepEqual(fs.readdirSync(s.app.ctx.config.uploadsDir), [], 'nothing stored');
    } finally {
      await s.close();
    }
  },
);

test('an upload is refused at a part the route does not name, a repeated file, or a size past the limit', async () => {
  const s = await startServer();
  try {
    const customer = await s.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
    const driver = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const png = encodePng(4, 4, () => [10, 20, 30]);
    // A full set of valid text fields. The last upload of this test sends them with one logo and
    // gets 200, so the refusals before it come from the added parts.
    const shop: Part[] = [
      { name: 'user_id', value: String(DEMO_CUSTOMER.id) },
      { name: 'shop_name', value: 'Upload Test' },
      { name: 'phone', value: '0771000001' },
      { name: 'address', value: '1 Main Street' },
      { name: 'city', value: 'Harare' },
    ];
    const profile: Part[] = [
      { name: 'driver_id', value: String(DEMO_DRIVER.driverId) },
      { name: 'full_name', value: 'Farai' },
      { name: 'existing_photos', value: '[]' },
    ];
    // Begins with a valid PNG, so its size is what gets it refused: 5 × 1024 × 1024 + 10 =
    // 5,242,890 bytes of padding on top of the image.
    const big = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 + 10)]);
    // Columns are label, path, token, parts, expected status and a pattern for the error text. The
    // sixth photo may be reported by its name or by the file count, hence the alternative in its
    // pattern.
    const cases: [string, string, string, Part[], number, RegExp][] = [
      [
        'six logos',
        '/api/v1/register/create-shop/',
        customer,
        [...shop, ...Array(6).fill({ name: 'logo', file: png })],
        400,
        /Too many files/,
      ],
      [
        'a field not in the form',
        '/api/v1/register/create-shop/',
        customer,
        [...shop, { name: 'shop_owner_id', value: '2' }],
        400,
        /shop_owner_id/,
      ],
      [
        'a file under a text name',
        '/api/v1/register/create-shop/',
        customer,
        [...shop, { name: 'bio', file: png }],
        400,
        /bio/,
      ],
      [
        'a sixth photo',
        '/api/v1/driver/update-profile/',
        driver,
        [...profile, ...[0, 1, 2, 3, 4, 5].map((i) => ({ name: `vehicle_photo_${i}`, file: png }))],
        400,
        /vehicle_photo_5|Too many/,
      ],
      [
        'a photo over 5 MB',
        '/api/v1/driver/update-profile/',
        driver,
        [...profile, { name: 'vehicle_photo_0', file: big }],
        413,
        /too large/,
      ],
    ];
    for (const [what, path, token, parts, status, message] of cases) {
      const r = await upload(s, path, token, parts);
      assert.equal(r.status, status, `${what}: ${JSON.stringify(r.body)}`);
      assert.equal(r.body.success, false, what);
      assert.match(r.body.error, message, what);
    }
    // Must come before the accepted upload below, whose logo is stored in this folder.
    assert.deepEqual(fs.readdirSync(s.app.ctx.config.uploadsDir), [], 'nothing stored');
    // The same customer can still create a shop after three refused attempts. Had one of them left
    // a shop behind, the route would be expected to answer 409, as it does for the shop owner
    // above.
    const created = await upload(s, '/api/v1/register/create-shop/', customer, [
      ...shop,
      { name: 'logo', file: png },
    ]);
    assert.equal(created.status, 200, JSON.stringify(created.body));
  } finally {
    await s.close();
  }
});

describe('uploads under load', () => {
  // Photos are numbered by position, so two buffers become vehicle_photo_0 and vehicle_photo_1.
  // The empty existing_photos list keeps none of the earlier photos, so an edit replaces the whole
  // set.
  const profileParts = (photos: Buffer[]): Part[] => [
    { name: 'driver_id', value: String(DEMO_DRIVER.driverId) },
    { name: 'full_name', value: 'Farai' },
    { name: 'existing_photos', value: '[]' },
    ...photos.map((file, i) => ({ name: `vehicle_photo_${i}`, file })),
  ];
  // Large enough that the parts arrive in many chunks, so the uploads overlap in time.
  const photo = (shade: number) =>
    Buffer.concat([encodePng(4, 4, () => [shade, shade, shade]), Buffer.alloc(2 * 1024 * 1024, shade)]);
  // Sorted, like the names from `profilePhotos`, so the two lists can be compared whatever order
  // the folder or the profile gives.
  const storedFiles = (s: TestServer) => fs.readdirSync(s.app.ctx.config.uploadsDir).sort();
  // Cuts the photo URLs down to their last segment, the file name on disk.
  const profilePhotos = async (s: TestServer, token: string) =>
    (
      (await s.request('GET', `/api/v1/driver/dashboard/?driver_id=${DEMO_DRIVER.driverId}`, { token })).body
        .data.driver.vehicle_photos as string[]
    )
      .map((url) => url.split('/').pop()!)
      .sort();

  test(
    'parallel uploads are handled a few at a time, and every replaced photo file is deleted',
    { timeout: 60_000 },
    async () => {
      // Ten uploads against two places leave at most eight waiting, well within the queue of 32,
      // so none is refused and all can be expected to return 200.
      const s = await startServer({ uploadsAtOnce: 2, uploadQueue: 32 });
      try {
        const driver = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
        const answers = await Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            upload(s, '/api/v1/driver/update-profile/', driver, profileParts([photo(i), photo(100 + i)])),
          ),
        );
        assert.deepEqual(
          answers.map((a) => a.status),
          Array(10).fill(200),
        );
        // Equality checks both sides: 3 would mean the limit was broken, 1 that the uploads never
        // overlapped and the limit was not put to the test.
        assert.equal(s.app.ctx.uploads.peak, 2, 'two at a time, never more');
        const kept = await profilePhotos(s, driver);
        assert.equal(kept.length, 2);
        // Ten edits send 20 files and 2 remain. Which edit finishes last is not fixed, so the
        // expected names come from the profile.
        assert.deepEqual(storedFiles(s), kept, 'only the photos of the last edit are on disk');

        // A failed edit (its second file is no image) leaves the profile and the disk as they were.
        const failed = await upload(
          s,
          '/api/v1/driver/update-profile/',
          driver,
          profileParts([photo(1), Buffer.from('not an image')]),
        );
        assert.equal(failed.status, 400);
        // The first file of the failed edit is a good image, so this also shows that it neither
        // replaced a photo nor stayed behind on disk.
        assert.deepEqual(await profilePhotos(s, driver), kept);
        assert.deepEqual(storedFiles(s), kept);
      } finally {
        await s.close();
      }
    },
  );

  test('past the waiting places an upload is refused at once with 503; an abandoned one frees its place', async () => {
    const s = await startServer({ uploadsAtOnce: 1, uploadQueue: 1 });
    try {
      const driver = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
      const slots = s.app.ctx.uploads;
      // Polls once per turn of the event loop. The server runs in this same process, so a loop
      // without the await would keep it from ever making progress.
      const until = async (what: () => boolean) => {
        while (!what()) await new Promise((r) => setImmediate(r));
      };
      // Two uploads whose bodies never end: one holds the place, the other waits for it.
      const held = [openUpload(s, driver), openUpload(s, driver)];
      held[0].start();
      // The second upload starts once the first is counted as running, and the third is sent once
      // the second is counted as waiting. That order fills one place and one queue slot, so the
      // refusal doesn't depend on timing.
      await until(() => slots.inUse === 1);
      held[1].start();
      await until(() => slots.queued === 1);
      const refused = await upload(s, '/api/v1/driver/update-profile/', driver, profileParts([photo(1)]));
      assert.equal(refused.status, 503);
      assert.match(refused.body.error, /Too many uploads/);
      for (const h of held) h.abandon();
      // Dropped connections are noticed some time after `abandon()`, so the next upload waits
      // until both counts are back to 0.
      await until(() => slots.inUse === 0 && slots.queued === 0);
      const after = await upload(s, '/api/v1/driver/update-profile/', driver, profileParts([photo(2)]));
      assert.equal(after.status, 200, JSON.stringify(after.body));
      // The one file is the photo of the upload just accepted, although both abandoned requests
      // had sent a whole image.
      assert.equal(storedFiles(s).length, 1, 'the abandoned uploads stored nothing');
    } finally {
      await s.close();
    }
  });

  test("a deleted account's uploaded images are deleted with it", async () => {
    const s = await startServer();
    try {
      const driver = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
      const edited = await upload(s, '/api/v1/driver/update-profile/', driver, profileParts([photo(7)]));
      assert.equal(edited.status, 200);
      const customer = await s.login(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      const created = await upload(s, '/api/v1/register/create-shop/', customer, [
        { name: 'user_id', value: String(DEMO_CUSTOMER.id) },
        { name: 'shop_name', value: 'Logo Test' },
        { name: 'phone', value: '0771000001' },
        { name: 'address', value: '1 Main Street' },
        { name: 'city', value: 'Harare' },
        { name: 'logo', file: photo(8) },
      ]);
      assert.equal(created.status, 200, JSON.stringify(created.body));
      // One vehicle photo of the driver and one logo of the customer's new shop.
      assert.equal(storedFiles(s).length, 2);
      // The folder is checked after both deletions, so it covers images tied to a profile as well
      // as those tied to a shop the account owns.
      for (const token of [driver, customer]) {
        const r = await s.request('POST', '/api/v1/user/delete-account/', { token, body: { confirm: true } });
        assert.equal(r.status, 200, r.text);
      }
      assert.deepEqual(storedFiles(s), []);
    } finally {
      await s.close();
    }
  });
});
