/*
 * Lists the low ratings page by page, each card naming the rated worker. Which ratings count as
 * low is decided by the backend, as nothing here filters by stars.
 */
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { PaginatedList } from '@/shared/paginated-list';

import type { RatingEntry } from '../data/ratings';
import { lowRatingsListProvider } from '../data/ratings-repository';
import { RatingEntryCard } from './RatingEntryCard';
import { useRouteTitle } from './route-title';

/**
 * Defined outside the component, the renderer and the padding keep the same identity across
 * renders.
 */
const renderEntry = (entry: RatingEntry) => <RatingEntryCard entry={entry} showRatedName />;
const PADDING = { padding: space.lg };

/** Route "/admin/low-ratings": the staff's list of ratings of three stars or fewer. */
export function LowRatingsScreen() {
  useRouteTitle(l10n.lowRatingsTitle);
  return (
    <PaginatedList
      list={lowRatingsListProvider(null)}
      itemBuilder={renderEntry}
      emptyText={l10n.noLowRatings}
      emptyIcon="inbox-outline"
      padding={PADDING}
    />
  );
}
