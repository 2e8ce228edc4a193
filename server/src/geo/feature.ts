import type { AppContext } from '../context.js';
import type { Feature } from '../feature.js';
import { GEO_MIGRATIONS } from './migrations.js';
import { geoRoutes } from './routes.js';
import { DEMO_SERVICE_AREAS } from './service-areas-data.js';

/** Adds the demo areas that are missing (by name); areas already there are left as they are. */
function seedServiceAreas(ctx: AppContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO service_areas (name, position, boundary, start_lat, start_lng, margin_m)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(name) DO NOTHING`,
  );
  ctx.db.transaction(() => {
    DEMO_SERVICE_AREAS.forEach((area, index) =>
      insert.run(area.name, index + 1, JSON.stringify(area.boundary), area.start.lat, area.start.lng, area.marginM),
    );
  })();
}

export const geoFeature: Feature = {
  name: 'geo',
  migrations: GEO_MIGRATIONS,
  routes: geoRoutes,
  seedDemo: seedServiceAreas,
};
