/*
 * Checks the built-in geographic data without starting a server. Small hand-made shapes first pin
 * down how coverage treats borders, margins and holes. The same coverage check is then run over
 * the demo accounts, the curated places and the governorate outlines, so a wrong coordinate in the
 * data shows up as a failure that names the place. Outlines hold positions as longitude then
 * latitude, while the coverage check takes latitude first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/demo/accounts.js';
import { gazetteerPlaces } from '../src/geo/gazetteer.js';
import { CURATED_PLACES } from '../src/geo/places-data.js';
import { covers, type MultiPolygon } from '../src/geo/service-areas.js';
import { DEMO_SERVICE_AREAS } from '../src/geo/service-areas-data.js';
import { governorates } from '../src/map/data.js';

const M = 1 / 111_320; // one metre of latitude in degrees

describe('service area coverage', () => {
  // The ring is left open: its first corner is not repeated at the end. The sides are 0.1 degrees,
  // about 11 km from south to north.
  const square: MultiPolygon = [[[[44.0, 33.0], [44.1, 33.0], [44.1, 33.1], [44.0, 33.1]]]];
  // The first ring of a polygon is its outline and the second cuts a hole, here 0.02 degrees wide
  // in the middle of the square.
  const withHole: MultiPolygon = [
    [square[0]![0]!, [[44.04, 33.04], [44.06, 33.04], [44.06, 33.06], [44.04, 33.06]]],
  ];

  it('covers the inside, the margin around the border, and not a hole', () => {
    // A margin reaches into a hole as well as outwards. With 50 m, a point 30 m inside the hole's
    // edge is covered, while its middle, more than 900 m from any edge, is not. An outline with no
    // positions covers nothing, even with a margin of 1000 m.
    const cases: [what: string, boundary: MultiPolygon, margin: number, lat: number, lng: number, covered: boolean][] = [
      ['inside an open ring', square, 0, 33.05, 44.02, true],
      ['30 m north with a 50 m margin', square, 50, 33.1 + 30 * M, 44.05, true],
      ['80 m north with a 50 m margin', square, 50, 33.1 + 80 * M, 44.05, false],
      ['80 m south of the south edge', square, 50, 33.0 - 80 * M, 44.05, false],
      ['in the middle of the hole', withHole, 50, 33.05, 44.05, false],
      ['in the hole, 30 m from its border', withHole, 50, 33.04 + 30 * M, 44.05, true],
      ['between the hole and the outline', withHole, 0, 33.02, 44.02, true],
      ['far away', square, 500, 30.5, 47.8, false],
      ['an outline without positions', [[[]]], 1000, 33.05, 44.05, false],
    ];
    for (const [what, boundary, margin, lat, lng, covered] of cases) {
      assert.equal(covers(boundary, margin, lat, lng), covered, what);
    }
  });

  // One covering area is enough, and each area is tested with its own margin.
  const served = (lat: number, lng: number) => DEMO_SERVICE_AREAS.some((a) => covers(a.boundary, a.marginM, lat, lng));

  it('serves every demo worker and every place the gazetteer puts in a served town', () => {
    for (const account of DEMO_ACCOUNTS) {
      // Accounts without a position are skipped. The position spreads as latitude, then longitude,
      // the order served takes.
      if (account.position) assert.ok(served(...account.position), account.name);
    }
    const towns = new Set([...DEMO_SERVICE_AREAS.map((a) => a.name), 'الكوفة']);
    // A place belongs to the town in its city field; a city without that field counts under its
    // own name.
    const inTowns = CURATED_PLACES.filter((p) => towns.has(p.city ?? (p.kind === 'city' ? p.name : '')));
    // Keeps the loop below from passing on a list that is empty or nearly so.
    assert.ok(inTowns.length > 50);
    for (const place of inTowns) assert.ok(served(place.lat, place.lng), place.name);
    for (const area of DEMO_SERVICE_AREAS) assert.ok(served(area.start.lat, area.start.lng), area.name);
    assert.equal(served(33.309, 44.386), false, 'the International Zone is a hole');
  });
});

describe('gazetteer', () => {
  it('holds at least 80 curated places, each inside its own governorate', () => {
    assert.ok(CURATED_PLACES.length >= 80);
    // A Polygon's coordinates are wrapped in one more array, so both geometry types can be passed
    // on as a MultiPolygon.
    const outlines = new Map(
      governorates().features.map((f) => [
        f.properties.code,
        (f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates) as MultiPolygon,
      ]),
    );
    // Catches swapped or mistyped coordinates; the outlines are Natural Earth's, so no margin.
    for (const place of CURATED_PLACES) {
      const outline = outlines.get(place.gov);
      // An unknown governorate code fails here with the place and the code, before the outline is
      // used.
      assert.ok(outline, `${place.name}: ${place.gov}`);
      assert.ok(covers(outline, 0, place.lat, place.lng), `${place.name} is not in ${place.gov}`);
    }
  });

  it('gives every place a unique name and a description', () => {
    const all = gazetteerPlaces();
    // A set drops repeats, so its size equals the list's length only when no name occurs twice.
    assert.equal(new Set(all.map((p) => p.name)).size, all.length);
    assert.equal(all.filter((p) => p.kind === 'governorate').length, 18);
    // One character from the Arabic block is enough, which rules out empty and purely Latin
    // descriptions.
    for (const place of all) assert.match(place.description, /[\u0600-\u06FF]/, place.name);
  });
});
