/*
 * Drives the call controller through a rig of fakes and checks the resulting state, the frames
 * sent and the devices touched. Input comes from four sides: the controller's own operations,
 * server messages, peer connection handlers and events of the native call screen. The controller
 * awaits between its steps, so a test must settle before it looks at anything that follows an
 * await, whereas time limits are reached by advancing the fake clock. Each test starts with a
 * fresh rig, so no call or timer carries over.
 */
import type { CallState } from './call-state';
import { callRig, type CallRig } from './testing-fakes';

let rig: CallRig;

/**
 * Read anew at each use, since the controller replaces its state object on a change instead of
 * altering it.
 */
const state = (): CallState => rig.container.read(rig.def);
const controller = () => rig.container.controller(rig.def);
/** Lets the awaited steps of the controller run (fake timers leave setImmediate alone). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const OFFER = { type: 'offer', sdp: 'remote-offer' };
const ANSWER = { type: 'answer', sdp: 'remote-answer' };
const candidate = (n: number) => ({ candidate: `candidate:${n}`, sdpMid: '0', sdpMLineIndex: 0 });

async function placeCall(conversationId = 5, name = 'علي') {
  await controller().start(conversationId, name);
  await settle();
}

/**
 * The given data is spread last, so it can change a field or, with sdp set to undefined, take the
 * offer away.
 */
async function incomingCall(data: Record<string, unknown> = {}) {
  rig.server('call.incoming', { call_id: 70, conversation_id: 9, caller_name: 'زينب', sdp: OFFER, ...data });
  await settle();
}

