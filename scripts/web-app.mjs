// The installable web app around a production web export: the app manifest with its icons (drawn by the
// logo script), its link in the page, and a service worker (workbox) that precaches the app shell and
// everything the app needs to start: the JS chunks, the SQLite wasm and its worker, the icon font, the
// logo. API requests are never cached: the worker only answers for the files it precached and, for a page
// load without network, with the app's page. Development builds get none of this (the app unregisters any
// worker).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';
import { generateSW } from 'workbox-build';

import { logoPng } from './make-logo.mjs';

const ICON_SIZES = [192, 512];

export async function addWebApp(outDir) {
  const { HubColors } = await tsImport('../src/core/theme/hubColors.ts', import.meta.url);
  const { KitchenColors } = await tsImport('../src/core/theme/kitchenColors.ts', import.meta.url);
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  const icons = ICON_SIZES.map((size) => {
    const src = `/icons/jorvane-${size}.png`;
    writeFileSync(join(outDir, src), logoPng(size));
    return { src, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
  const manifest = {
    name: 'Jorvane Kitchen',
    short_name: 'Kitchen',
    description: 'The inn kitchen order board of Jorvane',
    start_url: '/kitchen',
    scope: '/',
    display: 'standalone',
    theme_color: HubColors.bar,
    background_color: KitchenColors.page,
    icons,
  };
  writeFileSync(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('rel="manifest"')) {
    const links =
      '<link rel="manifest" href="/manifest.webmanifest" />' +
      `<meta name="theme-color" content="${HubColors.bar}" />` +
      '<link rel="apple-touch-icon" href="/icons/jorvane-192.png" />';
    writeFileSync(page, html.replace('</head>', `${links}</head>`));
  }

  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,wasm,ttf,png,ico,webmanifest}'],
    // Replaces workbox's default, which leaves out node_modules: the icon font's asset path has it.
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', 'metadata.json'],
    swDest: join(outDir, 'sw.js'),
    // A page load asks the network first (a new build's page, or a development server on the same
    // address, is what loads) and falls back to the precached page, which every app address
    // (/kitchen?shop=12 included) is, only when the network fails.
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.mode === 'navigate' && url.origin === self.location.origin,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    // Hashed file names change with their content: no revision needed for them.
    dontCacheBustURLsMatching: /-[0-9a-f]{8,}\.\w+$/,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A new build's worker waits until the page tells it to take over ("SKIP_WAITING"): at once on most
    // screens, at an idle moment followed by a reload on the kitchen board (src/core/platform/serviceWorker.ts).
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`  service worker: ${warning}`);
  console.log(
    `  web app: manifest, ${icons.length} icons, service worker precaching ${count} files (${Math.round(size / 1024)} KB)`,
  );
}
