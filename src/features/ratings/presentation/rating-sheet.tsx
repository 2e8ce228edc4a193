import { KeyboardAvoidingView } from 'react-native';

import { uiPlatform } from '@/core/ui-platform';
import { l10n } from '@/l10n';
import { BottomSheet } from '@/shared/bottom-sheet';
import { openDialog } from '@/shared/dialog-host';
import type { ScreenContext } from '@/shared/screen-context';

import type { RateTarget } from '../data/ratings';
import { ratingsRepositoryProvider } from '../data/ratings-repository';
import { RatingForm } from './RatingForm';

const ignore = () => {};

/** Sheets open now: the prompt does not put a second one over a rating the user opened. */
let openSheets = 0;

/**
 * Opens the rating form for `target` in a sheet above everything; true when the rating was
 * sent. A `prompted` sheet (the app asked, not the user) closed in any other way tells the
 * backend "later" for that job, once, and nobody hears if that fails.
 */
export async function showRatingSheet(context: ScreenContext, target: RateTarget, { prompted = false } = {}): Promise<boolean> {
  if (prompted && openSheets > 0) return false;
  openSheets += 1;
  const sent = await openDialog<boolean>(
    (close) => (
      <BottomSheet title={l10n.rateTitle} onDismiss={() => close(false)}>
        <KeyboardAvoidingView behavior={uiPlatform.keyboardAvoidance}>
          <RatingForm target={target} onDone={close} />
        </KeyboardAvoidingView>
      </BottomSheet>
    ),
    false,
  ).finally(() => {
    openSheets -= 1;
  });
  if (!sent && prompted) context.container.read(ratingsRepositoryProvider).later(target).catch(ignore);
  return sent;
}
