/*
 * Draws the current call and offers the buttons that fit its phase: refuse and answer for an
 * incoming call, mute, hang up and possibly speaker for another live one, and close once it is
 * over. State flows one way: the watched call state decides what is rendered, and presses go to
 * the controller, whose next state redraws the screen. While the call is live, attempts to leave
 * the route are blocked; when the state returns to idle, the screen goes back by itself. Small
 * hooks beside it keep the duration moving and announce status changes to screen readers.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Theme } from '@/app/theme';
import { announce } from '@/core/a11y/announce';
import { callAudio } from '@/core/call-audio';
import { formatDuration } from '@/core/format/formatters';
import { useAppRouter, type ScreenProps } from '@/core/navigation';
import { useController, useWatch } from '@/core/providers';
import { space } from '@/core/theme/spacing';
import { AppIcon, type IconName } from '@/shared/icons/AppIcon';
import { l10n } from '@/l10n';

import { isLive, type CallState } from '../data/call-state';
import { callControllerProvider } from '../data/call-providers';
import { callStatusText } from './call-status';

const ANSWER_GREEN = '#1b873f';
/**
 * Both the diameter of the circle and the minimum width of the button's column, so a long label
 * can widen the column without stretching the circle.
 */
const BUTTON_SIZE = 72;

interface RoundButtonProps {
  readonly label: string;
  readonly icon: IconName;
  readonly onPress: () => void;
  /** A colour of its own (answer, decline, hang up); otherwise the toggle's colours. */
  readonly color?: string;
  /** Set for toggles: whether it is switched on. */
  readonly on?: boolean;
}

/**
 * Draws either an action or a toggle, depending on whether `on` was passed. A given `color` wins
 * over the toggle's colours and brings a white icon with it. The visible label is hidden from
 * assistive technology because the pressable already carries the same text; otherwise it could be
 * read twice.
 */
function RoundButton({ label, icon, onPress, color, on }: RoundButtonProps) {
  const theme = useTheme<Theme>();
  // Compared with undefined, not tested for truth: a toggle that is off has `on` false and must
  // still be presented as a switch.
  const toggle = on !== undefined;
  const fill = color ?? (on ? theme.colors.primary : theme.colors.surface);
  const tint = color ? '#ffffff' : on ? theme.colors.onPrimary : theme.colors.onSurface;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={toggle ? 'switch' : 'button'}
      accessibilityLabel={label}
      accessibilityState={toggle ? { checked: on } : undefined}
      aria-checked={toggle ? on : undefined}
      style={styles.roundButton}
    >
      <View style={[styles.circle, { backgroundColor: fill }]}>
        <AppIcon name={icon} size={32} color={tint} />
      </View>
      <Text variant="labelLarge" style={[styles.buttonLabel, { color: theme.colors.onPrimaryContainer }]} aria-hidden>
        {label}
      </Text>
    </Pressable>
  );
}

/** The time now, moved on once a second while `running`, so the duration advances. */
function useSecondClock(running: boolean): number {
  // Read once at mount, then left alone until `running` turns true, so it can be much older than
  // the moment the call connects.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const tick = () => setNow(Date.now());
    // Refreshes that old reading right away. If the screen opened 8 seconds before the call
    // connected, waiting for the interval would leave the duration based on a time before
    // `connectedAt` for another second.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    // Runs when `running` turns false and when the screen unmounts, so neither timer sets state
    // afterwards.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running]);
  return now;
}

/** Screen readers hear the status each time the phase, or whether it rings, changes. */
function useStatusAnnouncements(state: CallState): void {
  const previous = useRef(state);
  useEffect(() => {
    // The old state is taken out before the new one is stored, and the storing comes before the
    // early return, so the next comparison is against the state just seen. On the first run both
    // are the same object and nothing is announced. Switching the microphone off yields a new
    // object with equal phase and `ringing`, which also stays silent; `ringing` going from false
    // to true is spoken.
    const before = previous.current;
    previous.current = state;
    if (before === state) return;
    if (before.phase !== state.phase || before.ringing !== state.ringing) announce(callStatusText(state));
  }, [state]);
}

