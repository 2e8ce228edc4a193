/*
 * Shows incoming calls on the phone's native call screen and turns what the user does there into
 * accept, decline, ended and mute events. A map of shown calls is the shared state: showing a call
 * adds an entry, answering marks it accepted, and ending, refusing or ringing too long removes it.
 * Native events pass through one handler, which reads that entry to decide what an end means. The
 * native side is set up once, on first need, and events are held back until somebody subscribes.
 */
import notifee, { AndroidImportance, EventType } from '@notifee/react-native';
import RNCallKeep from 'react-native-callkeep';

import { l10n } from '../../l10n';
import { Broadcast } from '../realtime/event-stream';
import { callIdOf, uuidFor, type NativeCall } from './call-ids';
import type { CallAlert, CallAlertEvent } from './types';

export { callIdOf, callIdOfUuid, uuidFor, type NativeCall } from './call-ids';
export type { CallAlert, CallAlertEvent, CallAlertEvents } from './types';

/** The native screen gives up on a call nobody answers after this long; the app enforces it. */
const RING_LIMIT_MS = 45_000;
/**
 * The end reason given to the native screen when the ring limit runs out.
 */
const UNANSWERED = 3;
/** The launcher icon (Android's "@mipmap/ic_launcher"). */
const LAUNCHER_ICON = 'ic_launcher';
const ONGOING_CHANNEL = 'velmora_calls_ongoing';
const END_ACTION = 'end-call';

interface Shown {
  readonly call: NativeCall;
  /**
   * Turns a later native end from 'decline' into 'ended', and keeps the ring limit from ending the
   * call.
   */
  accepted: boolean;
  limit?: ReturnType<typeof setTimeout>;
  name: string;
}

/** The calls on the native screen, by lower-cased identifier (callkeep keeps no extra data). */
const shown = new Map<string, Shown>();
const events = new Broadcast<CallAlertEvent>();
/** Events that came before anyone listened: an accept while the app was still starting. */
const early: CallAlertEvent[] = [];
let listeners = 0;
let setUp: Promise<void> | null = null;

/**
 * Without a listener the event waits in `early`, and the next subscriber receives it.
 */
function emit(event: CallAlertEvent): void {
  if (listeners === 0) early.push(event);
  else events.emit(event);
}

/**
 * For a call with no entry the bare identifier is enough, since callIdOf can read the id out of
 * the UUID.
 */
function callOf(uuid: string): NativeCall {
  return shown.get(uuid.toLowerCase())?.call ?? { uuid };
}

/**
 * Takes both live events and stored ones replayed after a start; the two carry different names for
 * the same action, hence the paired cases.
 */
function onNative(name: string, data: { callUUID?: string; muted?: boolean } | undefined): void {
  const uuid = data?.callUUID;
  if (!uuid) return;
  const entry = shown.get(uuid.toLowerCase());
  switch (name) {
    case 'answerCall':
    case 'RNCallKeepPerformAnswerCallAction':
      if (entry) entry.accepted = true;
      clearTimeout(entry?.limit);
      emit({ kind: 'accept', call: callOf(uuid) });
      break;
    case 'endCall':
    case 'RNCallKeepPerformEndCallAction':
      // Before an answer, ending on the native screen is refusing the call.
      emit({ kind: entry && !entry.accepted ? 'decline' : 'ended', call: callOf(uuid) });
      // Comes after the emit, which still needs the entry to tell a refusal from an end and to
      // pass on its extra data.
      forget(uuid);
      break;
    case 'didPerformSetMutedCallAction':
    case 'RNCallKeepDidPerformSetMutedCallAction':
      emit({ kind: 'mute', uuid, muted: data?.muted === true });
      break;
  }
}

function forget(uuid: string): void {
  const key = uuid.toLowerCase();
  const entry = shown.get(key);
  if (entry) clearTimeout(entry.limit);
  shown.delete(key);
  // The ongoing notification has the call's UUID as its id; failing to cancel it is ignored.
  void notifee.cancelNotification(key).catch(() => {});
}

