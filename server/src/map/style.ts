// The offline map style: land, borders, Iraq's governorates and the towns, districts
// and landmarks of the place search as GeoJSON sources that this server serves,
// Arabic labels drawn with a font the server serves too.

export const FONT_NAME = 'Noto Sans Arabic Regular';

/**
 * The keys double as file names in the URLs: buildStyle writes "/map/fonts/arabic.woff2" and the
 * font route looks "arabic" up here. The ranges tell the renderer which characters need which
 * file, and the two lists do not overlap: U+200C-200F belongs to arabic, while latin stops at
 * U+200B and resumes at U+2010.
 */
export const FONT_FILES = {
  arabic: {
    file: 'noto-sans-arabic-arabic-400-normal.woff2',
    ranges: ['U+0600-06FF', 'U+0750-077F', 'U+0870-08FF', 'U+200C-200F', 'U+FB50-FDFF', 'U+FE70-FEFF'],
  },
  latin: {
    file: 'noto-sans-arabic-latin-400-normal.woff2',
    ranges: ['U+0000-00FF', 'U+0131', 'U+0152-0153', 'U+2000-200B', 'U+2010-206F', 'U+20AC', 'U+2122'],
  },
} as const;

export type FontKey = keyof typeof FONT_FILES;

/** Builds the style with absolute URLs under the origin the request came to. */
export function buildStyle(origin: string): Record<string, unknown> {
  // The data route strips the ".geojson" ending again, so each name passed here must be a key of
  // its DATA table.
  const data = (name: string) => `${origin}/map/data/${name}.geojson`;
  // Layers are painted in array order: background, land, governorate fill, then lines, then names,
  // so moving one can hide another. In the widths, zoom and value alternate: 4, 0.4, 10, 1.5 means
  // 0.4 at zoom 4, 1.5 at zoom 10 and 0.95 halfway, at zoom 7.
  return {
    version: 8,
    name: 'Velmora Liberty',
    metadata: {
      attribution: 'Natural Earth (public domain); Noto Sans Arabic (SIL OFL 1.1)',
    },
    center: [44.4, 33.3],
    zoom: 5,
    'font-faces': {
      [FONT_NAME]: (Object.keys(FONT_FILES) as FontKey[]).map((key) => ({
        url: `${origin}/map/fonts/${key}.woff2`,
        'unicode-range': [...FONT_FILES[key].ranges],
      })),
    },
    sources: {
      // Shown on the map, in the app's language; the source keeps its own name.
      land: { type: 'geojson', data: data('land'), attribution: 'بيانات الخريطة: Natural Earth' },
      borders: { type: 'geojson', data: data('borders') },
      governorates: { type: 'geojson', data: data('governorates') },
      'governorate-labels': { type: 'geojson', data: data('governorate-labels') },
      places: { type: 'geojson', data: data('places') },
    },
    layers: [
      { id: 'water', type: 'background', paint: { 'background-color': '#aad3df' } },
      { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#f2efe9', 'fill-antialias': true } },
      {
        id: 'governorates',
        type: 'fill',
        source: 'governorates',
        paint: { 'fill-color': '#f7f3ea', 'fill-outline-color': '#d9cfc1' },
      },
      {
        id: 'governorate-boundaries',
        type: 'line',
        source: 'governorates',
        paint: {
          'line-color': '#b9a995',
          'line-width': ['interpolate', ['linear'], ['zoom'], 4, 0.4, 10, 1.5],
          'line-dasharray': [3, 2],
        },
      },
      {
        id: 'country-borders',
        type: 'line',
        source: 'borders',
        layout: { 'line-join': 'round' },
        paint: {
          'line-color': '#8d8a9f',
          'line-width': ['interpolate', ['linear'], ['zoom'], 2, 0.6, 10, 2.2],
        },
      },
      {
        id: 'governorate-names',
        type: 'symbol',
        source: 'governorate-labels',
        minzoom: 4.5,
        maxzoom: 9,
        layout: {
          'text-field': ['get', 'name'],
          'text-font': [FONT_NAME],
          'text-size': ['interpolate', ['linear'], ['zoom'], 5, 11, 10, 16],
          'text-max-width': 8,
        },
        paint: { 'text-color': '#5d5a6e', 'text-halo-color': '#ffffff', 'text-halo-width': 1.2 },
      },
      ...placeLayers(),
    ],
  };
}

/**
 * Builds a style expression that the renderer evaluates for each feature. It reads the "kind"
 * property that placesGeoJson writes, so the two must use the same words.
 */
const isKind = (kind: string) => ['==', ['get', 'kind'], kind];
const MAJOR_CITY = ['all', isKind('city'), ['==', ['get', 'major'], true]];
/**
 * Tests for "not true" rather than "false", so a city without the property still counts as a town.
 * Together with MAJOR_CITY it splits the cities in two, and none is drawn twice.
 */
const TOWN = ['all', isKind('city'), ['!=', ['get', 'major'], true]];

/**
 * A layer is hidden from its maxzoom on, so the dots are gone at zoom 12. That is the zoom at
 * which names() drops its offset to 0; the two numbers have to change together.
 */
function dots(id: string, filter: unknown[], minzoom: number, radius: number): Record<string, unknown> {
  return {
    id,
    type: 'circle',
    source: 'places',
    filter,
    minzoom,
    maxzoom: 12,
    paint: {
      'circle-radius': radius,
      'circle-color': '#4a4760',
      'circle-stroke-color': '#ffffff',
      'circle-stroke-width': 1,
    },
  };
}

/**
 * "size" holds two pairs, zoom first: [7.5, 11, 12, 14] gives text size 11 at zoom 7.5, 14 at zoom
 * 12 and 12 at zoom 9, a third of the way. With "beside" the renderer may try four sides of the
 * point to find room for the label, 0.5 em away below zoom 12 and directly at the point from there
 * on.
 */
function names(
  id: string,
  filter: unknown[],
  minzoom: number,
  size: [number, number, number, number],
  color: string,
  beside: boolean,
): Record<string, unknown> {
  const [z1, s1, z2, s2] = size;
  return {
    id,
    type: 'symbol',
    source: 'places',
    filter,
    minzoom,
    layout: {
      'text-field': ['get', 'name'],
      'text-font': [FONT_NAME],
      'text-size': ['interpolate', ['linear'], ['zoom'], z1, s1, z2, s2],
      'text-max-width': 9,
      // Beside the dot while dots are drawn, then centred on the place.
      ...(beside
        ? {
            'text-variable-anchor': ['top', 'bottom', 'left', 'right'],
            'text-radial-offset': ['step', ['zoom'], 0.5, 12, 0],
            'text-justify': 'auto',
          }
        : {}),
    },
    paint: { 'text-color': color, 'text-halo-color': '#ffffff', 'text-halo-width': 1.4 },
  };
}

// Big cities from the country view, towns closer in, districts and landmarks inside a city.
function placeLayers(): Record<string, unknown>[] {
  // Dots come first so that text lies over them. When labels collide, the renderer places those of
  // later layers first, so big cities win over towns, and towns over districts and landmarks. A
  // dot layer and its names share a minzoom, 7.5 for towns and 5 for big cities, so that both
  // appear at the same moment.
  return [
    dots('town-dots', TOWN, 7.5, 2.5),
    dots('city-dots', MAJOR_CITY, 5, 3.5),
    names('landmark-names', isKind('landmark'), 13, [13, 11, 17, 14], '#6b5b4b', false),
    names('district-names', isKind('district'), 11, [11, 11, 15, 15], '#55526a', false),
    names('town-names', TOWN, 7.5, [7.5, 11, 12, 14], '#3d3a4f', true),
    names('city-names', MAJOR_CITY, 5, [5, 12, 12, 18], '#2b2838', true),
  ];
}
