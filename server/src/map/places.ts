import { gazetteerPlaces } from '../geo/gazetteer.js';

/** Towns, districts and landmarks of the place search as labelled points for the style. */
export function placesGeoJson(): unknown {
  return {
    type: 'FeatureCollection',
    features: gazetteerPlaces()
      .filter((place) => place.kind !== 'governorate')
      .map((place) => ({
        type: 'Feature',
        properties: { name: place.name, kind: place.kind, major: place.major },
        geometry: { type: 'Point', coordinates: [place.lng, place.lat] },
      })),
  };
}