beforeEach(async () => {
  rig = await callRig();
  // setImmediate stays real because settle waits on it; a faked one would not fire until the clock
  // was advanced. Date is faked too, so the age of given-up calls follows the same clock as the
  // timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('placing a call', () => {
  it('goes outgoing, connecting and active, with candidates sent and applied in order around the answer', async () => {
    await placeCall();
    // The call has no id yet: callId stays null until the server's "call.started" arrives.
    expect(state()).toMatchObject({ phase: 'outgoing', conversationId: 5, peerName: 'علي', callId: null });
    expect(rig.ringback.playing).toBe(true);
    expect(rig.service.keepAliveInBackground).toBe(true);
    expect(rig.sent('call.start')).toEqual([
      { type: 'call.start', data: { conversation_id: 5, sdp: { type: 'offer', sdp: 'offer-sdp' } } },
    ]);
    expect(rig.webRtc.peer.iceServers).toEqual([]);

    // Gathered before the server named the call: held, then sent in order.
    rig.webRtc.peer.handlers.onIceCandidate(candidate(1));
    rig.webRtc.peer.handlers.onIceCandidate(candidate(2));
    expect(rig.sent('call.ice')).toEqual([]);
    rig.server('call.started', { call_id: 41 });
    // The id is known by now, so this candidate skips the queue and goes out directly, after the
    // two that were flushed.
    rig.webRtc.peer.handlers.onIceCandidate(candidate(3));
    expect(rig.sent('call.ice').map((f) => f.data)).toEqual([1, 2, 3].map((n) => ({ call_id: 41, candidate: candidate(n) })));

    rig.server('call.ringing', { call_id: 41 });
    expect(state().ringing).toBe(true);
    // The other side's candidate comes before its answer: applied only after it.
    rig.server('call.ice', { call_id: 41, candidate: candidate(9) });
    // Call 99 is not the current one, so its candidate is dropped instead of queued; candidate 9
    // alone may reach the peer later.
    rig.server('call.ice', { call_id: 99, candidate: candidate(8) });
    await settle();
    expect(rig.webRtc.peer.candidates).toEqual([]);
    rig.server('call.accepted', { call_id: 41, sdp: ANSWER });
    // No settle is needed here: the phase changes and the ringback stops before the controller's
    // first await. Setting the remote description and applying candidates do need the settle
    // below.
    expect(state().phase).toBe('connecting');
    expect(rig.ringback.playing).toBe(false);
    await settle();
    expect(rig.webRtc.peer.remote).toEqual([ANSWER]);
    expect(rig.webRtc.peer.candidates).toEqual([candidate(9)]);

    jest.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    rig.webRtc.peer.handlers.onConnectionState('connected');
    expect(state()).toMatchObject({ phase: 'active', connectedAt: new Date('2026-03-01T10:00:00Z') });
    // The limits of the set-up no longer apply to a call that was answered.
    jest.advanceTimersByTime(60_000);
    expect(state().phase).toBe('active');

    controller().hangUp();
    expect(rig.sent('call.end').map((f) => f.data)).toEqual([{ call_id: 41, reason: 'hangup' }]);
    expect(state()).toMatchObject({ phase: 'ended', endReason: 'hangup' });
    expect(rig.webRtc.peer.closed).toBe(true);
    expect(rig.webRtc.microphones[0]!.stopped).toBe(true);
    expect(rig.keepAwake.deactivate).toHaveBeenCalled();
    expect(rig.audio.stop).toHaveBeenCalled();
    expect(rig.service.keepAliveInBackground).toBe(false);
    // An ended call stays visible for 2 s, then the reset timer makes the state idle.
    jest.advanceTimersByTime(2_000);
    expect(state().phase).toBe('idle');
  });

  // Both rows name the call first, so the ending has an id to send. A "call.ringing" cancels the
  // 15 s limit and leaves the 45 s one running. Stopping one millisecond short, at 14,999 or
  // 44,999, proves the call does not end early.
  it.each([
    ['the phone never rings: unreachable after 15 s', false, 15_000, 'unreachable', 'unreachable'],
    ['it rings but nobody answers: no answer after 45 s', true, 45_000, 'noAnswer', 'no_answer'],
  ])('%s', async (_name, rings, after, reason, wire) => {
    await placeCall();
    rig.server('call.started', { call_id: 41 });
    if (rings) rig.server('call.ringing', { call_id: 41 });
    jest.advanceTimersByTime(after - 1);
    expect(state().phase).toBe('outgoing');
    jest.advanceTimersByTime(1);
    expect(state()).toMatchObject({ phase: 'ended', endReason: reason });
    expect(rig.sent('call.end').map((f) => f.data)).toEqual([{ call_id: 41, reason: wire }]);
  });

  it('a second start while a call is in progress does nothing', async () => {
    await placeCall(5, 'علي');
    await placeCall(6, 'سارة');
    expect(rig.sent('call.start')).toHaveLength(1);
    expect(state()).toMatchObject({ conversationId: 5, peerName: 'علي' });
  });

  it('a refusal before the call is named ends it as busy, with the server message when there is one', async () => {
    await placeCall();
    rig.server('error', { code: 'busy', message: 'المستخدم في مكالمة أخرى' });
    expect(state()).toMatchObject({ phase: 'ended', endReason: 'busy', errorMessage: 'المستخدم في مكالمة أخرى' });
    // Without an id there is nothing to end on the server, and the call is not remembered as given
    // up, because the refusal already answered its "call.start".
    expect(rig.sent('call.end')).toEqual([]);
  });

  it('a refused microphone ends the call before anything is sent', async () => {
    // Must be set before the call is placed: the microphone is opened first, ahead of the offer
    // and of any frame.
    rig.webRtc.refuseMicrophone = true;
    await placeCall();
    expect(state()).toMatchObject({ phase: 'ended', endReason: 'microphoneDenied' });
    expect(rig.sent()).toEqual([]);
  });

  it('a call placed within two seconds of the last one is a new call, not reset by the old ending', async () => {
    await placeCall();
    rig.server('call.started', { call_id: 41 });
    rig.server('call.ended', { call_id: 41, reason: 'rejected' });
    expect(state()).toMatchObject({ phase: 'ended', endReason: 'rejected' });
    jest.advanceTimersByTime(1_000);

    await placeCall(6, 'سارة');
    expect(state()).toMatchObject({ phase: 'outgoing', callId: null, endReason: null, errorMessage: null, connectedAt: null });
    // 1,000 + 1,500 ms is past the old call's 2,000 ms reset, so a timer left running would have
    // made the new call idle by now. It is also well below the new call's own 15 s limit.
    jest.advanceTimersByTime(1_500);
    expect(state().phase).toBe('outgoing');
    // The new call takes the id the server gives it, not the old one's.
    rig.server('call.started', { call_id: 42 });
    expect(state().callId).toBe(42);
  });

  it('a call the server names after it was given up on is ended there too', async () => {
    await placeCall();
    jest.advanceTimersByTime(15_000);
    expect(state()).toMatchObject({ phase: 'ended', endReason: 'unreachable' });
    // With no id the ending cannot be sent, so the controller keeps its reason until the server
    // names the call.
    expect(rig.sent('call.end')).toEqual([]);

    rig.server('call.started', { call_id: 41 });
    expect(rig.sent('call.end').map((f) => f.data)).toEqual([{ call_id: 41, reason: 'unreachable' }]);
    // The late id was used up by the call given up on; the ended state does not take it.
    expect(state().callId).toBeNull();
  });

  it('a callee whose phone rings but who does not answer ends the call at 45 s as not answered, not at 15 s', async () => {
    await placeCall();
    rig.server('call.started', { call_id: 41 });
    rig.server('call.ringing', { call_id: 41 });
    jest.advanceTimersByTime(44_999);
    expect(state()).toMatchObject({ phase: 'outgoing', ringing: true });
    jest.advanceTimersByTime(1);
    expect(state()).toMatchObject({ phase: 'ended', endReason: 'noAnswer' });
    expect(rig.sent('call.end').map((f) => f.data)).toEqual([{ call_id: 41, reason: 'no_answer' }]);
    expect(rig.ringback.playing).toBe(false);
  });

  it('a call hung up before it was named, then a new one: the first name goes to the first call', async () => {
    await placeCall();
    controller().hangUp();
    // Lets the first call's ending run out, so the second one starts from idle while the first is
    // still waiting for its name.
    jest.advanceTimersByTime(2_000);
    await placeCall(6, 'سارة');
    // The server answers starts in order, so 41 belongs to the call that was hung up and is ended
    // at once. The next name, 42, then goes to the live call.
    rig.server('call.started', { call_id: 41 });
    rig.server('call.started', { call_id: 42 });
    expect(rig.sent('call.end').map((f) => f.data)).toEqual([{ call_id: 41, reason: 'hangup' }]);
    expect(state()).toMatchObject({ phase: 'outgoing', callId: 42 });
  });

  // The server's word on the left, the end reason on the right. "offline" and "unreachable" share
  // one reason, and an unknown or absent word falls back to "hangup".
  it.each([
    ['rejected', 'rejected'],
    ['no_answer', 'noAnswer'],
    ['offline', 'unreachable'],
    ['unreachable', 'unreachable'],
    ['closed', 'closed'],
    ['something_else', 'hangup'],
    [undefined, 'hangup'],
  ])('"call.ended" with reason %s ends the call as %s', async (wire, reason) => {
    await placeCall();
    rig.server('call.started', { call_id: 41 });
    // An ending for another id must leave the current call, 41, as it is.
    rig.server('call.ended', { call_id: 40, reason: 'rejected' });
    expect(state().phase).toBe('outgoing');
    rig.server('call.ended', { call_id: 41, ...(wire ? { reason: wire } : {}) });
    expect(state()).toMatchObject({ phase: 'ended', endReason: reason });
  });

  it('a connection that fails ends the call as failed', async () => {
    await placeCall();
    rig.server('call.started', { call_id: 41 });
    rig.server('call.accepted', { call_id: 41, sdp: ANSWER });
    await settle();
    rig.webRtc.peer.handlers.onConnectionState('failed');
    expect(state()).toMatchObject({ phase: 'ended', endReason: 'failed' });
    // The local reason is "failed", but the other side is told "hangup".
    expect(rig.sent('call.end').map((f) => f.data)).toEqual([{ call_id: 41, reason: 'hangup' }]);
  });
});