/** Route "/call": the current call, from the call controller. */
export function CallScreen(_props: ScreenProps<'Call'>) {
  const theme = useTheme<Theme>();
  const state = useWatch(callControllerProvider);
  const controller = useController(callControllerProvider);
  const router = useAppRouter();
  const navigation = useContext(NavigationContext);
  const live = isLive(state.phase);
  // Lets the `beforeRemove` listener, registered once per navigation object, see the current value
  // instead of the one from the render that registered it. The layout effect below has no
  // dependency list, so it runs after each committed render and ahead of ordinary effects; the ref
  // is therefore up to date when the effect further down calls `router.back()`.
  const liveRef = useRef(live);
  useLayoutEffect(() => {
    liveRef.current = live;
  });

  // Takes away the header's back button and the swipe, two ways out that bypass the call's own
  // buttons. Without a surrounding navigator, as in a bare render, `navigation` is undefined and
  // this does nothing.
  useLayoutEffect(() => {
    navigation?.setOptions({ headerShown: false, gestureEnabled: false });
  }, [navigation]);
  // A call in progress is left only through its own buttons.
  useEffect(() => {
    if (!navigation) return;
    // `addListener` returns its unsubscribe function, which becomes the effect's cleanup. Ended
    // and idle are not live, so the close button and the automatic return pass through.
    return navigation.addListener('beforeRemove', (event) => {
      if (liveRef.current) event.preventDefault();
    });
  }, [navigation]);

  // Two seconds after an ending the state is idle again: the screen has done its work.
  const wasIdle = useRef(state.phase === 'idle');
  useEffect(() => {
    const idle = state.phase === 'idle';
    // Acts on the change to idle, not on idle itself: a screen mounted without a call starts with
    // `wasIdle` true and stays open. From "ended" to "idle" it goes back, provided the navigator
    // is ready and has a route to return to.
    if (idle && !wasIdle.current && router.navigator.isReady() && router.navigator.canGoBack()) router.back();
    wasIdle.current = idle;
  }, [state.phase, router]);

  useStatusAnnouncements(state);
  // An active call without a start time shows no duration. This check is also what makes the
  // non-null assertion on `connectedAt` below valid.
  const showClock = state.phase === 'active' && state.connectedAt !== null;
  const now = useSecondClock(showClock);
  // Both times are in milliseconds, so a difference of 65,000 is handed to the formatter as 65
  // seconds.
  const duration = showClock ? formatDuration((now - state.connectedAt!.getTime()) / 1000) : null;
  // A blank name gives an empty string, which is falsy, so the avatar circle is drawn without a
  // letter.
  const initial = state.peerName.trim().charAt(0);
  const onContainer = theme.colors.onPrimaryContainer;

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.primaryContainer }]}>
      <View style={styles.top}>
        <View
          style={[styles.avatar, { backgroundColor: theme.colors.primary }]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {initial ? (
            <Text variant="displayMedium" style={{ color: theme.colors.onPrimary }}>
              {initial}
            </Text>
          ) : null}
        </View>
        <Text variant="headlineMedium" accessibilityRole="header" style={[styles.center, { color: onContainer }]}>
          {state.peerName}
        </Text>
        <Text variant="titleMedium" accessibilityLiveRegion="polite" aria-live="polite" style={[styles.center, { color: onContainer }]}>
          {callStatusText(state)}
        </Text>
        {duration !== null ? (
          <Text variant="headlineSmall" accessibilityLabel={l10n.callDuration(duration)} style={{ color: onContainer }}>
            {duration}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {state.phase === 'incoming' ? (
          <>
            <RoundButton label={l10n.rejectCall} icon="phone-hangup" color={theme.colors.error} onPress={() => controller.reject()} />
            <RoundButton label={l10n.answerCall} icon="phone" color={ANSWER_GREEN} onPress={() => controller.accept()} />
          </>
        ) : live ? (
          <>
            <RoundButton
              label={state.muted ? l10n.unmuteMicrophone : l10n.muteMicrophone}
              icon={state.muted ? 'microphone-off' : 'microphone'}
              on={state.muted}
              onPress={() => controller.toggleMute()}
            />
            <RoundButton label={l10n.endCall} icon="phone-hangup" color={theme.colors.error} onPress={() => controller.hangUp()} />
            {callAudio.canUseSpeaker ? (
              <RoundButton
                label={state.speaker ? l10n.speakerOff : l10n.speakerOn}
                icon={state.speaker ? 'volume-high' : 'volume-low'}
                on={state.speaker}
                onPress={() => controller.toggleSpeaker()}
              />
            ) : null}
          </>
        ) : (
          <Button mode="contained" onPress={() => router.back()} style={styles.close} contentStyle={styles.closeContent}>
            {l10n.closeCall}
          </Button>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The circles get their shape from a radius of half the side: 56 for the 112 avatar, 36 for the 72
 * button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'space-between', paddingVertical: space.xl },
  top: { alignItems: 'center', gap: space.md, paddingHorizontal: space.lg, paddingTop: space.xl },
  avatar: { width: 112, height: 112, borderRadius: 56, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start', paddingHorizontal: space.md },
  roundButton: { alignItems: 'center', gap: space.sm, minWidth: BUTTON_SIZE },
  circle: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { textAlign: 'center' },
  close: { alignSelf: 'center', minWidth: 160 },
  closeContent: { minHeight: 52 },
});
