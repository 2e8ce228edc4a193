/*
 * Collects a star count, ticked reasons and a comment for one finished job and posts them through
 * the ratings repository. The choices live in local state, and the helpers in `rating-texts`
 * decide from them whether reasons are asked for, which reasons are sent and whether the send
 * button is enabled. A failed send leaves the form open as filled, so the user can try again. The
 * parent closes the form through `onDone`, called with true after a successful send or false from
 * the "later" button.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { showMessage } from '@/core/a11y/announce';
import { reportError } from '@/core/diagnostics/report-error';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { l10n } from '@/l10n';
import { runGuarded } from '@/shared/dialogs';
import { AppTextField } from '@/shared/form-fields';
import { AppIcon } from '@/shared/icons/AppIcon';
import { useScreenContext } from '@/shared/screen-context';
import { useTextController } from '@/shared/text-controller';

import type { RateTarget } from '../data/ratings';
import { ratingsRepositoryProvider } from '../data/ratings-repository';
import { asksReasons, canSendRating, COMMENT_MAX_LENGTH, ratingQuestion, reasonsToSend } from './rating-texts';

const STARS = [1, 2, 3, 4, 5] as const;

/** Amber with enough contrast on the app's light and dark surfaces. */
export const starColor = (theme: Theme) => (theme.dark ? '#FFC94D' : '#A86800');

/**
 * `target` names the job and carries the reasons offered for it. `onDone` is the form's only way
 * out: nothing in here navigates by itself.
 */
export interface RatingFormProps {
  target: RateTarget;
  /** Closes the form's route: true once the rating was sent. */
  onDone: (sent: boolean) => void;
}

/** Stars, the reasons of a low rating and a comment; sends once a star is chosen. */
export function RatingForm({ target, onDone }: RatingFormProps) {
  const theme = useTheme<Theme>();
  const context = useScreenContext();
  const repository = useWatch(ratingsRepositoryProvider);
  const comment = useTextController();
  // 0 means no star is chosen yet: no radio is checked and all five icons are outlines, because `n
  // <= 0` fails for each star.
  const [stars, setStars] = useState(0);
  // Ticks outlive a change of stars, so raising the rating hides the chips but keeps this set.
  // What is sent is therefore decided by `reasonsToSend` at send time: ticking at 2 stars and then
  // choosing 4 sends an empty list.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const [sending, setSending] = useState(false);
  // The state above redraws; this holds back a second tap that comes before the redraw.
  const busy = useRef(false);

  const toggle = (reason: string) =>
    setTicked((current) => {
      // React skips a redraw when state keeps the same reference, so the change is made on a copy.
      // Starting from `current` also lets two quick taps on different chips both count.
      const next = new Set(current);
      // `delete` returns true when the reason was in the set, so one call both unticks it and
      // tells whether it has to be added.
      if (!next.delete(reason)) next.add(reason);
      return next;
    });

  // Posts the rating once, then thanks the user and closes. Every failure ends with `sent` still
  // null, which keeps the form open with its stars, ticks and comment.
  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    // Stays null unless the guarded call delivers a result, so the check after the `finally`
    // covers both a null from `runGuarded` and an error caught here.
    let sent: true | null = null;
    try {
      sent = await runGuarded(context, () =>
        repository.rate(target, { stars, reasons: reasonsToSend(target, ticked, stars), comment: comment.text.trim() }),
      );
    } catch (error) {
      // Errors that `runGuarded` lets through end up here. They are reported even if the form has
      // gone; the message needs a mounted screen.
      reportError(error, 'rating');
      if (context.mounted) showMessage(l10n.unexpectedError);
    } finally {
      // Released on success and failure alike, otherwise a refused rating could not be sent again.
      // The ref is reset without a mounted check because it triggers no redraw.
      busy.current = false;
      if (context.mounted) setSending(false);
    }
    // The screen may have closed during the request; calling `onDone` then could close a route
    // that is no longer this form's.
    if (!context.mounted || sent === null) return;
    showMessage(l10n.ratingThanks);
    onDone(true);
  };

  // Used twice: as the visible header and as the label of the star group, so a screen reader hears
  // what the radios answer.
  const question = ratingQuestion(target);
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text variant="titleLarge" accessibilityRole="header" style={styles.center}>
        {question}
      </Text>
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={question}>
        {STARS.map((n) => (
          <TouchableRipple
            key={n}
            onPress={() => setStars(n)}
            accessibilityRole="radio"
            aria-checked={n === stars}
            accessibilityLabel={l10n.starsOf(n)}
            borderless
            style={styles.star}
          >
            <AppIcon name={n <= stars ? 'star' : 'star-outline'} size={40} color={starColor(theme)} />
          </TouchableRipple>
        ))}
      </View>
      {asksReasons(stars) && target.reasons.length > 0 ? (
        <View style={styles.reasons}>
          <Text variant="titleMedium" accessibilityRole="header">
            {l10n.ratingReasonsTitle}
          </Text>
          <View style={styles.chips}>
            {target.reasons.map((reason) => (
              <ReasonChip key={reason} label={reason} checked={ticked.has(reason)} onPress={() => toggle(reason)} />
            ))}
          </View>
        </View>
      ) : null}
      <AppTextField
        controller={comment}
        label={l10n.ratingCommentLabel}
        maxLines={3}
        maxLength={COMMENT_MAX_LENGTH}
        enabled={!sending}
      />
      <Button
        mode="contained"
        onPress={() => void send()}
        disabled={!canSendRating(stars, sending)}
        loading={sending}
        accessibilityLabel={l10n.sendRating}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {l10n.sendRating}
      </Button>
      <Button
        mode="text"
        onPress={() => onDone(false)}
        disabled={sending}
        accessibilityLabel={l10n.rateLater}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        {l10n.rateLater}
      </Button>
    </ScrollView>
  );
}

/** A reason to tick: a check box drawn as a chip. */
function ReasonChip({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  // A ticked chip gives its border the fill colour instead of dropping it, so the border's width
  // stays the same in both states.
  const t = useTheme<Theme>();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      borderless
      style={[
        styles.chip,
        checked ? { backgroundColor: t.colors.secondaryContainer, borderColor: t.colors.secondaryContainer } : { borderColor: t.colors.outline },
      ]}
    >
      <View style={styles.chipContent}>
        {checked ? <AppIcon name="check" size={18} color={t.colors.onSecondaryContainer} /> : null}
        <Text variant="labelLarge" style={{ color: checked ? t.colors.onSecondaryContainer : t.colors.onSurfaceVariant }}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The star's radius of 26 is half of its 52 side, which makes the touch area, and the borderless
 * ripple clipped to it, a circle.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: space.xl, paddingVertical: space.sm, gap: space.lg },
  center: { textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: space.xs },
  star: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  reasons: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: { minHeight: AppShape.minTouchTarget, justifyContent: 'center', paddingHorizontal: space.md, borderRadius: 8, borderWidth: 1 },
  chipContent: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  button: { borderRadius: AppShape.button.radius },
  buttonContent: { minHeight: AppShape.button.minHeight },
});
