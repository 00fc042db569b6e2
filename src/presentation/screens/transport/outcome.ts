import { withoutExceptionPrefix } from '../../../core/api/errors';
import { log } from '../../../core/logging/logger';

/** What a load ended with: the value, or the message to show. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export async function attempt<T>(tag: string, work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    log(`❌ [${tag}] load failed:`, error);
    return { ok: false, message: withoutExceptionPrefix(error) };
  }
}
