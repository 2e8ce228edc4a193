/*
 * Shows the signed-in worker their own report for the chosen period, leaving loading and retry to
 * ReportCard. One permission decides both the wording of the job lines and the label beside the
 * amount.
 */
import { currentUserProvider } from '@/core/core-providers';
import { useWatch } from '@/core/providers';
import { l10n } from '@/l10n';
import { InfoRow, MoneyText } from '@/shared/display';

import { myReportProvider } from '../../data/admin-repository';
import type { WorkerReport } from '../../data/reports';
import { workerLines } from './report-lines';
import { ReportCard, ReportLine } from './ReportCard';

/** "أدائي": the signed-in courier's or driver's own report, above their jobs list. */
export function MyReportCard() {
  // Without a signed-in user this is false, which selects the delivery wording.
  const drivesRides = useWatch(currentUserProvider)?.can('rides.drive') ?? false;
  const lines = (report: WorkerReport) => (
    <>
      {workerLines(report, drivesRides).map((line) => (
        <ReportLine key={line} text={line} />
      ))}
      <InfoRow label={drivesRides ? l10n.earningsLabel : l10n.deliveredValueLabel} valueView={<MoneyText amount={report.amount} />} />
    </>
  );
  return <ReportCard title={l10n.myReportTitle} report={myReportProvider} lines={lines} />;
}
