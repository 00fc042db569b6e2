/**
 * The kitchen ticket of one order, for 58 mm and 80 mm receipt paper: what it says and its HTML. Every
 * value from the order is escaped, so an order's text can never become markup on the page that prints it.
 */
import { format } from 'date-fns';

import type { JsonMap } from '../../../core/api/json';
import { formatMoney } from '../../../core/format/money';
import { textOf } from '../../../core/records/readers';
import { KitchenColors } from '../../../core/theme/kitchenColors';
import { createdAtOf, orderCardView } from './kitchenLogic';

export interface Ticket {
  /** The board's title ("Shop #12"). */
  shop: string;
  /** The whole order id: the ticket has room to wrap it. */
  title: string;
  busCode: string;
  passenger: string;
  seat: string | null;
  lines: { text: string; amount: string }[];
  total: string;
  /** When the order was placed ("created_at"), else when the ticket was printed. */
  time: string;
}

export function ticketOf(order: JsonMap, shop: string, now: number): Ticket {
  const view = orderCardView(order);
  return {
    shop,
    title: `Order #${view.orderId}`,
    busCode: textOf(order, 'bus_code'),
    passenger: view.passenger,
    seat: view.seat === '—' ? null : `Seat ${view.seat}`,
    lines: view.items.map((line) => ({ text: line.text, amount: formatMoney(line.amount) })),
    total: view.total,
    time: format(new Date(createdAtOf(order) ?? now), 'd MMM yyyy HH:mm'),
  };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The ticket as an HTML fragment (class "kitchen-ticket"), styled by `TICKET_CSS`. */
export function ticketHtml(ticket: Ticket): string {
  const e = escapeHtml;
  const who = ticket.seat ? `${e(ticket.passenger)} · ${e(ticket.seat)}` : e(ticket.passenger);
  const lines = ticket.lines
    .map((line) => `<div class="t-line"><span>${e(line.text)}</span><span>${e(line.amount)}</span></div>`)
    .join('');
  return (
    '<div class="kitchen-ticket">' +
    `<div class="t-shop">${e(ticket.shop)}</div>` +
    `<div class="t-order">${e(ticket.title)}</div>` +
    (ticket.busCode ? `<div class="t-bus">Bus ${e(ticket.busCode)}</div>` : '') +
    `<div class="t-name">${who}</div>` +
    `<div class="t-items">${lines}</div>` +
    `<div class="t-total">${e(ticket.total)}</div>` +
    `<div class="t-time">${e(ticket.time)}</div>` +
    '</div>'
  );
}

/**
 * The ticket's style: the paper's whole width up to 80 mm, in black on white, long words wrapped; on
 * 58 mm paper (a page under 60 mm wide) a smaller type.
 */
export const TICKET_CSS = `
.kitchen-ticket { box-sizing: border-box; width: 100%; max-width: 76mm; padding: 1mm 0;
  font: 10pt/1.35 monospace; color: ${KitchenColors.ticketInk}; background: ${KitchenColors.ticketPaper};
  overflow-wrap: anywhere; word-break: break-word; }
.kitchen-ticket .t-shop { font-size: 9pt; }
.kitchen-ticket .t-order { font-size: 16pt; font-weight: bold; margin: 1mm 0; }
.kitchen-ticket .t-bus { font-size: 13pt; font-weight: bold; }
.kitchen-ticket .t-name { margin-bottom: 1mm; }
.kitchen-ticket .t-items { border-top: 1px dashed ${KitchenColors.ticketInk};
  border-bottom: 1px dashed ${KitchenColors.ticketInk}; padding: 1mm 0; }
.kitchen-ticket .t-line { display: flex; justify-content: space-between; gap: 2mm; }
.kitchen-ticket .t-line span:last-child { flex-shrink: 0; }
.kitchen-ticket .t-total { font-weight: bold; margin-top: 1mm; }
.kitchen-ticket .t-time { font-size: 8pt; margin-top: 1mm; }
/* Several tickets in one print job: one per page. */
.kitchen-ticket + .kitchen-ticket { break-before: page; }
@media print and (max-width: 60mm) {
  .kitchen-ticket { font-size: 8pt; }
  .kitchen-ticket .t-order { font-size: 13pt; }
  .kitchen-ticket .t-bus { font-size: 11pt; }
}
`;
