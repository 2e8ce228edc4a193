import { createElement, lazy, Suspense } from 'react';

// The report cards sit on screens of other features; their code loads with the first card.
const LazyMyReportCard = lazy(() => import('./MyReportCard').then((m) => ({ default: m.MyReportCard })));
const LazyStoreReportCard = lazy(() => import('./StoreReportCard').then((m) => ({ default: m.StoreReportCard })));

/** "أدائي" above a courier's or driver's own jobs. */
export function MyReportHeader() {
  return createElement(Suspense, { fallback: null }, createElement(LazyMyReportCard));
}

/** "أداء المتجر" on the store's management screen. */
export function StoreReportSection({ storeId }: { storeId: number }) {
  return createElement(Suspense, { fallback: null }, createElement(LazyStoreReportCard, { storeId }));
}
