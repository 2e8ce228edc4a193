/*
 * Draws amounts, labelled rows, cards, status labels and backend pictures, giving screen readers a
 * text of their own where the visible one would read badly. `PriceText` takes its figures from
 * `discountedPrice` and falls back to `MoneyText` when nothing is taken off; the rows merge their
 * parts into one accessible element. Most components depend on props and theme alone. `StatusChip`
 * also remembers the last label it handled, and `AppImage` remembers which address failed and
 * whether the user asked for the picture.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Card, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppShape, type Theme } from '@/app/theme';
import { Env } from '@/core/config/env';
import { dataSaverProvider } from '@/core/data-saver/data-saver';
import { formatIqd, iqdSpoken } from '@/core/format/formatters';
import { useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { screenReader, speak } from '@/core/screen-reader';
import { l10n } from '@/l10n';

import { discountedPrice, priceSpoken } from './display-text';
import { AppIcon } from './icons/AppIcon';
import type { IconName } from './state-views';

export { discountedPrice, durationText, elapsedText, priceSpoken } from './display-text';

/** Named actions offered to screen readers; the key is the action's spoken name. */
export type A11yActions = Readonly<Record<string, () => void>>;

/** The accessibility props that offer `actions` as custom actions. */
export function customActions(actions: A11yActions | undefined) {
  // No actions, whether undefined or an empty object, gives no props at all, so the result can be
  // spread onto a component without announcing an empty set of actions.
  const names = Object.keys(actions ?? {});
  if (names.length === 0) return {};
  return {
    accessibilityActions: names.map((name) => ({ name, label: name })),
    // The spoken name is also the lookup key, so it must match the record's key exactly; a name
    // that is not in the record does nothing.
    onAccessibilityAction: (e: AccessibilityActionEvent) => actions?.[e.nativeEvent.actionName]?.(),
  };
}

const rtl: TextStyle = { writingDirection: 'rtl' };

/** An amount of dinars; spoken with the currency's name. */
export function MoneyText({ amount, style }: { amount: number; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[rtl, style]} accessibilityLabel={iqdSpoken(amount)}>
      {formatIqd(amount)}
    </Text>
  );
}

/** A price, with the original struck through when a discount lowers it. */
export function PriceText({
  price,
  discountPercent,
  style,
}: {
  price: number;
  discountPercent?: number | null;
  style?: StyleProp<TextStyle>;
}) {
  // Read before the early return below, because hooks must run in the same order on every render,
  // with or without a discount.
  const theme = useTheme<Theme>();
  const discounted = discountedPrice(price, discountPercent);
  // Compares results and not percentages, so a discount too small to count also shows a single
  // price: 1% of 50 is 0.5, which truncates to 0 and leaves 50.
  if (discounted === price) return <MoneyText amount={price} style={style} />;
  // The group speaks one sentence holding both prices and the two texts are hidden. Read
  // separately, the struck-through price would sound like a second valid one. For 2750 with 15%
  // the texts show 2338 and 2750.
  return (
    <View style={styles.price} accessible role="group" accessibilityLabel={priceSpoken(price, discountPercent)}>
      <Text style={[rtl, style]} aria-hidden>
        {formatIqd(discounted)}
      </Text>
      <Text
        variant="bodySmall"
        aria-hidden
        style={[rtl, { textDecorationLine: 'line-through', color: theme.colors.onSurfaceVariant }]}
      >
        {formatIqd(price)}
      </Text>
    </View>
  );
}

export function AmountRow({
  label,
  amount,
  emphasized = false,
  negative = false,
}: {
  label: string;
  amount: number;
  emphasized?: boolean;
  /**
   * Only puts a minus sign in front, on screen and in speech. The amount is not negated, so it
   * should be passed as a positive number.
   */
  negative?: boolean;
}) {
  const t = useTheme<Theme>();
  const variant = emphasized ? 'titleMedium' : 'bodyLarge';
  // Built by hand because the group is read as one element. The sign goes before the amount here
  // just as it does in the row.
  const spoken = `${label}: ${negative ? '- ' : ''}${iqdSpoken(amount)}`;
  return (
    <View style={styles.amountRow} accessible role="group" accessibilityLabel={spoken}>
      <Text variant={variant} style={styles.grow}>
        {label}
      </Text>
      {negative ? <Text variant={variant}>- </Text> : null}
      <MoneyText amount={amount} style={t.fonts[variant]} />
    </View>
  );
}

