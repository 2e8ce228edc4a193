/*
 * Tests the paginated list from the outside: scrolling, pulling to refresh, pressing retry and
 * changing the key, against a backend whose answers each test releases by hand. Because requests
 * stay open until answered, a test can look at the screen while a page is on its way, or answer
 * requests out of date. The last group counts how often rows are built, to hold the list to
 * redrawing changed records only.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { pagedListFamily, type PagedList, type PageLike } from '@/core/providers';
import { bump, refreshTickProvider } from '@/core/realtime/topics';

import { render } from '../../jest/render';
import { PaginatedList } from './paginated-list';

/**
 * An open request with the two functions that settle its promise.
 */
type Pending = { page: number; resolve: (p: PageLike<string>) => void; reject: (e: unknown) => void };

/** A page loader whose answers the test gives, one request at a time. */
function fakeBackend() {
  // Kept in the order the requests were made, so an index names the nth request and not a page
  // number: after a retry, index 2 can be page 2 again.
  const requests: Pending[] = [];
  const fetch = jest.fn(
    (page: number) =>
      new Promise<PageLike<string>>((resolve, reject) => {
        requests.push({ page, resolve, reject });
      }),
  );
  const answer = async (index: number, items: string[], hasMore: boolean) => {
    const r = requests[index]!;
    // Echoes the requested page number, as the list takes its next page from it. Resolving inside
    // act applies the state updates before the test goes on.
    await act(async () => r.resolve({ items, page: r.page, hasMore }));
  };
  const fail = async (index: number, error: unknown) => {
    await act(async () => requests[index]!.reject(error));
  };
  // The reload key is the list's key: another value is another list.
  const list = pagedListFamily<string, unknown>({ name: 'test', scope: null, load: () => fetch, recordKey: (item) => item });
  return { fetch, list, requests, answer, fail };
}

/**
 * A left-out key becomes null, so renders without one share the same list.
 */
function List({ list, reloadKey }: { list: (key: unknown) => PagedList<string>; reloadKey?: unknown }) {
  return (
    <PaginatedList
      testID="list"
      list={list(reloadKey ?? null)}
      itemBuilder={(item) => <Text>{item}</Text>}
      emptyText="لا توجد طلبات"
      emptyIcon="inbox-outline"
      header={<Text>رأس القائمة</Text>}
    />
  );
}

// The test preset's refresh control drops its props; it keeps the last one mounted instead.
const refreshControlMock: { latestRef?: { props: { onRefresh?: () => void } } } =
  jest.requireMock('react-native/Libraries/Components/RefreshControl/RefreshControl').default;

async function pullToRefresh() {
  // With no refresh control mounted this does nothing, and the expectation after it is what fails.
  await act(async () => refreshControlMock.latestRef?.props.onRefresh?.());
}

/** Scrolls so that `remaining` units of content are left below the visible area. */
async function scrollNearEnd(remaining: number) {
  // The visible area ends at 1000 + 800 = 1800 and the content is 1800 + remaining high, so
  // exactly the remaining units lie below it.
  await fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 390, height: 1800 + remaining },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

