// The order's receipt: an Arabic, right-to-left HTML document the app prints or turns into a
// PDF. Names, addresses, notes and product names are written by customers and stores, so
// every value is escaped and the document carries no script.
import type { Database } from 'better-sqlite3';
import { baghdadMoment } from '../catalogue/hours.js';
import type { OrderRow } from './access.js';
import { iqd } from './promos.js';
import { STATUS_LABELS } from './workflow.js';

/**
 * Must cover each character in the pattern of `escapeHtml`, whose lookup asserts that an entry
 * exists; one without an entry would print as "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand that starts an inserted entity is not escaped again,
  // as it could be with one replace after another.
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]!);
}

/** Only styles: nothing in the document may load or run anything. */
export const RECEIPT_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/**
 * Mirrors the columns `receiptHtml` selects. The cast there is unchecked, so change the query and
 * this type together.
 */
interface ReceiptLine {
  name: string;
  weight_label: string | null;
  unit_price: number;
  quantity: number;
  ordered_quantity: number | null;
}

/** "2026-03-01 12:05", Baghdad time, Western digits. */
function localTime(iso: string): string {
  // `minutes` is counted from midnight: 725 gives 12 hours and 5 minutes, padded to "12:05".
  const moment = baghdadMoment(Date.parse(iso));
  const hours = String(Math.floor(moment.minutes / 60)).padStart(2, '0');
  const minutes = String(moment.minutes % 60).padStart(2, '0');
  return `${moment.date} ${hours}:${minutes}`;
}

/**
 * Goes into the style element unescaped, so keep it a constant with no order data in it. The start
 * and end alignments follow the document's direction: in this right-to-left page, start is the
 * right edge.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; color: #000; background: #fff; font: 11pt/1.5 "Noto Sans Arabic", "DejaVu Sans", Tahoma, Arial, sans-serif; }
  h1 { margin: 0; font-size: 15pt; text-align: center; }
  .center { text-align: center; }
  .muted { color: #444; font-size: 9.5pt; }
  dl { margin: 8pt 0; }
  dt { font-weight: bold; display: inline; }
  dd { display: inline; margin: 0; }
  dd::after { content: ""; display: block; }
  table { width: 100%; border-collapse: collapse; margin-top: 6pt; }
  th, td { padding: 3pt 2pt; text-align: start; vertical-align: top; border-bottom: 1px solid #bbb; }
  th { font-size: 9.5pt; border-bottom: 1px solid #000; }
  .num { text-align: end; white-space: nowrap; }
  .sums td { border: none; padding: 1pt 2pt; }
  .total td { font-weight: bold; font-size: 12.5pt; border-top: 1.5pt solid #000; padding-top: 4pt; }
  .thanks { margin-top: 10pt; }
  @media print { body { -webkit-print-color-adjust: exact; print-color-adjust: exact; } tr { break-inside: avoid; } }
`;

function quantityText(line: ReceiptLine): string {
  // Zero means the product is not available, and that text replaces the whole cell, including any
  // mention of what was first ordered.
  if (line.quantity === 0) return 'غير متوفر';
  const base = line.weight_label ? `${line.weight_label} × ${line.quantity}` : String(line.quantity);
  // Adds "instead of" and the first quantity once the store has changed it: with label "1 kg",
  // quantity 2 and `ordered_quantity` 3, the cell reads as 1 kg × 2 instead of 3.
  return line.ordered_quantity === null ? base : `${base} بدل ${line.ordered_quantity}`;
}

/** The whole document; `order` as the viewer may see it (the route checks who asks). */
export function receiptHtml(db: Database, order: OrderRow): string {
  const lines = db
    .prepare('SELECT name, weight_label, unit_price, quantity, ordered_quantity FROM order_items WHERE order_id = ? ORDER BY id')
    .all(order.id) as ReceiptLine[];
  // A store row that is not found becomes an empty string, and the template then leaves the
  // address paragraph out.
  const storeAddress = (db.prepare('SELECT address FROM stores WHERE id = ?').pluck().get(order.store_id) as string | undefined) ?? '';
  const e = escapeHtml;
  const title = `إيصال طلب رقم ${order.id}`;

  const rows = lines
    .map((line) => {
      const name = line.weight_label ? `${line.name} – ${line.weight_label}` : line.name;
      // An unavailable product keeps its row and unit price but has a blank amount. Otherwise 2
      // pieces at 1500 print as 3,000 with the currency.
      const amount = line.quantity === 0 ? '' : iqd(line.unit_price * line.quantity);
      // Values stay raw until they are placed in markup here. Escaping them earlier as well would
      // print entities as visible text.
      return `<tr><td>${e(name)}</td><td class="num">${e(quantityText(line))}</td><td class="num">${e(iqd(line.unit_price))}</td><td class="num">${e(amount)}</td></tr>`;
    })
    .join('\n');

  // The sums come from the amounts stored on the order, not from adding up the lines above. Labels
  // and values are still raw here; `sumRows` escapes them.
  const sums: [string, string][] = [
    ['المجموع', iqd(order.subtotal)],
    ['أجرة التوصيل', iqd(order.delivery_fee)],
  ];
  if (order.store_discount > 0) {
    // The percentage may be null while the amount is above zero, so the label then goes without
    // it.
    const label = order.store_discount_percent === null ? 'خصم المتجر' : `خصم المتجر (${order.store_discount_percent}٪)`;
    sums.push([label, `- ${iqd(order.store_discount)}`]);
  }
  // The promo code's discount gets its own row, apart from the store's, and a zero discount gets
  // none.
  if (order.discount > 0) sums.push([order.promo_code ? `الخصم (${order.promo_code})` : 'الخصم', `- ${iqd(order.discount)}`]);
  const sumRows = sums.map(([label, value]) => `<tr><td>${e(label)}</td><td class="num">${e(value)}</td></tr>`).join('\n');

  const details: [string, string][] = [
    ['الزبون', order.customer_name],
    ['العنوان', order.address],
  ];
  // Without a courier's name the row is dropped, so a receipt printed before one is assigned has
  // no empty label.
  if (order.courier_name) details.push(['المندوب', order.courier_name]);
  if (order.notes !== '') details.push(['ملاحظات', order.notes]);
  const detailRows = details.map(([label, value]) => `<dt>${e(label)}: </dt><dd>${e(value)}</dd>`).join('\n');

  // `rows`, `sumRows` and `detailRows` are finished markup and must not be escaped again; other
  // order text has to pass through `e` at its place here. The styles are inline because the policy
  // in `RECEIPT_CSP` allows inline styles and blocks external stylesheets, fonts and images.
  return `<!DOCTYPE html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${e(order.store_name)}</h1>
${storeAddress ? `<p class="center muted">${e(storeAddress)}</p>` : ''}
<p class="center">${e(title)}<br><span class="muted">${e(localTime(order.created_at))} · ${e(STATUS_LABELS[order.status])}</span></p>
<dl>
${detailRows}
</dl>
<table>
<thead><tr><th>المنتج</th><th class="num">الكمية</th><th class="num">السعر</th><th class="num">المبلغ</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>
<table class="sums">
<tbody>
${sumRows}
<tr class="total"><td>الإجمالي</td><td class="num">${e(iqd(order.total))}</td></tr>
</tbody>
</table>
<p class="center muted thanks">شكراً لطلبك</p>
</body>
</html>
`;
}