export function InfoRow({
  label,
  value,
  valueView,
  icon,
}: {
  label: string;
  value?: string;
  valueView?: ReactNode;
  icon?: IconName;
}) {
  const t = useTheme<Theme>();
  // The group gets its own label only for a plain `value`. With a `valueView` the text inside it
  // is unknown here, so the label stays undefined and the reading is left to the content.
  // `valueView` takes precedence when both are given, and with neither the value is an empty text.
  return (
    <View style={styles.infoRow} accessible role="group" accessibilityLabel={value !== undefined && !valueView ? `${label}: ${value}` : undefined}>
      {icon ? (
        <View style={styles.infoIcon} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <AppIcon name={icon} size={20} color={t.colors.primary} />
        </View>
      ) : null}
      <Text variant="bodyMedium" style={styles.infoLabel}>
        {`${label}: `}
      </Text>
      <View style={styles.grow}>{valueView ?? <Text variant="bodyMedium">{value ?? ''}</Text>}</View>
    </View>
  );
}

export function SectionCard({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Card mode="elevated" style={styles.card}>
      <View style={styles.section}>
        {title ? (
          <Text variant="titleMedium" accessibilityRole="header" style={styles.sectionTitle}>
            {title}
          </Text>
        ) : null}
        {children}
      </View>
    </Card>
  );
}

export function TapCard({
  onTap,
  child,
  children,
  padding = space.lg,
  actions,
  accessibilityLabel,
}: {
  onTap: () => void;
  child?: ReactNode;
  children?: ReactNode;
  padding?: number;
  /**
   * The card is a single accessible button, so further actions are offered to screen readers
   * through this record.
   */
  actions?: A11yActions;
  /** The spoken text when the card's own texts do not say it well. */
  accessibilityLabel?: string;
}) {
  // `child` is used before `children`, which are drawn only when `child` is null or undefined.
  // Without an `accessibilityLabel` the card is announced from its own texts.
  return (
    <Card mode="elevated" style={styles.card}>
      <TouchableRipple
        onPress={onTap}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        {...customActions(actions)}
        style={[styles.tap, { padding }]}
      >
        <View>{child ?? children}</View>
      </TouchableRipple>
    </Card>
  );
}

/** A status label; re-announced to screen readers whenever it changes. */
export function StatusChip({ label, highlighted = false }: { label: string; highlighted?: boolean }) {
  const t = useTheme<Theme>();
  // Starts with the first label, so a chip that has just appeared is not spoken; only later
  // changes are.
  const previous = useRef(label);
  useEffect(() => {
    // Stops a repeated run of the effect with the same label from speaking twice. The ref is
    // updated before speaking, so each change is handled once.
    if (previous.current === label) return;
    previous.current = label;
    // Only where the screen reader does not read the region below by itself.
    if (!screenReader.readsLiveRegions) speak(l10n.statusLabel(label));
  }, [label]);
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: highlighted ? t.colors.primaryContainer : t.colors.surfaceContainerHighest },
      ]}
      accessible
      role="group"
      accessibilityLabel={l10n.statusLabel(label)}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <Text variant="labelLarge" style={{ color: highlighted ? t.colors.onPrimaryContainer : t.colors.onSurfaceVariant }}>
        {label}
      </Text>
    </View>
  );
}

