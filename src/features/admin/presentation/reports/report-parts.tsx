import { MyReportCard } from './MyReportCard';
import { StoreReportCard } from './StoreReportCard';

// The report cards sit on screens of other features, all of which load with the staff screens' chunk.

/** "أدائي" above a courier's or driver's own jobs. */
export function MyReportHeader() {
  return <MyReportCard />;
}

/** "أداء المتجر" on the store's management screen. */
export function StoreReportSection({ storeId }: { storeId: number }) {
  return <StoreReportCard storeId={storeId} />;
}
