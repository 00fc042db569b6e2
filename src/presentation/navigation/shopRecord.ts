import { isJsonMap, type JsonMap } from '../../core/api/json';
import { getShop } from '../../core/api/mainApi';

/** A shop id as a web address or deep link carries it: a whole number, nothing else. */
export function shopIdOf(value: unknown): string | null {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return /^[1-9]\d{0,9}$/.test(text) ? text : null;
}

/** One shop's record read by its id (the page of an address, directions rebuilt from theirs). */
export const shopRecordQuery = (id: string) => ({
  queryKey: ['shops', id, 'record'] as const,
  queryFn: async (): Promise<JsonMap> => {
    const answer = await getShop(id);
    // The answer is the record itself, or holds it as "shop".
    const shop = isJsonMap(answer) && isJsonMap(answer.shop) ? answer.shop : answer;
    if (!isJsonMap(shop) || shop.id == null) throw new TypeError('Unexpected answer: no shop record');
    return shop;
  },
});
