import { formatIqd, iqdSpoken } from '@/core/format/formatters';
import { l10n } from '@/l10n';
import { durationText } from '@/shared/display';

import type { ProductMissing, ProductSold, StoreReport, WorkerReport } from '../../data/reports';

/** Grams as kilos with at most two decimals: 1500 → "1.5", 2000 → "2", 250 → "0.25". */
export function kilosText(grams: number): string {
  return (grams / 1000).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** By weight when any grams were sold, otherwise by the piece. */
export function soldQuantityText(product: ProductSold): string {
  return product.grams >= 1 ? l10n.kilosSold(kilosText(product.grams)) : l10n.piecesSold(product.quantity);
}

/** A product line's value, shown and as screen readers say it. */
export function soldLine(product: ProductSold): { text: string; spoken: string } {
  const quantity = soldQuantityText(product);
  return { text: l10n.soldLine(quantity, formatIqd(product.amount)), spoken: l10n.soldLine(quantity, iqdSpoken(product.amount)) };
}

export function missingLine(product: ProductMissing): string {
  return l10n.missingInOrders(product.orders);
}

/** "⭐ 4.5 من 5 (تقييمان)"; none without ratings. */
export function ratingLine(report: WorkerReport): string | null {
  if (report.rating === null || report.ratings === 0) return null;
  return l10n.ratingAverage(report.rating.toFixed(1), report.ratings);
}

/** Drivers finish rides; everyone else delivers. */
export function workerLines(report: WorkerReport, drivesRides: boolean): string[] {
  const lines = [drivesRides ? l10n.driverJobs(report.jobs) : l10n.courierJobs(report.jobs)];
  if (report.cancelled >= 1) lines.push(l10n.driverCancellations(report.cancelled));
  const rating = ratingLine(report);
  if (rating !== null) lines.push(rating);
  return lines;
}

export function storeLines(report: StoreReport): string[] {
  const lines = [l10n.storeReportLine(report.placed, report.delivered, report.rejected, report.modified)];
  if (report.typicalAcceptSeconds !== null) lines.push(l10n.typicalApproval(durationText(report.typicalAcceptSeconds)));
  return lines;
}
