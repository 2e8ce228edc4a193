/** The colours that mark stops on every map and legend. */
export const StopColors = {
  /** A store's point on order maps. */
  store: '#EF6C00',
  /** The customer's point: delivery address, ride pickup. */
  customer: '#388E3C',
  /** A ride's destination. */
  destination: '#D32F2F',
} as const;

/** "#rrggbb" in lowercase, the form map sources carry; any alpha is dropped. */
export function colorHex(color: string): string {
  const m = /^#?([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color.trim());
  if (!m) throw new RangeError(`Not a #rrggbb colour: ${color}`);
  return `#${m[1]!.toLowerCase()}`;
}
