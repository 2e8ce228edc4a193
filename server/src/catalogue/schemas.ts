// JSON schemas of the catalogue's routes. Type checks only: the rules that need a
// message of their own (times, dates, weights, categories) are checked in code.
import { pageQueryProperties } from '../http/paging.js';

const nullable = <T extends Record<string, unknown>>(schema: T & { type: string }) =>
  ({ ...schema, type: [schema.type, 'null'] }) as const;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const storeIdParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1 } },
  required: ['id'],
} as const;

export const productIdParams = {
  type: 'object',
  properties: { productId: { type: 'integer', minimum: 1 } },
  required: ['productId'],
} as const;

export const storesQuery = {
  type: 'object',
  properties: {
    scope: { type: 'string', enum: ['public', 'mine', 'all'], default: 'public' },
    q: text(100),
    ...pageQueryProperties,
  },
  additionalProperties: false,
} as const;

export const productsQuery = {
  type: 'object',
  properties: {
    category_id: { type: 'integer', minimum: 1 },
    ...pageQueryProperties,
  },
  additionalProperties: false,
} as const;

export interface StoreBody {
  name?: string;
  description?: string;
  address?: string;
  logo_url?: string | null;
  lat?: number | null;
  lng?: number | null;
  hours?: { day: number; opens_at: string; closes_at: string }[];
  is_open?: boolean;
  is_active?: boolean;
  discount_percent?: number | null;
  discount_starts_on?: string | null;
  discount_ends_on?: string | null;
  discount_category_id?: number | null;
  owner_id?: number | null;
}

export const storeBody = {
  type: 'object',
  properties: {
    name: text(80),
    description: text(1000),
    address: text(200),
    logo_url: nullable(text(300)),
    lat: nullable({ type: 'number', minimum: -90, maximum: 90 }),
    lng: nullable({ type: 'number', minimum: -180, maximum: 180 }),
    hours: {
      type: 'array',
      maxItems: 7,
      items: {
        type: 'object',
        properties: { day: { type: 'integer' }, opens_at: text(8), closes_at: text(8) },
        required: ['day', 'opens_at', 'closes_at'],
      },
    },
    is_open: { type: 'boolean' },
    is_active: { type: 'boolean' },
    discount_percent: nullable({ type: 'integer' }),
    discount_starts_on: nullable(text(10)),
    discount_ends_on: nullable(text(10)),
    discount_category_id: nullable({ type: 'integer' }),
    owner_id: nullable({ type: 'integer' }),
  },
  additionalProperties: false,
} as const;

export interface ProductBody {
  name?: string;
  description?: string;
  price?: number;
  unit?: 'piece' | 'kilo';
  weights?: number[];
  category_id?: number | null;
  image_url?: string | null;
  is_available?: boolean;
}

export const productBody = {
  type: 'object',
  properties: {
    name: text(80),
    description: text(1000),
    price: { type: 'integer' },
    unit: { type: 'string', enum: ['piece', 'kilo'] },
    weights: { type: 'array', maxItems: 20, items: { type: 'integer' } },
    category_id: nullable({ type: 'integer' }),
    image_url: nullable(text(300)),
    is_available: { type: 'boolean' },
  },
  additionalProperties: false,
} as const;

export const categoryBody = {
  type: 'object',
  properties: { name: text(60) },
  required: ['name'],
  additionalProperties: false,
} as const;

export interface CartItemBody {
  quantity: number;
  weight_grams: number;
  replace_cart: boolean;
}

export const cartItemBody = {
  type: 'object',
  properties: {
    quantity: { type: 'integer', minimum: 0, maximum: 99 },
    weight_grams: { type: 'integer', minimum: 0, maximum: 100000, default: 0 },
    replace_cart: { type: 'boolean', default: false },
  },
  required: ['quantity'],
  additionalProperties: false,
} as const;