describe('receiving a call', () => {
  it('rings, confirms the ring, and answers with the queued candidates applied after the offer', async () => {
    await incomingCall({ ring_key: 'k/1 2' });
    expect(state()).toMatchObject({ phase: 'incoming', callId: 70, conversationId: 9, peerName: 'زينب' });
    // The ring key is handed on as it came, with its slash and space unescaped.
    expect(rig.repository.ringing).toHaveBeenCalledWith(70, 'k/1 2');
    expect(rig.alert.shown).toEqual([70]);
    expect(rig.ringback.playing).toBe(false);

    // Arrives before the offer has been applied, so it waits in the queue until the answer has
    // been sent.
    rig.server('call.ice', { call_id: 70, candidate: candidate(1) });
    controller().accept();
    await settle();
    expect(rig.alert.answeredInApp).toEqual([70]);
    expect(rig.webRtc.peer.remote).toEqual([OFFER]);
    expect(rig.sent('call.accept')).toEqual([
      { type: 'call.accept', data: { call_id: 70, sdp: { type: 'answer', sdp: 'answer-sdp' } } },
    ]);
    expect(rig.webRtc.peer.candidates).toEqual([candidate(1)]);
    // The remote description is set now, so this candidate is applied on arrival.
    rig.server('call.ice', { call_id: 70, candidate: candidate(2) });
    await settle();
    expect(rig.webRtc.peer.candidates).toEqual([candidate(1), candidate(2)]);
    expect(state().phase).toBe('connecting');
  });

  it('a second call during a call is refused, and the first goes on', async () => {
    await placeCall();
    rig.server('call.started', { call_id: 41 });
    await incomingCall({ call_id: 71 });
    // The refusal carries the second caller's id, 71, and no alert is shown for it.
    expect(rig.sent('call.reject').map((f) => f.data)).toEqual([{ call_id: 71 }]);
    expect(state()).toMatchObject({ phase: 'outgoing', callId: 41 });
    expect(rig.alert.shown).toEqual([]);
  });

  it('an incoming call without its caller or conversation is not taken', async () => {
    // Here conversation_id is what is missing; the controller drops the message before it touches
    // the state.
    rig.server('call.incoming', { call_id: 70, caller_name: 'زينب' });
    await settle();
    expect(state().phase).toBe('idle');
  });

  it('refusing sends the rejection and ends the call', async () => {
    await incomingCall();
    controller().reject();
    expect(rig.sent('call.reject').map((f) => f.data)).toEqual([{ call_id: 70 }]);
    expect(state()).toMatchObject({ phase: 'ended', endReason: 'hangup' });
    expect(rig.alert.ended).toEqual([70]);
  });

  // The two rows fail at different points. Without an offer the call is rejected before the
  // microphone is opened. With the microphone refused the state has already ended when the
  // rejection goes out, so the controller uses the id it read at the start of answering.
  it.each([
    ['came without an offer', { sdp: undefined }, false, 'failed'],
    ['finds the microphone refused', {}, true, 'microphoneDenied'],
  ])('answering a call that %s rejects it at once', async (_name, data, refuse, reason) => {
    rig.webRtc.refuseMicrophone = refuse;
    await incomingCall(data);
    controller().accept();
    await settle();
    expect(rig.sent('call.reject').map((f) => f.data)).toEqual([{ call_id: 70 }]);
    expect(rig.sent('call.accept')).toEqual([]);
    expect(state()).toMatchObject({ phase: 'ended', endReason: reason });
  });
});

