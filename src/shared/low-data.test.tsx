/*
 * Checks what low-data mode does to product pictures and maps, and that the setting outlives the
 * container it was set in. Each test builds its own container, and withLowData sets the mode there
 * before anything renders. The rendered components read the mode from that container, so they
 * start out held or shown. Maps are observed through a mock that records its props instead of
 * drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { dataSaverProvider } from '@/core/data-saver/data-saver';
import { GeoPoint } from '@/core/location/geo';
import { createContainer } from '@/core/providers';
import { render } from '@test/render';

import { AppImage } from './display';
import { AppMap } from './map/AppMap';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The list is not emptied between tests.
 */
const mockMapsDrawn: unknown[] = [];
jest.mock('@/core/map', () => ({
  PlatformMap: (props: unknown) => {
    mockMapsDrawn.push(props);
    return null;
  },
}));

/**
 * Lets one zero-delay timer pass inside act, so pending promise work settles and its state updates
 * are applied.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function withLowData(on: boolean) {
  const c = createContainer();
  // The first read starts loading the stored value. Flushing before setOn lets that load finish
  // first, so it cannot land after the new value.
  c.read(dataSaverProvider);
  await flush();
  await c.controller(dataSaverProvider).setOn(on);
  return c;
}

describe('low-data mode', () => {
  it.each([
    [true, true],
    [false, false],
  ])('on=%p: a product picture waits for "تحميل الصورة" (%p), then loads', async (on, held) => {
    const container = await withLowData(on);
    await render(<AppImage url="/media/pie.png" size={72} heldInLowData />, { container });
    // The query gives null while the picture is held, so the comparison equals the held flag of
    // the row.
    expect(screen.queryByTestId('app-image', { includeHiddenElements: true }) === null).toBe(held);
    if (!held) return;
    await fireEvent.press(screen.getByRole('button', { name: 'تحميل الصورة' }));
    expect(screen.getByTestId('app-image', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('leaves pictures that are not held, and held ones with nothing to load, as they were', async () => {
    const container = await withLowData(true);
    await render(
      <>
        <AppImage url="/media/logo.png" size={64} />
        <AppImage url={null} size={72} heldInLowData />
      </>,
      { container },
    );
    // The held picture has a null url, so there is nothing to offer: one image for the logo and no
    // load button.
    expect(screen.getAllByTestId('app-image', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'تحميل الصورة' })).toBeNull();
  });

  it('keeps maps closed until "عرض الخريطة"', async () => {
    const container = await withLowData(true);
    await render(<AppMap initialCamera={{ target: new GeoPoint(33.3, 44.4), zoom: 12 }} />, { container });
    expect(screen.getByText('الخريطة مخفية لتوفير البيانات')).toBeOnTheScreen();
    expect(mockMapsDrawn).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: 'عرض الخريطة' }));
    expect(screen.queryByTestId('map-held')).toBeNull();
    expect(mockMapsDrawn.length).toBeGreaterThan(0);
  });

  it('is remembered on the device: the next start reads it back', async () => {
    await withLowData(true);
    const next = createContainer();
    // A new container does not know the setting on its first read; the stored value arrives after
    // the flush.
    expect(next.read(dataSaverProvider)).toEqual({ known: false, on: false });
    await flush();
    expect(next.read(dataSaverProvider)).toEqual({ known: true, on: true });
    await next.controller(dataSaverProvider).setOn(false);
    const third = createContainer();
    third.read(dataSaverProvider);
    await flush();
    expect(third.read(dataSaverProvider).on).toBe(false);
  });
});
