/**
 * Deployment values. Each is read from an EXPO_PUBLIC_* variable when the bundle is built (Metro inlines
 * `process.env.EXPO_PUBLIC_…` references, so each must be written out literally). The defaults point at the
 * stand-in platform on this machine.
 */
export interface Settings {
  apiBaseUrl: string;
  transportApiBaseUrl: string;
  apiClientKey: string;
  apiSigningSecret: string;
  siteBaseUrl: string;
  productSiteLabel: string;
  botChatNumber: string;
  supportChatNumber: string;
  helpDisplayNumber: string;
  mapsWebBaseUrl: string;
  mapTileUrlTemplate: string;
  chatLinkBaseUrl: string;
  /** Header naming a write's attempt; empty: no attempt header is sent (a back end that refuses it). */
  idempotencyKeyHeader: string;
}

function orDefault(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const settings: Settings = {
  apiBaseUrl: withoutTrailingSlash(
    orDefault(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8765/api/v1'),
  ),
  transportApiBaseUrl: withoutTrailingSlash(
    orDefault(process.env.EXPO_PUBLIC_TRANSPORT_API_BASE_URL, 'http://127.0.0.1:8765/transport/api'),
  ),
  apiClientKey: orDefault(process.env.EXPO_PUBLIC_API_CLIENT_KEY, 'jorvane-dev-client-01'),
  apiSigningSecret: orDefault(process.env.EXPO_PUBLIC_API_SIGNING_SECRET, 'jorvane-dev-signing-secret1'),
  siteBaseUrl: withoutTrailingSlash(
    orDefault(process.env.EXPO_PUBLIC_SITE_BASE_URL, 'http://127.0.0.1:8765/site'),
  ),
  productSiteLabel: orDefault(process.env.EXPO_PUBLIC_PRODUCT_SITE_LABEL, 'tradora.local'),
  botChatNumber: orDefault(process.env.EXPO_PUBLIC_BOT_CHAT_NUMBER, '263770000001'),
  supportChatNumber: orDefault(process.env.EXPO_PUBLIC_SUPPORT_CHAT_NUMBER, '263770000002'),
  helpDisplayNumber: orDefault(process.env.EXPO_PUBLIC_HELP_DISPLAY_NUMBER, '+263 77 000 0002'),
  mapsWebBaseUrl: withoutTrailingSlash(
    orDefault(process.env.EXPO_PUBLIC_MAPS_WEB_BASE_URL, 'http://127.0.0.1:8765'),
  ),
  mapTileUrlTemplate: orDefault(
    process.env.EXPO_PUBLIC_MAP_TILE_URL_TEMPLATE,
    'http://127.0.0.1:8765/tiles/{z}/{x}/{y}.png',
  ),
  chatLinkBaseUrl: withoutTrailingSlash(
    orDefault(process.env.EXPO_PUBLIC_CHAT_LINK_BASE_URL, 'http://127.0.0.1:8765/chat'),
  ),
  // Unset: the usual name; set but empty: off.
  idempotencyKeyHeader: (process.env.EXPO_PUBLIC_IDEMPOTENCY_KEY_HEADER ?? 'Idempotency-Key').trim(),
};

/** `apiBaseUrl` without its trailing "/api/v1": image paths and site pages hang off it. */
export function serverRoot(): string {
  return settings.apiBaseUrl.replace(/\/api\/v1$/, '');
}
