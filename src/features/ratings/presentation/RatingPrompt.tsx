import { useEffect, useState, type ReactNode } from 'react';

import { listenAppLifecycle } from '@/core/app-lifecycle';
import { currentUserProvider } from '@/core/core-providers';
import { useListen, useSelect } from '@/core/providers';
import { useScreenContext } from '@/shared/screen-context';

import { ratedJobsTickProvider, ratingsRepositoryProvider } from '../data/ratings-repository';
import { asksForRatings } from './rating-audience';
import { RatingChecks } from './rating-checks';
import { showRatingSheet } from './rating-sheet';

/**
 * Wraps the role shell and shows it unchanged; for customers it asks the backend whether a
 * job waits for their rating and then opens the rating sheet by itself.
 */
export function RatingPrompt({ children }: { children: ReactNode }) {
  const asks = useSelect(currentUserProvider, asksForRatings);
  return (
    <>
      {asks ? <PromptChecks /> : null}
      {children}
    </>
  );
}

/** Checks after the first frame, on every return to the foreground and on every move of the jobs' ticks. */
function PromptChecks() {
  const context = useScreenContext();
  const [checks] = useState(
    () =>
      new RatingChecks({
        pending: () => context.container.read(ratingsRepositoryProvider).pending(),
        ask: (target) => showRatingSheet(context, target, { prompted: true }),
        shown: () => context.mounted,
      }),
  );

  useEffect(() => {
    void checks.check();
    return listenAppLifecycle({ onHidden: () => {}, onShown: () => void checks.check() });
  }, [checks]);
  useListen(ratedJobsTickProvider, () => void checks.check());
  return null;
}
