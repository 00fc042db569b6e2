/*
 * Follows a food order through its two printing steps: ticketOf turns it into display texts, and
 * ticketHtml turns those into the page. The ticket keeps the passenger's name raw, markup
 * included, and escaping happens only when the HTML is built.
 */
import { ticketHtml, ticketOf } from '../ticketLogic';

/**
 * The two items differ in shape on purpose: one has "qty" and a numeric price, the other
 * "quantity" and a price as text.
 */
const order = {
  order_id: 'A1B2C3D4E5F6',
  status: 'committed',
  passenger_name: 'Tariro <b>Moyo</b>',
  seat_number: 14,
  bus_code: 'JV-101',
  subtotal: '7.50',
  created_at: '2026-12-21 08:30:00',
  items: [
    { name: 'Chips', qty: 3, price: 2.5 },
    { name: 'Tea & "milk"', quantity: 1, price: '0' },
  ],
};

test('a ticket names the whole order id, the bus, the passenger and seat, each item, the total and the time', () => {
  // The print time of 0 must not show, because the order has its own created_at.
  expect(ticketOf(order, 'Shop #12', 0)).toEqual({
    shop: 'Shop #12',
    title: 'Order #A1B2C3D4E5F6',
    busCode: 'JV-101',
    passenger: 'Tariro <b>Moyo</b>',
    seat: 'Seat 14',
    lines: [
      { text: 'Chips × 3', amount: '$7.50' },
      { text: 'Tea & "milk" × 1', amount: '$0.00' },
    ],
    total: 'Total: $7.50',
    time: '21 Dec 2026 08:30',
  });
});

test('without a seat, bus code or time the ticket leaves them out and shows when it was printed', () => {
  // Date counts months from 0, so 11 is December.
  const printedAt = new Date(2026, 11, 21, 9, 5).getTime();
  const ticket = ticketOf({ order_id: 3, items: [] }, 'Shop #12', printedAt);
  expect(ticket).toMatchObject({ seat: null, busCode: '', passenger: '—', time: '21 Dec 2026 09:05' });
  expect(ticketHtml(ticket)).not.toContain('t-bus');
});

test("an order's text is escaped: it can never become markup on the page that prints it", () => {
  const html = ticketHtml(ticketOf(order, 'Shop #12', 0));
  expect(html).toContain('Tariro &lt;b&gt;Moyo&lt;/b&gt; · Seat 14');
  expect(html).toContain('Tea &amp; &quot;milk&quot; × 1');
  expect(html).not.toMatch(/<b>/);
  expect(html).toContain('<div class="t-bus">Bus JV-101</div>');
});
