/*
 * Lets the user pick a paper or a share, then fetches the order's receipt as HTML and passes it to
 * the printing module. The choice comes first, so closing the chooser requests nothing. Fetch and
 * output run together inside runGuarded; an error that escapes it is reported and shown as a
 * general message.
 */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppShape } from '@/app/theme';
import { showMessage } from '@/core/a11y/announce';
import { reportError } from '@/core/diagnostics/report-error';
import { printing, type PaperFormat } from '@/core/print';
import { useWatch } from '@/core/providers';
import { l10n } from '@/l10n';
import { chooseOption, runGuarded, type ChoiceOption } from '@/shared/dialogs';
import { useScreenContext } from '@/shared/screen-context';

import type { Order } from '../data/order';
import { ordersRepositoryProvider } from '../data/orders-repository';

/**
 * Everything except 'share' is a paper format, which is what lets the else branch in open pass the
 * choice on as the paper.
 */
type ReceiptChoice = PaperFormat | 'share';

const OPTIONS: readonly ChoiceOption<ReceiptChoice>[] = [
  { icon: 'printer', label: l10n.printOnA4, value: 'a4' },
  { icon: 'receipt', label: l10n.printOnRoll, value: 'roll80' },
  { icon: 'share-variant', label: l10n.shareReceiptPdf, value: 'share' },
];

/** Prints the order's receipt on A4 or a receipt roll, or shares it as a PDF. */
export function ReceiptButton({ order }: { order: Order }) {
  const context = useScreenContext();
  const repository = useWatch(ordersRepositoryProvider);

  const open = async () => {
    const choice = await chooseOption(context, OPTIONS, { title: l10n.printReceipt });
    if (choice === null) return;
    try {
      await runGuarded(context, async () => {
        // Asked for again on each choice; the button keeps no receipt between two prints.
        const html = await repository.receipt(order.id);
        if (choice === 'share') await printing.sharePdf({ html, fileName: l10n.receiptPdfName(order.id) });
        else await printing.print({ html, paper: choice, jobName: l10n.receiptFileName(order.id) });
      });
    } catch (error) {
      reportError(error, 'receipt');
      // The screen may have closed during the wait. The error is reported either way, the message
      // needs a mounted screen.
      if (context.mounted) showMessage(l10n.unexpectedError);
    }
  };

  return (
    <Button
      mode="outlined"
      icon="printer"
      onPress={() => void open()}
      accessibilityLabel={l10n.printReceipt}
      style={styles.button}
      contentStyle={styles.content}
    >
      {l10n.printReceipt}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: AppShape.button.radius },
  content: { minHeight: AppShape.button.minHeight },
});
