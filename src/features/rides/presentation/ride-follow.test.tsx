/*
 * Checks the sharing and following of a ride against a fake backend, from the repository through
 * the follow screen and the share button down to the past ride texts. Each test sets the backend's
 * answers first, then renders or calls, then looks at the screen, the mocked message function or
 * the recorded requests. Expected texts are the Arabic ones a user sees.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showMessage } from '@/core/a11y/announce';
import { ApiException } from '@/core/network/api-exception';
import { createContainer } from '@/core/providers';
import { textSharing } from '@/core/share-text';
import { fakeBackend, settle } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { Ride } from '../data/ride';
import { rideJson } from '../data/ride-fixtures';
import { PastRidesSummary } from '../data/ride-follow';
import { rideFollowProvider, ridesRepositoryProvider } from '../data/rides-repository';
import { FollowRideScreen } from './FollowRideScreen';
import { pastRideLines, pastRidesSubtitle } from './past-ride-texts';
import { ShareRideButton } from './ShareRideButton';

// Only the two announcing functions are replaced; the rest of the module stays real, so components
// that use it keep working.
jest.mock('@/core/a11y/announce', () => ({ ...jest.requireActual('@/core/a11y/announce'), announce: jest.fn(), showMessage: jest.fn() }));
// Here the whole module is replaced, so no real share sheet or clipboard is touched and each case
// picks its own outcome.
jest.mock('@/core/share-text', () => ({ textSharing: { shareText: jest.fn() } }));

/**
 * Kept so that the real fetch can be put back once the tests in this file are done.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});
beforeEach(() => jest.clearAllMocks());

/**
 * The status, message and code of a share that is over. It is read-only, hence the spread into a
 * new array wherever it is used.
 */
const ENDED = [410, { message: 'هاي الرحلة خلصت، فما تگدر تتابعها بعد.', code: 'share_ended', fields: {} }] as const;
/**
 * A ride under way with a driver and no arrival notice asked for; a test overrides just the fields
 * it is about.
 */
const following = (over: Record<string, unknown> = {}) => rideJson({ partner_name: 'كرار', status: 'in_progress', notify: false, ...over });

describe('following a ride through the repository', () => {
  it('gives null for an ended share and raises every other failure', async () => {
    const container = createContainer();
    const repository = container.read(ridesRepositoryProvider);
    // Both calls must treat the ended share as a normal answer, null, and not as an exception.
    fakeBackend({ 'GET /rides/follow/T1': [...ENDED], 'POST /rides/follow/T1/notify': [...ENDED] });
    expect(await repository.follow('T1')).toBeNull();
    expect(await repository.notifyOnArrival('T1')).toBeNull();

    fakeBackend({ 'GET /rides/follow/T1': [403, { message: 'ممنوع', code: 'forbidden', fields: {} }] });
    await expect(repository.follow('T1')).rejects.toMatchObject({ code: 'forbidden' });
    // With no routes at all, the failure must still surface as an ApiException and not be taken
    // for an ended share.
    fakeBackend({});
    await expect(repository.follow('T1')).rejects.toBeInstanceOf(ApiException);
    // A successful answer without a message is rejected too, so an undefined text cannot reach the
    // share sheet.
    fakeBackend({ 'POST /rides/31/share': [200, {}] });
    await expect(repository.shareMessage(31)).rejects.toThrow();
  });
});

describe('FollowRideScreen', () => {
  const show = () => render(<FollowRideScreen route={{ params: { token: 'T1' } }} />, { container: createContainer() });

  it('shows the end of an ended share as a message, not as an error to retry', async () => {
    fakeBackend({ 'GET /rides/follow/T1': [...ENDED] });
    await show();
    expect(await screen.findByText('هاي الرحلة خلصت، فما تگدر تتابعها بعد.')).toBeOnTheScreen();
    // The retry button must be absent: asking again cannot bring back a share that has ended.
    expect(screen.queryByText('إعادة المحاولة')).toBeNull();
  });

  it('shows who drives and where to, and replaces the button by the confirmation once asked', async () => {
    // Lets the fake backend remember the request: once the POST has run, later GETs also answer
    // with notify true, as a real one would.
    let asked = false;
    const { keys } = fakeBackend({
      'GET /rides/follow/T1': () => [200, following({ notify: asked })],
      'POST /rides/follow/T1/notify': () => {
        asked = true;
        return [200, following({ notify: true })];
      },
    });
    await show();
    expect(await screen.findByLabelText('السائق: كرار')).toBeOnTheScreen();
    expect(screen.getByLabelText('إلى: كورنيش البصرة')).toBeOnTheScreen();
    expect(screen.getByLabelText('المركبة: توكتوك')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('أبلغني عند الوصول'));
    expect(await screen.findByLabelText('تدلل، رح نبلغك من توصل الرحلة بالسلامة 💚')).toBeOnTheScreen();
    expect(screen.queryByText('أبلغني عند الوصول')).toBeNull();
    expect(showMessage).toHaveBeenCalledWith('تدلل، رح نبلغك من توصل الرحلة بالسلامة 💚');
    // The second GET is the reload that follows the POST, so both the number and the order of the
    // requests matter here.
    expect(keys()).toEqual(['GET /rides/follow/T1', 'POST /rides/follow/T1/notify', 'GET /rides/follow/T1']);
  });

  it('says nothing when the share ended just before the follower asked', async () => {
    const container = createContainer();
    fakeBackend({ 'GET /rides/follow/T1': [200, following()], 'POST /rides/follow/T1/notify': [...ENDED] });
    await render(<FollowRideScreen route={{ params: { token: 'T1' } }} />, { container });
    await fireEvent.press(await screen.findByText('أبلغني عند الوصول'));
    // Two fetches are the first load and the POST. Waiting for them, and then for the provider to
    // settle, keeps the check below from running before a message could have appeared.
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(2));
    await settle(container, rideFollowProvider('T1'));
    expect(showMessage).not.toHaveBeenCalled();
  });
});