/** A picture from the backend in a rounded square; the placeholder when there is none or it fails. */
export function AppImage({
  url,
  size,
  semanticLabel,
  placeholderIcon = 'image-outline',
  heldInLowData = false,
}: {
  url: string | null | undefined;
  size: number;
  semanticLabel?: string;
  placeholderIcon?: IconName;
  /** In low-data mode the picture waits for a tap on "تحميل الصورة" (product pictures). */
  heldInLowData?: boolean;
}) {
  const t = useTheme<Theme>();
  const address = Env.mediaUrl(url);
  // Holds the address that failed instead of a plain flag, so when `url` changes the comparison no
  // longer matches and the new picture gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  // Belongs to the mounted component and is not reset when `url` changes: after one tap, later
  // pictures in the same place load without asking.
  const [asked, setAsked] = useState(false);
  const saver = useWatch(dataSaverProvider);
  const box = { width: size, height: size, borderRadius: 12, overflow: 'hidden' as const };
  // Applies only to pictures that may be held and have an address; one without an address goes on
  // to the placeholder. Until the setting is known the picture counts as held, since starting the
  // download early would spend the data that low-data mode is meant to save.
  if (address && heldInLowData && !asked && (!saver.known || saver.on)) {
    // An empty box of the final size, with no button, keeps the layout still and avoids flashing a
    // load prompt that disappears if the mode turns out to be off.
    if (!saver.known) return <View style={[box, { backgroundColor: t.colors.surfaceContainerHighest }]} aria-hidden />;
    // The icon takes a third of the box up to 24: size 60 gives 20 and size 120 gives 24. The
    // minimum sizes in `held` win over `box`, so a picture smaller than the touch target grows
    // while it waits for the tap.
    return (
      <Pressable
        onPress={() => setAsked(true)}
        accessibilityRole="button"
        accessibilityLabel={l10n.loadPicture}
        style={[box, styles.placeholder, styles.held, { backgroundColor: t.colors.surfaceContainerHighest }]}
        testID="app-image-held"
      >
        <AppIcon name="image-refresh-outline" size={Math.min(24, size / 3)} color={t.colors.primary} />
        <Text variant="labelSmall" style={[styles.heldText, { color: t.colors.primary }]}>
          {l10n.loadPicture}
        </Text>
      </Pressable>
    );
  }
  // The missing address is tested first, because `failed` also starts as null. A failed address
  // keeps its placeholder until `url` changes or the component is mounted again.
  if (!address || failed === address) {
    return (
      <View
        style={[box, styles.placeholder, { backgroundColor: t.colors.surfaceContainerHighest }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="app-image-placeholder"
      >
        <AppIcon name={placeholderIcon} size={size / 2} color={t.colors.outline} />
      </View>
    );
  }
  // Without a `semanticLabel`, or with an empty one, the picture counts as decoration and is
  // hidden from screen readers. `onError` stores the current address, and the next render then
  // shows the placeholder.
  return (
    <Image
      source={{ uri: address }}
      style={box}
      contentFit="cover"
      onError={() => setFailed(address)}
      accessible={!!semanticLabel}
      accessibilityLabel={semanticLabel}
      alt={semanticLabel}
      aria-hidden={!semanticLabel}
      testID="app-image"
    />
  );
}

/**
 * `grow` takes the free width of a row, which pushes an amount to the far end. `alignSelf` keeps
 * the chip as wide as its text instead of stretching across its parent.
 */
const styles = StyleSheet.create({
  held: { minWidth: AppShape.minTouchTarget, minHeight: AppShape.minTouchTarget, padding: space.xxs },
  heldText: { textAlign: 'center' },
  price: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: space.sm },
  amountRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs },
  grow: { flex: 1 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.xsPlus },
  infoIcon: { marginEnd: space.sm },
  infoLabel: { fontWeight: '600' },
  card: { borderRadius: AppShape.card.radius },
  section: { padding: space.lg, alignItems: 'stretch' },
  sectionTitle: { marginBottom: space.md },
  tap: { borderRadius: AppShape.card.radius },
  chip: { borderRadius: 20, paddingHorizontal: space.md, paddingVertical: space.xsPlus, alignSelf: 'flex-start' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
