/* The app's API client signature, for journeys that set up data through the API (no other set-up). */
import { createHmac } from 'node:crypto';

export function signedHeaders(): Record<string, string> {
  const key = process.env.EXPO_PUBLIC_API_CLIENT_KEY ?? 'jorvane-dev-client-01';
  const secret = process.env.EXPO_PUBLIC_API_SIGNING_SECRET ?? 'jorvane-dev-signing-secret1';
  const timestamp = String(Math.floor(Date.now() / 1000));
  const signature = createHmac('sha256', secret).update(`${key}:${timestamp}:${secret}`).digest('hex');
  return {
    'Content-Type': 'application/json',
    'X-API-Key': key,
    'X-API-Timestamp': timestamp,
    'X-API-Signature': signature,
  };
}