function ensureSetUp(): Promise<void> {
  setUp ??= (async () => {
    // The listeners are added before the first await, so events raised during setup are caught.
    RNCallKeep.addEventListener('answerCall', (d) => onNative('answerCall', d));
    RNCallKeep.addEventListener('endCall', (d) => onNative('endCall', d));
    RNCallKeep.addEventListener('didPerformSetMutedCallAction', (d) => onNative('didPerformSetMutedCallAction', d));
    RNCallKeep.addEventListener('didLoadWithEvents', (list) => {
      for (const e of list ?? []) onNative(e.name, e.data as { callUUID?: string });
    });
    notifee.onForegroundEvent(({ type, detail }) => {
      if (type !== EventType.ACTION_PRESS || detail.pressAction?.id !== END_ACTION) return;
      const uuid = detail.notification?.id;
      if (uuid) emit({ kind: 'ended', call: callOf(uuid) });
    });
    await RNCallKeep.setup({
      ios: { appName: l10n.appTitle, supportsVideo: false, maximumCallGroups: '1', maximumCallsPerCallGroup: '1', includesCallsInRecents: false },
      android: {
        alertTitle: l10n.callAlertPermissionTitle,
        alertDescription: l10n.callAlertPermissionBody,
        cancelButton: l10n.cancel,
        okButton: l10n.ok,
        additionalPermissions: [],
        foregroundService: { channelId: 'velmora_calls', channelName: l10n.incomingCallsChannel, notificationTitle: l10n.ongoingCall },
      },
    });
    RNCallKeep.setAvailable(true);
    await notifee.createChannel({ id: ONGOING_CHANNEL, name: l10n.ongoingCall, importance: AndroidImportance.HIGH });
    // What happened on the native screen before this module loaded (the app was starting).
    for (const e of await RNCallKeep.getInitialEvents()) onNative(e.name, e.data as { callUUID?: string });
    RNCallKeep.clearInitialEvents();
  })().catch(() => {});
  // Callers share one promise. A failed setup is swallowed and not run again, so awaiting it does
  // not throw.
  return setUp;
}

/** react-native-callkeep for the ringing screen; notifee for the ongoing call and its end action. */
export const callAlert: CallAlert = {
  async show(callId, callerName) {
    await ensureSetUp();
    const uuid = uuidFor(callId);
    const entry: Shown = { call: { uuid, extra: { call_id: String(callId) } }, accepted: false, name: callerName };
    entry.limit = setTimeout(() => {
      // Showing the same call again replaces its entry, and the timer of the earlier entry must
      // not end the newer one.
      if (shown.get(uuid) !== entry || entry.accepted) return;
      RNCallKeep.reportEndCallWithUUID(uuid, UNANSWERED);
      forget(uuid);
    }, RING_LIMIT_MS);
    // Stored before the screen appears, so an answer or refusal finds its entry. The UUID holds
    // only digits and dashes, so it already matches the lower-cased keys.
    shown.set(uuid, entry);
    RNCallKeep.displayIncomingCall(uuid, l10n.incomingCall(callerName), callerName, 'generic', false);
  },
  async end(callId) {
    const uuid = uuidFor(callId);
    if (shown.has(uuid)) RNCallKeep.endCall(uuid);
    // Forgotten at once, so a native end event that follows finds no entry and is reported as
    // 'ended', not 'decline'.
    forget(uuid);
  },
  async answer(callId) {
    const uuid = uuidFor(callId);
    const entry = shown.get(uuid);
    if (!entry) return;
    // Set here too, for a call answered from within the app: the ring limit stops, and a later
    // native end counts as 'ended'.
    entry.accepted = true;
    clearTimeout(entry.limit);
    RNCallKeep.setCurrentCallActive(uuid);
    await notifee
      .displayNotification({
        id: uuid,
        title: entry.name,
        body: l10n.ongoingCall,
        android: {
          channelId: ONGOING_CHANNEL,
          ongoing: true,
          smallIcon: LAUNCHER_ICON,
          actions: [{ title: l10n.endCall, pressAction: { id: END_ACTION } }],
        },
      })
      .catch(() => {});
  },
  async mute(callId, muted) {
    const uuid = uuidFor(callId);
    if (shown.has(uuid)) RNCallKeep.setMutedCall(uuid, muted);
  },
  isShowing: async (callId) => shown.has(uuidFor(callId)),
  async answered() {
    await ensureSetUp();
    const ids: number[] = [];
    for (const entry of shown.values()) {
      const id = entry.accepted ? callIdOf(entry.call) : null;
      if (id !== null) ids.push(id);
    }
    return ids;
  },
  events: {
    subscribe(listener) {
      // Not awaited, because the stop function must be returned at once; stored events replayed
      // later in setup find the listener in place.
      void ensureSetUp();
      listeners += 1;
      const stop = events.subscribe(listener);
      // Taking the events out of the array as they are delivered means a second subscriber does
      // not get them again.
      for (const event of early.splice(0)) listener(event);
      return () => {
        listeners -= 1;
        stop();
      };
    },
  },
};
