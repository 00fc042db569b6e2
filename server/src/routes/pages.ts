// Small web pages the app links to (landing page, site pages, download page, maps pages) and generated images.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { firstShops, packageRows, productRows, shopByKey } from '../domain/catalog.ts';
import type { ShopRow } from '../domain/shops.ts';
import { mapTile, placeholderPicture } from '../png.ts';
import { binary, htmlPage, params, query, type TypeOf } from '../schemas.ts';
import { UPLOAD_NAME } from '../uploads.ts';
import { escapeHtml, priceValue, sendError } from '../util.ts';

const slugParams = params('slug');
type NameParams = { name: string };

/**
 * Escapes the title but inserts the body as it is, because the body is markup. Whoever builds a
 * body must therefore escape each stored or requested text in it.
 */
function layout(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:system-ui,sans-serif;color:#1a1a2e;background:#F5F6FA}
header{background:linear-gradient(135deg,#0D6EFD,#6610F2);color:#fff;padding:28px 20px}
header h1{margin:0 0 6px}main{max-width:760px;margin:0 auto;padding:20px}
.card{background:#fff;border-radius:12px;padding:16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.08)}
a{color:#0D6EFD}.price{color:#E65100;font-weight:700}ul{padding-left:20px}</style></head>
<body>${body}</body></html>`;
}

/**
 * Returns the reply, which the async handlers pass on so that Fastify knows the answer has been
 * sent through it.
 */
function html(reply: FastifyReply, title: string, body: string) {
  return reply.type('text/html; charset=utf-8').send(layout(title, body));
}

/**
 * Keeps up to 512 drawn pictures and drops the one unused for longest. A Map iterates in insertion
 * order, so the first key is the oldest as long as each hit moves its entry to the end. The limit
 * counts entries, not bytes.
 */
class PngCache {
  private map = new Map<string, Buffer>();
  get(key: string, make: () => Buffer): Buffer {
    let v = this.map.get(key);
    if (v) {
      // Setting an existing key would leave it in its old place; deleting it first is what moves
      // it to the end.
      this.map.delete(key);
      this.map.set(key, v);
      return v;
    }
    // If make throws, nothing is stored and the next request tries again.
    v = make();
    this.map.set(key, v);
    // Checked after the insert: the 513th entry pushes out the first key. The new entry stands
    // last, so it is not the one removed.
    if (this.map.size > 512) this.map.delete(this.map.keys().next().value!);
    return v;
  }
}

export const pageRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  const page = { schema: { response: htmlPage } };
  // Takes the path parameter names, so each image route declares its parameters and its binary
  // response in one call.
  const image = <N extends string>(...names: N[]) => ({
    schema: { params: params(...names), response: binary },
  });
  // One cache serves tiles, placeholders, map pictures and the icon. The prefixes t/, p/ and m/
  // keep equal names from different routes apart.
  const cache = new PngCache();
  // Lets browsers and shared caches keep a picture for 86400 seconds, which is one day, so a
  // change in the drawing code may take that long to show.
  const png = (reply: FastifyReply, data: Buffer) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(data);

  app.get('/', page, async (_req, reply) =>
    html(
      reply,
      'Jorvane',
      `<header><h1>Jorvane</h1><p>Transit · Sync · Logistics — highway food ordering, bus booking and parcel delivery across Zimbabwe.</p></header>
<main><div class="card"><h2>Get the app</h2><p>Book bus seats, pre-order food at roadside inns and send parcels on Jorvane buses.</p>
<p><a href="/app-download/">Download the Jorvane app</a></p></div>
<div class="card"><h2>Tradora</h2><p>Open your own shop on ${escapeHtml(ctx.config.productSiteLabel)}: <a href="/site/packages/">see the packages</a>.</p></div></main>`,
    ),
  );

  app.get<{ Querystring: { ref?: string } }>(
    '/site',
    { schema: { querystring: query('ref'), response: htmlPage } },
    async (req, reply) => {
      const ref = req.query.ref;
      const shops = firstShops(ctx);
      // The referral card appears only for a non-empty ref, which is escaped since it comes
      // straight from the address. Slugs go through encodeURIComponent, which also turns double
      // quotes, ampersands and angle brackets into percent codes, so they fit the quoted href.
      return html(
        reply,
        'Tradora',
        `<header><h1>Tradora</h1><p>Zimbabwe's business platform.</p></header><main>
${ref ? `<div class="card"><b>Referral code ${escapeHtml(ref)}</b> — enter it when you register in the app.</div>` : ''}
<div class="card"><h2>Shops</h2><ul>${shops.map((s) => `<li><a href="/site/store/${encodeURIComponent(s.slug ?? '')}/">${escapeHtml(s.name)}</a> · ${escapeHtml(s.city)}</li>`).join('')}</ul></div>
<p><a href="/site/packages/">Shop packages</a></p></main>`,
      );
    },
  );

  app.get('/site/packages', page, async (_req, reply) => {
    const rows = packageRows(ctx);
    // A price of exactly 0 is shown as FREE, any other as an amount per month. features_json has
    // to hold a JSON list of texts, and each of them is escaped on its own.
    return html(
      reply,
      'Shop packages · Tradora',
      `<header><h1>Shop packages</h1><p>3 months free on all packages.</p></header><main>
${rows
  .map(
    (
      p,
    ) => `<div class="card"><h2>${escapeHtml(p.name)} <span class="price">${p.price === 0 ? 'FREE' : `$${p.price}/month`}</span></h2>
<p>Up to ${p.max_products} products</p><ul>${(JSON.parse(p.features_json) as string[]).map((f) => `<li>${escapeHtml(f)}</li>`).join('')}</ul></div>`,
  )
  .join('')}</main>`,
    );
  });

  // Each store page links to the shop's page in the app's web build.
  const appUrl = (process.env.STANDIN_APP_URL || 'http://127.0.0.1:8081').replace(/\/+$/, '');
  // Both store routes end here, so an unknown shop gets the same 404 from either. Phone and
  // product descriptions are left out when empty. The price is turned into a string first because
  // escapeHtml works on text.
  const storePage = (reply: FastifyReply, shop: ShopRow | undefined) => {
    if (!shop) return sendError(reply.type('text/html'), 404, 'Shop not found');
    const products = productRows(ctx, shop.id);
    return html(
      reply,
      `${shop.name} · Tradora`,
      `<header><h1>${escapeHtml(shop.name)}</h1><p>${escapeHtml(shop.category)} · ${escapeHtml(shop.city)}</p></header><main>
<div class="card"><p>${escapeHtml(shop.bio)}</p><p>${escapeHtml(shop.address)}</p>${shop.phone ? `<p>Phone: ${escapeHtml(shop.phone)}</p>` : ''}<p><a href="${escapeHtml(`${appUrl}/shop-detail?id=${shop.id}`)}">Open in the Jorvane app</a></p></div>
<div class="card"><h2>Products</h2><ul>${products.map((p) => `<li>${escapeHtml(p.name)} — <span class="price">$${escapeHtml(String(priceValue(p.price_json)))}</span>${p.description ? ` · ${escapeHtml(p.description)}` : ''}</li>`).join('')}</ul></div></main>`,
    );
  };
  app.get<{ Params: TypeOf<typeof slugParams> }>(
    '/site/store/:slug',
    { schema: { params: slugParams, response: htmlPage } },
    async (req, reply) => storePage(reply, shopByKey(ctx, req.params.slug, false)),
  );
  app.get<{ Params: { '*'?: string } }>('/site/product_list/*', page, async (req, reply) => {
    // The wildcard holds the rest of the path. Empty parts are dropped and the first remaining one
    // is the shop key: "7//abc/" gives "7", and a bare path gives empty text.
    const seg = (req.params['*'] ?? '').split('/').filter(Boolean)[0] ?? '';
    return storePage(reply, shopByKey(ctx, seg));
  });

  app.get('/app-download', page, async (_req, reply) =>
    html(
      reply,
      'Download Jorvane',
      `<header><h1>Download Jorvane</h1><p>Version ${escapeHtml(ctx.config.latestVersionName)} for Android.</p></header>
<main><div class="card"><p>This development server does not host an installable package. Install the build your team shared, or run the web build.</p></div></main>`,
    ),
  );

  // Rows with an empty value are left out. The lowercased label becomes the test id, so rewording
  // a label also changes what tests look for. The picture is one fixed tile, whatever place was
  // asked for.
  const mapsPage = (reply: FastifyReply, heading: string, lines: [string, string][]) =>
    html(
      reply,
      `${heading} · Maps`,
      `<header><h1>${escapeHtml(heading)}</h1><p>Development maps page</p></header><main><div class="card">
${lines
  .filter(([, v]) => v)
  .map(
    ([k, v]) =>
      `<p><b>${escapeHtml(k)}:</b> <span data-testid="${escapeHtml(k.toLowerCase())}">${escapeHtml(v)}</span></p>`,
  )
  .join('')}
<img src="/tiles/14/9518/8963.png" alt="Map" width="256" height="256"></div></main>`,
    );
  app.get<{ Querystring: { destination?: string; origin?: string; travelmode?: string } }>(
    '/maps/dir',
    { schema: { querystring: query('destination', 'origin', 'travelmode'), response: htmlPage } },
    async (req, reply) => {
      const q = req.query;
      // The defaults replace only a missing parameter. Without origin the page says "Your
      // location"; with an empty origin the row disappears.
      return mapsPage(reply, 'Directions', [
        ['Destination', q.destination ?? ''],
        ['Origin', q.origin ?? 'Your location'],
        ['Travel mode', q.travelmode ?? 'driving'],
      ]);
    },
  );
  app.get<{ Querystring: { query?: string } }>(
    '/maps/search',
    { schema: { querystring: query('query'), response: htmlPage } },
    async (req, reply) => {
      const q = req.query;
      return mapsPage(reply, 'Search', [['Query', q.query ?? '']]);
    },
  );

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y',
    image('z', 'x', 'y'),
    async (req, reply) => {
      const p = req.params;
      // The last path part includes the file ending, so "8963.png" yields the row number 8963.
      const m = /^(\d+)\.png$/.exec(p.y);
      if (!/^\d{1,2}$/.test(p.z) || !/^\d{1,7}$/.test(p.x) || !m)
        return sendError(reply, 404, 'Tile not found');
      const z = Number(p.z);
      const x = Number(p.x);
      const y = Number(m[1]);
      // A zoom level has 2^z tiles per side, numbered from 0. At zoom 14 that is 16384, so 16383
      // is the last valid column or row and 16384 gives a 404. The row pattern sets no digit
      // limit, so this comparison also turns away very long numbers.
      const n = 2 ** z;
      if (z > 22 || x >= n || y >= n) return sendError(reply, 404, 'Tile not found');
      // The key is built from the parsed numbers, so "07" and "7" share one cache entry.
      return png(
        reply,
        cache.get(`t/${z}/${x}/${y}`, () => mapTile(z, x, y)),
      );
    },
  );

  app.get<{ Params: NameParams }>('/media/placeholder/:name', image('name'), async (req, reply) => {
    const name = req.params.name;
    // Limits the name before it becomes a cache key and the input of the drawing: lowercase
    // letters, digits and hyphens, 80 at most.
    if (!/^[a-z0-9-]{1,80}\.png$/.test(name)) return sendError(reply, 404, 'Image not found');
    return png(
      reply,
      cache.get(`p/${name}`, () => placeholderPicture(name)),
    );
  });

  app.get<{ Params: NameParams }>('/media/map/:name', image('name'), async (req, reply) => {
    const name = req.params.name;
    if (!/^[A-Za-z0-9-]{1,80}\.png$/.test(name)) return sendError(reply, 404, 'Image not found');
    // Derives a tile from the name, so the same name gives the same picture every time. Index
    // length - 5 is the last character before ".png": for "ab.png" the column is 6 * 97 = 582 and
    // the row is 98 * 13 = 1274. The pattern guarantees at least one such character.
    return png(
      reply,
      cache.get(`m/${name}`, () => mapTile(15, name.length * 97, name.charCodeAt(name.length - 5) * 13)),
    );
  });

  app.get<{ Params: { file: string } }>('/media/uploads/:file', image('file'), async (req, reply) => {
    const file = req.params.file;
    // Has to stay ahead of path.join, which resolves ".." parts and would let an unchecked name
    // point outside uploadsDir.
    if (!UPLOAD_NAME.test(file)) return sendError(reply, 404, 'File not found');
    const full = path.join(ctx.config.uploadsDir, file);
    if (!fs.existsSync(full)) return sendError(reply, 404, 'File not found');
    // Maps the file ending to its content type. An ending newly admitted by UPLOAD_NAME needs an
    // entry here too, or the lookup gives undefined.
    const types: Record<string, string> = {
      png: 'image/png',
      jpg: 'image/jpeg',
      gif: 'image/gif',
      webp: 'image/webp',
    };
    // The file is read whole from disk on each request and does not go through the picture cache.
    return reply
      .type(types[file.split('.').pop()!])
      .header('Cache-Control', 'public, max-age=86400')
      .send(fs.readFileSync(full));
  });

  app.get('/favicon.ico', { schema: { response: binary } }, async (_req, reply) =>
    png(
      reply,
      cache.get('favicon', () => placeholderPicture('jorvane', 32)),
    ),
  );
};
