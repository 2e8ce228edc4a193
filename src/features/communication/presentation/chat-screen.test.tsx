/*
 * These tests draw the real chat screen, session and repository over a fake backend, and check
 * what the user sees and hears and what is requested. showChat signs in, draws the screen and
 * waits for the first bubble; a test then acts through the controls or passes a realtime event to
 * the handlers with emit. Routes given to showChat replace the defaults of the same key. The
 * helpers bubbles and reads turn the screen and the request log into values that are easy to
 * compare. The container, the announcement spy and the call function are renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createContainer, type Container } from '@/core/providers';
import { clearTokens, fakeBackend, signIn, userJson, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { chatEventHandlers } from '../data/chat-events';
import { conversationJson, messageJson } from '../data/chat-fixtures';
import { CommunicationRepository } from '../data/communication-repository';
import { ChatMessage } from '../data/conversation';
import { callSeam } from './call-seam';
import { ChatScreen } from './ChatScreen';

// No socket under jest: the test hands the chat its events through the handlers.
jest.mock('@/core/realtime/realtime-service', () => {
  // jest.mock is hoisted above the imports, so the factory has to load what it needs itself. The
  // real provider function is kept and only the service becomes null.
  const { provider } = jest.requireActual('@/core/providers');
  return { realtimeProvider: provider('realtime', () => null) };
});
// Every pick yields this one address, which the photo test expects to see passed on.
jest.mock('@/core/image-picker', () => ({ pickImage: jest.fn(async () => 'file:///photo.jpg') }));

/**
 * The signed-in user's id. Messages with this sender_id count as the user's own; the fixtures'
 * default sender is the other party.
 */
const ME = 7;
const realFetch = globalThis.fetch;
let c: Container;
let spoken: jest.SpyInstance;
// Tokens are cleared before the container is made, so a test starts signed out. callSeam is shared
// by the whole module, and a function left by one test would give the next one a call button.
beforeEach(() => {
  clearTokens();
  c = createContainer();
  spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  callSeam.start = null;
});
afterEach(() => spoken.mockRestore());
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * The wait at the end needs at least one message that is not a notice, since notices carry no
 * chat-message id.
 */
async function showChat(routes: Record<string, Route> = {}, { user = {}, startCall = false } = {}) {
  const backend = fakeBackend({
    'GET /auth/me': [200, userJson({ id: ME, ...user })],
    'GET /conversations/for/order/12': [200, conversationJson()],
    'GET /conversations/40/messages': [200, [messageJson({ id: 1 })]],
    'POST /conversations/40/read': [200, {}],
    ...routes,
  });
  // Signing in comes before drawing, because the screen compares sender ids and permissions with
  // the current user.
  await signIn(c);
  await render(<ChatScreen route={{ params: { type: 'order', id: 12, startCall } }} />, { container: c, navigation: true });
  await screen.findAllByTestId('chat-message');
  return backend;
}

/**
 * act lets the state changes caused by the handler reach the screen before the test goes on.
 */
const emit = (type: keyof typeof chatEventHandlers, data: Record<string, unknown>) =>
  act(async () => chatEventHandlers[type]({ type, data }, c));
/**
 * The spoken labels, newest first, because the list gets its data reversed: with messages 1 and 2,
 * index 0 is message 2.
 */
const bubbles = () => screen.getAllByTestId('chat-message').map((b) => b.props.accessibilityLabel as string);
/**
 * Counts from the opening of the chat, so the first read is already in the number.
 */
const reads = (keys: string[]) => keys.filter((k) => k === 'POST /conversations/40/read').length;

