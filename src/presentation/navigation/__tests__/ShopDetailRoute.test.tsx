/*
 * Opens the shop detail route with only an id, lets a scripted server fail the read of the shop,
 * and checks which message and buttons appear. The status alone separates an unknown shop from a
 * read worth retrying, so the answers mix statuses and wordings on purpose. The server's request
 * log then shows how many reads each case made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { byPath, inTurn, requestLines, withScriptedServer } from '../../../testing/scriptedClient';
import type { ScriptedAnswer } from '../../../testing/testServer';
import { renderScreen } from '../../../testing/transportScreens';
import { ShopDetailRoute } from '../ShopDetailRoute';

const server = withScriptedServer();
const SHOP = 'GET /api/v1/shops/12/';

// "/shop-detail?id=12" reads the shop first; whether it is unknown is the answer's status, not its words.
test.each<[string, string, boolean, ScriptedAnswer]>([
  ['a 404', 'Shop not found', false, { status: 404, json: { error: 'Shop not found' } }],
  ['a 404 in other words', 'Shop not found', false, { status: 404, json: { error: 'No such record' } }],
  [
    'a refusal that says "not found"',
    'Category not found',
    true,
    { status: 400, json: { error: 'Category not found' } },
  ],
  ['a server error', 'Server error. Please try again later.', true, { status: 503, body: 'busy' }],
])('%s reads %p (Retry offered: %p)', async (_case, title, retry, answer) => {
  server.answer(byPath({ [SHOP]: answer }));
  renderScreen(ShopDetailRoute, { id: '12' });
  expect(await screen.findByText(title)).toBeTruthy();
  // Retry is absent for a 404, since asking again cannot find an unknown shop.
  expect(screen.queryByText('Retry') !== null).toBe(retry);
  expect(screen.getByText('Go to Home')).toBeTruthy();
  expect(requestLines(server)).toEqual([SHOP]);
});

test('"Retry" after a failure on the way asks again; a 404 then reads "Shop not found"', async () => {
  // The empty 404 body gives no text, so "Shop not found" must come from the status.
  server.answer(byPath({ [SHOP]: inTurn({ status: 503, body: 'busy' }, { status: 404, json: {} }) }));
  renderScreen(ShopDetailRoute, { id: '12' });
  fireEvent.press(await screen.findByText('Retry'));
  expect(await screen.findByText('Shop not found')).toBeTruthy();
  expect(screen.queryByText('Retry')).toBeNull();
  // One read on opening and one for the press.
  expect(requestLines(server)).toEqual([SHOP, SHOP]);
});
