import type { Migration } from '../db/migrations.js';

// Versions 100–199. Append only.
export const GEO_MIGRATIONS: Migration[] = [
  {
    version: 100,
    name: 'service_areas',
    up: `
      CREATE TABLE service_areas (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        -- The first area also gives the map picker its starting view.
        position INTEGER NOT NULL,
        -- GeoJSON MultiPolygon coordinates, [lng, lat] positions.
        boundary TEXT NOT NULL CHECK (json_valid(boundary) AND json_type(boundary) = 'array'),
        start_lat REAL NOT NULL CHECK (start_lat BETWEEN -90 AND 90),
        start_lng REAL NOT NULL CHECK (start_lng BETWEEN -180 AND 180),
        margin_m INTEGER NOT NULL CHECK (margin_m >= 0),
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
      );
      CREATE INDEX service_areas_order ON service_areas(position, id);
    `,
  },
];