describe('PaginatedList', () => {
  it('asks for the next page only within 400 units of the end, and never past the last page', async () => {
    const backend = fakeBackend();
    await render(<List list={backend.list} />);
    await backend.answer(0, ['طلب 1'], true);

    // 500 units are left, more than the 400 that trigger loading, so the count stays at the one
    // request for page 1.
    await scrollNearEnd(500);
    expect(backend.fetch).toHaveBeenCalledTimes(1);
    await scrollNearEnd(300);
    expect(backend.fetch).toHaveBeenLastCalledWith(2);
    await backend.answer(1, ['طلب 2'], false);

    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
    // At the very end of the content, but page 2 said there is no more, so no third request goes
    // out.
    await scrollNearEnd(0);
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('طلب 1')).toBeOnTheScreen();
    expect(screen.getByText('طلب 2')).toBeOnTheScreen();
  });

  it('drops the answer of a request that a pull to refresh superseded', async () => {
    const backend = fakeBackend();
    await render(<List list={backend.list} />);
    await backend.answer(0, ['قديم 1'], true);
    await scrollNearEnd(0);
    await backend.answer(1, ['قديم 2'], true);
    await scrollNearEnd(0); // page 3 is on its way

    await pullToRefresh();
    // The pull does not wait for page 3: page 1 is asked for again while that request is still
    // open.
    expect(backend.requests.map((r) => r.page)).toEqual([1, 2, 3, 1]);
    // Index 2 is the superseded request for page 3. Its late answer must not be added to the list.
    await backend.answer(2, ['قديم 3'], true);
    expect(screen.queryByText('قديم 3')).toBeNull();
    // The old records stay until the new first page arrives, which replaces them.
    expect(screen.getByText('قديم 1')).toBeOnTheScreen();
    // Index 3 is the page 1 asked for by the pull. It replaces both old pages, not just the first.
    await backend.answer(3, ['جديد 1'], true);

    expect(screen.getByText('جديد 1')).toBeOnTheScreen();
    expect(screen.queryByText('قديم 1')).toBeNull();
    expect(screen.queryByText('قديم 2')).toBeNull();
  });

  it('keeps page 1 when page 2 fails, and retries page 2 from the end of the list', async () => {
    const backend = fakeBackend();
    await render(<List list={backend.list} />);
    await backend.answer(0, ['طلب 1'], true);
    await scrollNearEnd(0);
    await backend.fail(1, new ApiException('تعذّر الاتصال بالخادم، تحقق من الإنترنت', 'network', null));

    expect(screen.getByText('طلب 1')).toBeOnTheScreen();
    // The retry carries on from the failed page; page 1 is neither dropped nor asked for again.
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(backend.fetch).toHaveBeenLastCalledWith(2);
    // The third request, which is page 2 for the second time.
    await backend.answer(2, ['طلب 2'], false);
    expect(screen.getByText('طلب 2')).toBeOnTheScreen();
  });

  it('shows a failed first page in full, with a retry that starts again', async () => {
    const backend = fakeBackend();
    await render(<List list={backend.list} />);
    // A plain Error, unlike an ApiException with its own message, is shown as the general failure
    // text.
    await backend.fail(0, new Error('boom'));

    expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(backend.fetch).toHaveBeenLastCalledWith(1);
  });

  it('shows the header and the empty message for an empty first page, and still refreshes', async () => {
    const backend = fakeBackend();
    await render(<List list={backend.list} />);
    await backend.answer(0, [], false);

    expect(screen.getByText('رأس القائمة')).toBeOnTheScreen();
    expect(screen.getByText('لا توجد طلبات')).toBeOnTheScreen();
    // There is no further page to load, yet a pull still starts again from page 1.
    await pullToRefresh();
    expect(backend.fetch).toHaveBeenCalledTimes(2);
  });

  it('reloads for a reload key of another value, not for an equal one built anew', async () => {
    const backend = fakeBackend();
    const view = await render(<List list={backend.list} reloadKey={{ status: 'open', page: [1] }} />);
    await backend.answer(0, ['طلب 1'], false);

    // A new object with equal content, down to the nested array, stands for the same list, so
    // nothing is fetched.
    await view.rerender(<List list={backend.list} reloadKey={{ status: 'open', page: [1] }} />);
    expect(backend.fetch).toHaveBeenCalledTimes(1);

    // One differing field makes it another list, which starts with its own page 1.
    await view.rerender(<List list={backend.list} reloadKey={{ status: 'done', page: [1] }} />);
    expect(backend.fetch).toHaveBeenCalledTimes(2);
    expect(backend.fetch).toHaveBeenLastCalledWith(1);
  });

  it('replaces, not extends, the old records when a failed reload is retried', async () => {
    const backend = fakeBackend();
    const view = await render(<List list={backend.list} reloadKey="open" />);
    await backend.answer(0, ['مفتوح 1'], true);
    await view.rerender(<List list={backend.list} reloadKey="done" />);
    // This is the first page of the "done" list; the "open" records stay on screen although it
    // failed.
    await backend.fail(1, new ApiException('تعذّر الاتصال بالخادم، تحقق من الإنترنت', 'network', null));

    expect(screen.getByText('مفتوح 1')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    // No page of the new list has arrived yet, so the retry asks for page 1 and not for page 2.
    expect(backend.fetch).toHaveBeenLastCalledWith(1);
    await backend.answer(2, ['منجز 1'], false);

    expect(screen.getByText('منجز 1')).toBeOnTheScreen();
    // Appending here would have mixed records of the two keys in one list.
    expect(screen.queryByText('مفتوح 1')).toBeNull();
  });
});

describe('PaginatedList drawing', () => {
  interface Row {
    id: number;
    name: string;
  }

  it('draws no spinner while nothing loads, only while a next page is on its way', async () => {
    const backend = fakeBackend();
    await render(<List list={backend.list} />);
    await backend.answer(0, ['طلب 1'], true);
    // More pages exist, but none is being loaded, so there is no spinner yet.
    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
    await scrollNearEnd(0);
    expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();
    await backend.answer(1, ['طلب 2'], true);
    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
  });

  it('after a change, draws once, after the answer, and only the row whose record changed', async () => {
    // Read when an answer is released, not when it is requested, so changing the names in between
    // changes what the next answer holds.
    let names = ['متجر 1', 'متجر 2', 'متجر 3'];
    const answers: (() => void)[] = [];
    const fetch = (page: number) =>
      new Promise<PageLike<Row>>((resolve) =>
        answers.push(() => resolve({ items: names.map((name, i) => ({ id: i + 1, name })), page, hasMore: false })),
      );
    const rows = pagedListFamily<Row, null>({
      name: 'drawnRows',
      scope: null,
      load: (ref) => {
        // Watching the tick ties the list to the "store" topic: a bump of it makes the list load
        // again.
        ref.watch(refreshTickProvider('store'));
        return fetch;
      },
      // The id stays the same when the name changes, so a renamed record is still matched to its
      // row.
      recordKey: (row) => row.id,
    });
    const drawn: string[] = [];
    // Created once, outside any render, so a changed builder cannot be the cause of a redraw. Each
    // call notes the name it drew.
    const build = (row: Row) => {
      drawn.push(row.name);
      return <Text>{row.name}</Text>;
    };
    const view = await render(<PaginatedList list={rows(null)} itemBuilder={build} emptyText="لا شيء" emptyIcon="inbox-outline" />);
    await act(async () => answers[0]!());
    expect(drawn).toEqual(['متجر 1', 'متجر 2', 'متجر 3']);

    names = ['متجر 1', 'متجر الثاني', 'متجر 3'];
    await act(async () => bump(view.container, 'store'));
    expect(answers).toHaveLength(2);
    // The reload is on its way, but the three rows have not been built a second time.
    expect(drawn).toHaveLength(3);
    await act(async () => answers[1]!());
    // The answer holds three new objects, yet rows 1 and 3 have equal content and are not rebuilt.
    // The first three entries are the initial drawing, so the slice leaves what the change caused.
    expect(drawn.slice(3)).toEqual(['متجر الثاني']);
    expect(screen.getByText('متجر الثاني')).toBeOnTheScreen();
  });
});