describe('ChatScreen', () => {
  it('opens the conversation, counts it read, and keeps one bubble for the sender\'s own echo', async () => {
    // The same message is both the answer to the post and the later event, so both carry id 2, as
    // a real echo would.
    const sent = messageJson({ id: 2, sender_id: ME, sender_name: 'سارة', body: 'أنا في البيت' });
    const { keys, calls } = await showChat({ 'POST /conversations/40/messages': [200, sent] });
    expect(reads(keys())).toBe(1);

    // The spaces around the text are deliberate: the posted body below has none.
    await fireEvent.changeText(screen.getByTestId('chat-input'), '  أنا في البيت ');
    await fireEvent.press(screen.getByLabelText('إرسال الرسالة'));
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(calls.find((call) => call.key === 'POST /conversations/40/messages')!.body).toEqual({ body: 'أنا في البيت' });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await emit('message.new', { conversation_id: 40, message: sent });
    // Two entries rather than three show that the echo was merged by its id. The new message
    // stands first.
    expect(bubbles()).toEqual([expect.stringMatching(/^أنت: أنا في البيت، /), expect.stringMatching(/^علي حسين: /)]);
    // One's own message is neither announced nor read again.
    expect(reads(keys())).toBe(1);
  });

  it('announces the other party\'s new message and counts it read; ignores other conversations', async () => {
    const { keys } = await showChat();
    // If this event got through, the count below would be 3 instead of 2.
    await emit('message.new', { conversation_id: 41, message: messageJson({ id: 5, conversation_id: 41 }) });
    await emit('message.new', { conversation_id: 40, message: messageJson({ id: 6, body: '' , kind: 'image', image_url: '/media/a.jpg' }) });
    expect(bubbles()).toHaveLength(2);
    // The message has no text, so the announcement names its kind, a picture, instead.
    expect(spoken).toHaveBeenCalledWith('رسالة جديدة من علي حسين: صورة');
    // One read from opening the chat plus one for the message of conversation 40.
    await waitFor(() => expect(reads(keys())).toBe(2));
  });

  it('shows the double tick once the other party has read; the user\'s own reading elsewhere is no receipt', async () => {
    await showChat({
      'GET /conversations/40/messages': [200, [messageJson({ id: 1 }), messageJson({ id: 2, sender_id: ME, sender_name: 'سارة', body: 'شكراً' })]],
    });
    await emit('message.read', { conversation_id: 40, reader_id: ME, up_to: 2 });
    // The tick is hidden from accessibility. Without the option the query could miss it, and this
    // check would pass even with the tick drawn.
    expect(screen.queryByTestId('read-receipt', { includeHiddenElements: true })).toBeNull();
    // Reader 9 is not the user, and up_to 2 reaches the user's message with id 2, so that message
    // gets its tick.
    await emit('message.read', { conversation_id: 40, reader_id: 9, up_to: 2 });
    expect(screen.getByTestId('read-receipt', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(bubbles()[0]).toMatch(/^أنت: شكراً، .*، تمت القراءة$/);
  });

  it('fetches what it missed when the channel connects again', async () => {
    // The routes below are functions, so they look at this flag on each request and can answer
    // differently the second time.
    let closed = false;
    const { keys } = await showChat({
      'GET /conversations/for/order/12': () => [200, conversationJson(closed ? { is_open: false, can_send: false, can_call: false } : {})],
      'GET /conversations/40/messages': () => [200, closed ? [messageJson({ id: 1 }), messageJson({ id: 2, kind: 'notice', body: 'تم تسليم الطلب' })] : [messageJson({ id: 1 })]],
    });
    // Changed before the event, so the requests that follow it already find the closed
    // conversation.
    closed = true;
    await emit('ready', {});
    // The missing composer proves that the conversation was fetched again, and the notice that the
    // messages were.
    await waitFor(() => expect(screen.queryByTestId('chat-input')).toBeNull());
    expect(screen.getByText('تم تسليم الطلب')).toBeOnTheScreen();
    // One request from opening and one from the ready event.
    expect(keys().filter((k) => k === 'GET /conversations/40/messages')).toHaveLength(2);
  });

  it('turns read-only when the conversation closes, and says so', async () => {
    await showChat();
    expect(screen.getByTestId('chat-input')).toBeOnTheScreen();
    // The route still answers with an open conversation, so the closed state can only come from
    // this event.
    await emit('conversation.closed', { conversation_id: 40 });
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByText('انتهت المحادثة بانتهاء الطلب أو الرحلة')).toBeOnTheScreen();
    expect(spoken).toHaveBeenCalledWith('انتهت المحادثة بانتهاء الطلب أو الرحلة');
  });

  it('sends once while a send runs, sends no blank text, and keeps the text when sending fails', async () => {
    // Does nothing until the request arrives and puts its own resolver here; the send then hangs
    // until the test lets it go.
    let release: () => void = () => {};
    const { keys } = await showChat({
      'POST /conversations/40/messages': () =>
        new Promise((resolve) => {
          release = () => resolve([400, { message: 'الرسالة أطول من 2000 حرف، اختصرها', code: 'validation_error', fields: {} }]);
        }),
    });
    const posts = () => keys().filter((k) => k === 'POST /conversations/40/messages').length;
    // Spaces alone must not lead to a request, although the send button is enabled.
    await fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    await fireEvent.press(screen.getByLabelText('إرسال الرسالة'));
    expect(posts()).toBe(0);
    await fireEvent.changeText(screen.getByTestId('chat-input'), 'مرحبا');
    const send = screen.getByLabelText('إرسال الرسالة');
    await fireEvent.press(send);
    // The second press meets a disabled button. The submit key after it is not disabled, so that
    // step tests the session's own guard against a second send.
    await fireEvent.press(send);
    await fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    expect(posts()).toBe(1);
    // Ends the waiting request with a 400 answer; its message must appear on the screen while the
    // draft stays in the field.
    await act(async () => release());
    expect(await screen.findByText('الرسالة أطول من 2000 حرف، اختصرها')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-input').props.value).toBe('مرحبا');
  });

  it('sends a photo without a caption, chosen from the gallery', async () => {
    const photo = ChatMessage.fromJson(messageJson({ id: 3, sender_id: ME, kind: 'image', body: '', image_url: '/media/b.jpg' }));
    // Set on the prototype, so it also covers the repository instance that the container creates
    // for itself.
    const sendImage = jest.spyOn(CommunicationRepository.prototype, 'sendImage').mockResolvedValue(photo);
    await showChat();
    await fireEvent.press(screen.getByLabelText('إرفاق صورة'));
    // The attach button first opens a choice, and findBy waits for it to appear.
    await fireEvent.press(await screen.findByLabelText('اختيار صورة'));
    // The empty last argument is the caption, taken from the empty field.
    await waitFor(() => expect(sendImage).toHaveBeenCalledWith(40, 'file:///photo.jpg', ''));
    await waitFor(() => expect(bubbles()).toHaveLength(2));
    expect(spoken).toHaveBeenCalledWith('أُرسلت الصورة');
    sendImage.mockRestore();
  });

  it('shows staff the two parties and no composer', async () => {
    // No counterpart name brings up the line with both parties. The conversation is still open but
    // cannot be written to, which gives the follow-only text rather than the ended one.
    await showChat({ 'GET /conversations/for/order/12': [200, conversationJson({ counterpart_name: null, can_send: false, can_call: false })] });
    expect(screen.getByText('سارة ↔ علي حسين')).toBeOnTheScreen();
    expect(screen.getByText('تعرض هذه المحادثة للمتابعة فقط')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  describe('in a ride', () => {
    // Two offers from the other party, one pending and one rejected. The overrides change the
    // conversation, not the messages.
    const ride = (over: Record<string, unknown> = {}) => ({
      'GET /conversations/for/order/12': [200, conversationJson({ supports_fare_offers: true, ...over })] as Route,
      'GET /conversations/40/messages': [
        200,
        [
          messageJson({ id: 1, kind: 'fare_offer', body: '', amount: 3000, offer_status: 'pending' }),
          messageJson({ id: 2, kind: 'fare_offer', body: '', amount: 2500, offer_status: 'rejected' }),
        ],
      ] as Route,
    });

    it('lets the customer answer pending offers only', async () => {
      const accepted = messageJson({ id: 1, kind: 'fare_offer', body: '', amount: 3000, offer_status: 'accepted' });
      const { calls } = await showChat({ ...ride(), 'POST /conversations/40/fare-offers/1/respond': [200, accepted] });
      expect(screen.queryByLabelText('اقتراح الأجرة')).toBeNull();
      // Two offers are on the screen but one button, since the rejected offer can no longer be
      // answered.
      expect(screen.getAllByLabelText('موافق')).toHaveLength(1);
      await fireEvent.press(screen.getByLabelText('موافق'));
      await waitFor(() => expect(screen.queryByLabelText('موافق')).toBeNull());
      expect(calls.at(-1)!.body).toEqual({ accept: true });
      // Offer 1 is the older message, hence index 1. The time is cut from the label itself, so the
      // expectation depends on no clock or time zone.
      expect(bubbles()[1]).toBe(`علي حسين: اقتراح أجرة: 3,000 دينار عراقي، تمت الموافقة، ${bubbles()[1]!.split('، ').at(-1)}`);
    });

    it('lets a driver propose a fare, typed in Arabic digits, and answer none', async () => {
      const made = messageJson({ id: 3, sender_id: ME, kind: 'fare_offer', body: '', amount: 3000, offer_status: 'pending' });
      const { calls } = await showChat({ ...ride(), 'POST /conversations/40/fare-offers': [200, made] }, { user: { role: 'driver', permissions: ['rides.drive'] } });
      // The offers come from the other party and one is pending, so the missing button is due to
      // the driving permission.
      expect(screen.queryByLabelText('موافق')).toBeNull();
      await fireEvent.press(screen.getByLabelText('اقتراح الأجرة'));
      // The digits are Arabic-Indic for 3000; the request below must carry the plain number.
      await fireEvent.changeText(await screen.findByLabelText('مبلغ الأجرة بالدينار'), '٣٠٠٠');
      await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
      // The two offers already there plus the new one.
      await waitFor(() => expect(bubbles()).toHaveLength(3));
      expect(calls.at(-1)!.body).toEqual({ amount: 3000 });
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('places the call asked for by the address only when the conversation allows calls (%s)', async (canCall, placed) => {
    const start = jest.fn();
    // Set before the screen is drawn, because the call is placed while the chat opens, with no
    // press by the test.
    callSeam.start = start;
    await showChat({ 'GET /conversations/for/order/12': [200, conversationJson({ can_call: canCall })] }, { startCall: true });
    expect(start).toHaveBeenCalledTimes(placed);
    // The call gets the container, the conversation's id rather than the order's 12, and the other
    // party's name.
    if (placed) expect(start).toHaveBeenCalledWith(c, 40, 'علي حسين');
  });
});