describe('ShareRideButton', () => {
  const ride = Ride.fromJson(rideJson({ can_share: true }));

  // The three outcomes of sharing: a copy and a failure each have a message, while a completed
  // share stays silent, which null stands for.
  it.each([
    ['copied to the clipboard says so', 'copied', 'نُسخ رابط متابعة الرحلة، الصقه في المحادثة التي تريد'],
    ['a share sheet that took it says nothing', 'shared', null],
    ['nowhere to share says it failed', 'failed', 'تعذّرت مشاركة الرحلة، حاول مرة أخرى'],
  ] as const)('hands the backend’s text over; %s', async (_case, outcome, message) => {
    fakeBackend({ 'POST /rides/31/share': [200, { message: 'تابع رحلتي: https://app.example/track/T1' }] });
    jest.mocked(textSharing.shareText).mockResolvedValue(outcome);
    await render(<ShareRideButton ride={ride} />);
    await fireEvent.press(screen.getByText('شارك رحلتك'));
    // The text must arrive exactly as the backend wrote it. This wait also ensures that the share
    // call was made before the messages are checked.
    await waitFor(() => expect(textSharing.shareText).toHaveBeenCalledWith('تابع رحلتي: https://app.example/track/T1'));
    if (message) await waitFor(() => expect(showMessage).toHaveBeenCalledWith(message));
    else expect(showMessage).not.toHaveBeenCalled();
  });

  // The refusal is shown in the backend's own words, and the flow must stop before the share
  // sheet.
  it('shows the backend’s refusal and shares nothing', async () => {
    fakeBackend({ 'POST /rides/31/share': [409, { message: 'تقدر تشارك رحلتك أنت فقط، وما دامت جارية', code: 'share_unavailable', fields: {} }] });
    await render(<ShareRideButton ride={ride} />);
    await fireEvent.press(screen.getByText('شارك رحلتك'));
    await waitFor(() => expect(showMessage).toHaveBeenCalledWith('تقدر تشارك رحلتك أنت فقط، وما دامت جارية'));
    expect(textSharing.shareText).not.toHaveBeenCalled();
  });
});

describe('past rides texts', () => {
  // Traced: 1500 seconds are 25 minutes and 4200 metres read as 4.2 kilometres, joined on one
  // line, while 850 metres stay in metres. Without any measure that line is left out, but the
  // rating line is present either way.
  it.each([
    ['time and distance, not rated', { duration_seconds: 1500, distance_m: 4200 }, ['25 دقيقة · 4.2 كيلومتر', 'لم تُقيَّم بعد']],
    ['rated 4, no measures', { my_stars: 4 }, ['⭐ قيّمتها 4 من 5']],
    ['only a distance', { distance_m: 850 }, ['850 متراً', 'لم تُقيَّم بعد']],
  ])('a card with %s', (_case, over, lines) => {
    expect(pastRideLines(Ride.fromJson(rideJson({ status: 'completed', is_active: false, ...over })))).toEqual(lines);
  });

  // No rides gives the count text alone, without zero time or distance. In the last case 3900
  // seconds are 65 minutes, read as one hour and 5 minutes, and 12000 metres keep their decimal as
  // 12.0.
  it.each([
    [new PastRidesSummary(0, 0, 0), 'لا رحلات بعد'],
    [new PastRidesSummary(1, 1500, 4200), 'رحلة واحدة · 25 دقيقة · 4.2 كيلومتر'],
    [new PastRidesSummary(3, 3900, 12000), '3 رحلات · ساعة و5 دقائق · 12.0 كيلومتر'],
  ])('the account tile reads %#', (summary, subtitle) => {
    expect(pastRidesSubtitle(summary)).toBe(subtitle);
  });
});
