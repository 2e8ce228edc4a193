/*
 * Checks the status sentence for the call phases and for six of the end reasons, using states
 * built by the real `CallState` methods.
 */
import { CallState, type CallChanges } from '../data/call-state';
import { callStatusText } from './call-status';

/**
 * `begin` accepts just the two starting phases, so later ones are reached through `copyWith`:
 * `call({ phase: 'active' })` starts as outgoing and is then changed, keeping the peer name that
 * several sentences contain.
 */
const call = (changes: CallChanges, phase: 'outgoing' | 'incoming' = 'outgoing') =>
  CallState.begin(phase, { callId: 3, conversationId: 1, peerName: 'علي' }).copyWith(changes);

// The two busy rows differ in `errorMessage` alone and show that a server message replaces the
// general text. Idle has no peer or reason and reads as an ended call.
it.each<[string, CallState, string]>([
  ['calling', call({}), 'جارٍ الاتصال بـ علي'],
  ['ringing', call({ ringing: true }), 'يرن عند علي…'],
  ['incoming', call({}, 'incoming'), 'مكالمة واردة من علي'],
  ['connecting', call({ phase: 'connecting' }), 'جارٍ التحميل'],
  ['active', call({ phase: 'active' }), 'المكالمة متصلة'],
  ['refused', call({ phase: 'ended', endReason: 'rejected' }), 'رفض الطرف الآخر المكالمة'],
  ['unanswered', call({ phase: 'ended', endReason: 'noAnswer' }), 'لا يوجد رد'],
  ['unreachable', call({ phase: 'ended', endReason: 'unreachable' }), 'لا يمكن الوصول إلى علي حالياً، قد لا يكون متصلاً بالإنترنت'],
  ['the job ended', call({ phase: 'ended', endReason: 'closed' }), 'انتهت المكالمة بانتهاء الطلب أو الرحلة'],
  ['no microphone', call({ phase: 'ended', endReason: 'microphoneDenied' }), 'يجب السماح باستخدام الميكروفون لإجراء المكالمة'],
  ['busy', call({ phase: 'ended', endReason: 'busy' }), 'تعذّر إجراء المكالمة'],
  ['busy, with the server message', call({ phase: 'ended', endReason: 'busy', errorMessage: 'مشغول' }), 'مشغول'],
  ['idle', CallState.idle, 'انتهت المكالمة'],
])('%s', (_name, state, text) => expect(callStatusText(state)).toBe(text));