describe('the native incoming-call screen', () => {
  it('an accept made before the call arrived answers it when it comes within 15 s', async () => {
    // The call id, 70, is read from the end of the uuid. No such call is known yet, so the
    // controller remembers the id and wakes the channel.
    rig.alert.emit({ kind: 'accept', call: { uuid: '00000000-0000-4000-8000-000000000070' } });
    expect(rig.service.keepAliveInBackground).toBe(true);
    // 10 s is inside the 15 s an early accept is kept, so the arriving call is answered without a
    // further tap.
    jest.advanceTimersByTime(10_000);
    await incomingCall();
    expect(rig.sent('call.accept').map((f) => f.data.call_id)).toEqual([70]);
  });

  it('an accept whose call never arrives is ended on the native screen after 15 s', async () => {
    // This uuid holds no id, so the id comes from the extra data, where it is a string.
    rig.alert.emit({ kind: 'accept', call: { uuid: 'x', extra: { call_id: '70' } } });
    jest.advanceTimersByTime(15_000);
    expect(rig.alert.ended).toEqual([70]);
    expect(rig.service.keepAliveInBackground).toBe(false);
    await incomingCall();
    // The early accept has expired, so the same call now rings like any other instead of being
    // answered.
    expect(state().phase).toBe('incoming');
  });

  it('a decline of a call the app has no details of goes to the backend; of the current call, as a rejection', async () => {
    // There is no current call, so the decline cannot go over the channel as a rejection and is
    // sent through the repository.
    rig.alert.emit({ kind: 'decline', call: { uuid: '00000000-0000-4000-8000-000000000012' } });
    expect(rig.repository.decline).toHaveBeenCalledWith(12);
    await incomingCall();
    rig.alert.emit({ kind: 'decline', call: { uuid: '00000000-0000-4000-8000-000000000070' } });
    expect(rig.sent('call.reject').map((f) => f.data)).toEqual([{ call_id: 70 }]);
  });

  it('mute from the native screen applies to the current call only', async () => {
    await incomingCall();
    controller().accept();
    await settle();
    rig.alert.emit({ kind: 'mute', uuid: '00000000-0000-4000-8000-000000000071', muted: true });
    expect(state().muted).toBe(false);
    // The native side may report the uuid in upper case; the controller lowers it before reading
    // the id, so it still matches call 70.
    rig.alert.emit({ kind: 'mute', uuid: '00000000-0000-4000-8000-000000000070'.toUpperCase(), muted: true });
    expect(state().muted).toBe(true);
    expect(rig.webRtc.microphones[0]!.enabled).toBe(false);
  });
});

it('mute and speaker follow the toggles', async () => {
  // A call has to be placed first, since the microphone is opened as part of it. It has no id yet,
  // so the mute reaches the microphone and the state but not the native screen.
  await placeCall();
  controller().toggleMute();
  expect(rig.webRtc.microphones[0]!.enabled).toBe(false);
  controller().toggleSpeaker();
  expect(rig.audio.setSpeaker).toHaveBeenLastCalledWith(true);
  expect(state()).toMatchObject({ muted: true, speaker: true });
});
