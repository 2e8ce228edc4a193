/*
 * Exercises the geographic endpoints of a running demo server: place search, service areas and the
 * map's place labels. Search is tested for forgiving spelling, ranking, distance order, limits and
 * refused input. The service area tests check the seeded areas, and that a server outside demo
 * mode has none. One server is shared by the tests and they only read from it, apart from a
 * repeated seeding that must change nothing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { geoFeature } from '../src/geo/feature.js';
import { call, startTestServer, type TestServer } from './helpers.js';

interface PlaceBody {
  name: string;
  description: string;
  lat: number;
  lng: number;
}

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

/**
 * Builds the query string, with numbers turned into text, and insists on status 200. Tests that
 * expect a refusal therefore use call directly.
 */
async function places(params: Record<string, string | number>): Promise<PlaceBody[]> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]));
  const answer = await call<PlaceBody[]>(server, 'GET', `/api/places?${query}`);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6,371 km. Points
 * one degree of latitude apart come out at about 111,195 m, and identical points at 0.
 */
function meters(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

describe('GET /api/places', () => {
  it('finds names however the hamza, ta marbuta, marks and keyboard letters are typed', async () => {
    // Each row pairs what a user might type with the name that must come first. Only the first
    // result is checked, so further matches may follow it.
    const cases: [query: string, first: string][] = [
      ['الكراده', 'الكرادة'],
      ['اربيل', 'أربيل'],
      ['كرادة', 'الكرادة'], // without the article
      ['الكَرّادة', 'الكرادة'], // diacritics
      ['الكــرادة', 'الكرادة'], // tatweel
      ['ﺍﻟﻜﺮﺍﺩﺓ', 'الكرادة'], // presentation forms
      ['زیونە', 'زيونة'], // Persian yeh, Kurdish ae
      ['مرقد الامام علي', 'مرقد الإمام علي'],
      ['ديالي', 'محافظة ديالى'], // alef maqsura
      ['كربلا', 'كربلاء'], // prefix
      ['جامعة بغ', 'جامعة بغداد'], // phrase ending in a word prefix
      ['المتنبي', 'شارع المتنبي'],
      ['  ساحة التحرير  ', 'ساحة التحرير'],
      ['هولير', 'أربيل'], // another name of the city
    ];
    for (const [q, first] of cases) {
      // The failure message lists the names that were found, which shows whether the expected
      // place was ranked lower or missed altogether.
      const found = await places({ q });
      assert.equal(found[0]?.name, first, `"${q}" → ${found.map((p) => p.name).join('، ')}`);
    }
  });

  it('answers records with the four keys the app requires', async () => {
    const found = await places({ q: 'بغداد' });
    assert.ok(found.length > 1);
    for (const place of found) {
      // Comparing the full key list also fails on an extra key, so an internal field cannot slip
      // into the answer unnoticed.
      assert.deepEqual(Object.keys(place).sort(), ['description', 'lat', 'lng', 'name']);
      assert.equal(typeof place.name, 'string');
      assert.equal(typeof place.description, 'string');
      assert.ok(Number.isFinite(place.lat) && Number.isFinite(place.lng));
    }
  });

  it('ranks the exact name first and names that start with the query before names that contain it', async () => {
    // This search sends no position, so the order checked here comes from the names alone.
    const names = (await places({ q: 'بغداد' })).map((p) => p.name);
    assert.equal(names[0], 'بغداد');
    assert.ok(names.indexOf('بغداد الجديدة') < names.indexOf('مطار بغداد الدولي'), names.join('، '));
    // A governorate outline's label point is far from the city centre; the town comes first.
    assert.deepEqual((await places({ q: 'نجف' })).map((p) => p.name).slice(0, 2), ['النجف', 'محافظة النجف']);
  });

  it('orders equally good matches by distance from lat/lng', async () => {
    const basra = { lat: 30.5085, lng: 47.7804 };
    const erbil = { lat: 36.1901, lng: 44.0091 };
    // The same word is searched from two cities far apart, so the nearest airport has to change
    // with the position.
    const fromBasra = await places({ q: 'مطار', ...basra });
    assert.equal(fromBasra[0]?.name, 'مطار البصرة الدولي');
    const distances = fromBasra.map((p) => meters(basra, p));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always match. The comparator is needed because the default order compares numbers as
    // text, putting 1000 before 200.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    assert.equal((await places({ q: 'مطار', ...erbil }))[0]?.name, 'مطار أربيل الدولي');
    // Distance never outranks a better match.
    assert.equal((await places({ q: 'بغداد', ...basra }))[0]?.name, 'بغداد');
  });

  it('finds nothing for queries under two letters and caps the list', async () => {
    // Letters are counted after spaces, tatweel and marks are set aside: a single letter stretched
    // by tatweel on both sides is still one letter. These queries are answered with 200 and an
    // empty list, not with an error.
    for (const q of ['', '   ', 'ب', ' ب ', 'ـبـ', 'َ']) assert.deepEqual(await places({ q }), [], JSON.stringify(q));
    // Ten is the cap when no limit is given, and limit=15 raises it. The two-letter query matches
    // enough names to fill both lists.
    assert.equal((await places({ q: 'ال' })).length, 10);
    assert.equal((await places({ q: 'ال', limit: 15 })).length, 15);
  });

  it('refuses a missing query, a lone or malformed coordinate', async () => {
    // The encoded query is two Arabic letters, long enough to be searched, so each of those rows
    // fails on its coordinate alone. A lone lat is reported under the missing lng and the other
    // way round, and 95 is refused because latitude ends at 90.
    const cases: [path: string, field: string][] = [
      ['/api/places', 'q'],
      ['/api/places?q=%D8%A8%D8%BA&lat=33.3', 'lng'],
      ['/api/places?q=%D8%A8%D8%BA&lng=44.4', 'lat'],
      ['/api/places?q=%D8%A8%D8%BA&lat=north&lng=44.4', 'lat'],
      ['/api/places?q=%D8%A8%D8%BA&lat=95&lng=44.4', 'lat'],
    ];
    for (const [path, field] of cases) {
      const answer = await call(server, 'GET', path);
      assert.equal(answer.status, 400, path);
      assert.equal(answer.body.code, 'validation_error');
      assert.match(answer.body.fields[field] ?? '', /[\u0600-\u06FF]/, path);
    }
  });
});

describe('GET /api/service-areas', () => {
  it('lists the demo areas in order with MultiPolygon outlines, start, margin and a message', async () => {
    const answer = await call(server, 'GET', '/api/service-areas');
    assert.equal(answer.status, 200);
    const { areas, message } = answer.body;
    // The order matters further down, where Baghdad and Basra are picked by index.
    assert.deepEqual(
      areas.map((a: { name: string }) => a.name),
      ['بغداد', 'البصرة', 'أربيل', 'النجف'],
    );
    for (const area of areas) {
      assert.ok(Array.isArray(area.boundary) && area.boundary.length > 0);
      for (const polygon of area.boundary) {
        for (const ring of polygon) {
          // Three positions are the fewest that enclose an area.
          assert.ok(ring.length >= 3);
          // A loose box around Iraq, with longitude first. A swapped pair such as 33.3, 44.4 fails
          // at once, since 33.3 is not above 38.
          for (const [lng, lat] of ring) assert.ok(lng > 38 && lng < 49 && lat > 29 && lat < 38, area.name);
        }
      }
      assert.ok(Number.isFinite(area.start.lat) && Number.isFinite(area.start.lng));
      assert.ok(Number.isInteger(area.margin_m) && area.margin_m > 0);
    }
    // Counts the rings of the first polygon: the outline and one hole.
    assert.equal(areas[0].boundary[0].length, 2, 'Baghdad has a hole');
    // Counts polygons this time, not rings.
    assert.equal(areas[1].boundary.length, 2, 'Basra has two polygons');
    assert.match(message, /خارج مناطق خدمتنا/);
    for (const name of ['بغداد', 'البصرة', 'أربيل', 'النجف']) assert.ok(message.includes(name));
  });

  it('seeds each demo area once', async () => {
    // The server seeded its areas when it started, so this is a second run. It must leave four
    // rows, not eight.
    await geoFeature.seedDemo!(server.ctx);
    const count = server.ctx.db.prepare('SELECT COUNT(*) FROM service_areas').pluck().get();
    assert.equal(count, 4);
  });

  it('answers no areas and no message outside demo mode', async () => {
    // This server has its own directory and database, so the shared one keeps its areas. The
    // finally block stops it even when an assertion fails.
    const plain = await startTestServer({ demoMode: false });
    try {
      const answer = await call(plain, 'GET', '/api/service-areas');
      assert.equal(answer.status, 200);
      // The strict comparison also shows that the message key is absent, not merely empty.
      assert.deepEqual(answer.body, { areas: [] });
    } finally {
      await plain.stop();
    }
  });
});

describe('map style places', () => {
  it('labels towns and districts in Arabic from the places source', async () => {
    const style = (await call(server, 'GET', '/map/styles/liberty')).body;
    // Keeps the text layers drawn from the places source, so the font check below leaves other
    // layers alone.
    const layers = (style.layers as { id: string; type: string; source?: string; layout?: Record<string, unknown> }[])
      .filter((l) => l.source === 'places' && l.type === 'symbol');
    assert.ok(['city-names', 'town-names', 'district-names'].every((id) => layers.some((l) => l.id === id)));
    for (const layer of layers) assert.deepEqual(layer.layout?.['text-font'], ['Noto Sans Arabic Regular']);
    const data = (await call(server, 'GET', '/map/data/places.geojson')).body;
    // Indexed by name for the lookups below. If a name occurred twice, the later feature would
    // win.
    const byName = new Map(
      (data.features as { properties: { name: string; kind: string } }[]).map((f) => [f.properties.name, f.properties]),
    );
    assert.equal(byName.get('بغداد')?.kind, 'city');
    assert.equal(byName.get('الكرادة')?.kind, 'district');
    assert.equal(byName.get('قلعة أربيل')?.kind, 'landmark');
  });
});
