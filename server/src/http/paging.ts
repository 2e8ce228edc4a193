import { Type } from '@sinclair/typebox';
import type { Database } from 'better-sqlite3';

export const DEFAULT_PAGE_SIZE = 20;

export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  has_more: boolean;
}

/** Query schema fragment for paged lists: spread into a route's querystring properties. */
export const pageQueryProperties = {
  page: Type.Integer({ minimum: 1, maximum: 100000, default: 1 }),
};

export function pageOf<T>(items: T[], total: number, page: number, pageSize: number): Page<T> {
  return { items, total, page, has_more: page * pageSize < total };
}

export interface PageQuery<Row, T> {
  /** SELECT ... without LIMIT/OFFSET; ordered so that pages are stable. */
  sql: string;
  /** SELECT COUNT(*) over the same rows. */
  countSql: string;
  params?: unknown[] | Record<string, unknown>;
  page: number;
  pageSize?: number;
  map: (row: Row) => T;
}

/** One page of a SQL query, with bound parameters only. */
export function paginate<Row, T>(db: Database, query: PageQuery<Row, T>): Page<T> {
  const pageSize = query.pageSize ?? DEFAULT_PAGE_SIZE;
  const page = Math.max(1, Math.trunc(query.page));
  const params = query.params ?? [];
  const bind = Array.isArray(params) ? params : [params];
  const total = Number(db.prepare(query.countSql).pluck().get(...bind) ?? 0);
  const rows = db
    .prepare(`${query.sql} LIMIT ? OFFSET ?`)
    .all(...bind, pageSize, (page - 1) * pageSize) as Row[];
  return pageOf(rows.map(query.map), total, page, pageSize);
}
