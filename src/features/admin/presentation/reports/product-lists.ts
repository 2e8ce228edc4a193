import { l10n } from '@/l10n';

import type { StoreProducts } from '../../data/reports';
import { missingLine, soldLine } from './report-lines';

export type ProductListKind = 'top' | 'missing';

export interface ProductLine {
  readonly key: string;
  readonly name: string;
  readonly text: string;
  readonly spoken: string;
}

/** A section of a store's products: the most ordered or the most missing. */
export const PRODUCT_LISTS: Readonly<Record<ProductListKind, { title: string; empty: string; lines: (p: StoreProducts) => ProductLine[] }>> = {
  top: {
    title: l10n.mostOrderedTitle,
    empty: l10n.mostOrderedEmpty,
    lines: (p) => p.top.map((product, i) => ({ key: `${i}:${product.name}`, name: product.name, ...soldLine(product) })),
  },
  missing: {
    title: l10n.mostMissingTitle,
    empty: l10n.mostMissingEmpty,
    lines: (p) =>
      p.missing.map((product, i) => {
        const text = missingLine(product);
        return { key: `${i}:${product.name}`, name: product.name, text, spoken: text };
      }),
  },
};

/** A section shows this many lines; more open the full list. */
export const SECTION_LINES = 5;

export const isProductListKind = (value: string): value is ProductListKind => value === 'top' || value === 'missing';
