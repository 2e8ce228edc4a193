/*
 * Loads the job named by the route and shows its rating form, or a message when it can't be rated.
 * AsyncValueView hands the job to RateBody once there is data, and finishing the form goes back.
 * The padding keeps the content above the bottom inset.
 */
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter, type ScreenProps } from '@/core/navigation';
import { useWatch } from '@/core/providers';
import { uiPlatform } from '@/core/ui-platform';
import type { TrackedInfo } from '@/features/tracking';
import { l10n } from '@/l10n';
import { AsyncValueView, MessageView } from '@/shared/state-views';

import { RateTarget } from '../data/ratings';
import { ratedJobProvider } from './rated-jobs';
import { RatingForm } from './RatingForm';
import { useRouteTitle } from './route-title';

/** Route "/rate/:type/:id": the rating form of that job, or what stands in its place. */
export function RateScreen({ route }: ScreenProps<'Rate'>) {
  const { type, id } = route.params;
  const job = useWatch(ratedJobProvider(type, id));
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  useRouteTitle(l10n.rateTitle);
  return (
    <KeyboardAvoidingView style={[styles.fill, { paddingBottom: insets.bottom }]} behavior={uiPlatform.keyboardAvoidance}>
      <AsyncValueView value={job} builder={(data) => <RateBody info={data.info} onDone={() => router.back()} />} />
    </KeyboardAvoidingView>
  );
}

/**
 * The target is tried first, so the form wins whenever the job can be rated. Without a target,
 * null stars mean that no rating was given and can't be given now, while any number is shown as
 * the rating already given.
 */
function RateBody({ info, onDone }: { info: TrackedInfo; onDone: () => void }) {
  const target = RateTarget.of(info);
  if (target) return <RatingForm target={target} onDone={onDone} />;
  if (info.myStars === null) return <MessageView icon="star-outline" title={l10n.ratingNotYet} />;
  return <MessageView icon="star" title={l10n.yourRating(info.myStars)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
