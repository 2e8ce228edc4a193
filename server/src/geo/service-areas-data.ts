import type { MultiPolygon } from './service-areas.js';

export interface DemoServiceArea {
  name: string;
  boundary: MultiPolygon;
  start: { lat: number; lng: number };
  marginM: number;
}

// Rough town outlines ([lng, lat]); rings are left open, the border closes by itself.
// Polygons of one area must not overlap: coverage is even-odd over all rings.
export const DEMO_SERVICE_AREAS: readonly DemoServiceArea[] = [
  {
    name: 'بغداد',
    boundary: [
      [
        [
          [44.2, 33.24], [44.3, 33.2], [44.4, 33.21], [44.5, 33.22], [44.55, 33.28], [44.54, 33.36],
          [44.5, 33.43], [44.42, 33.46], [44.33, 33.45], [44.26, 33.4], [44.22, 33.33],
        ],
        // The International Zone: checkpoints keep couriers and tuk-tuks out.
        [[44.37, 33.296], [44.395, 33.293], [44.405, 33.305], [44.4, 33.322], [44.38, 33.325], [44.368, 33.312]],
      ],
    ],
    start: { lat: 33.3152, lng: 44.3661 },
    marginM: 500,
  },
  {
    name: 'البصرة',
    boundary: [
      [
        [
          [47.64, 30.56], [47.66, 30.4], [47.68, 30.35], [47.74, 30.36], [47.8, 30.42], [47.9, 30.4],
          [48.0, 30.42], [47.99, 30.48], [47.9, 30.55], [47.84, 30.6], [47.76, 30.6], [47.68, 30.59],
        ],
      ],
      // Umm Qasr, served from Basra.
      [[[47.88, 30.0], [47.97, 30.0], [47.98, 30.07], [47.9, 30.08]]],
    ],
    start: { lat: 30.5085, lng: 47.7804 },
    marginM: 300,
  },
  {
    name: 'أربيل',
    boundary: [
      [
        [
          [44.16, 36.19], [44.14, 36.26], [44.08, 36.3], [44.0, 36.31], [43.92, 36.28], [43.88, 36.22],
          [43.88, 36.15], [43.93, 36.09], [44.01, 36.07], [44.09, 36.09], [44.15, 36.13],
        ],
      ],
    ],
    start: { lat: 36.1901, lng: 44.0091 },
    marginM: 300,
  },
  {
    name: 'النجف',
    boundary: [
      [
        [
          [44.26, 31.96], [44.3, 31.94], [44.37, 31.95], [44.43, 31.97], [44.45, 32.02], [44.44, 32.07],
          [44.39, 32.08], [44.32, 32.05], [44.27, 32.02],
        ],
      ],
    ],
    start: { lat: 32.0, lng: 44.335 },
    marginM: 300,
  },
];
