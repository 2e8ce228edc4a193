/** The benchmark's figures, each the app's beside its floor's, printed as one table at the end. */

export interface Row {
  measure: string;
  app: string;
  floor: string;
  /** app ÷ floor, or an empty string when there is no floor. */
  ratio: string;
  goal: string;
  /** Whether the goal is met; null when there is none to check. */
  met: boolean | null;
}

const rows: Row[] = [];

export function times(app: number, floor: number): number {
  return floor > 0 ? app / floor : app > 0 ? Infinity : 1;
}

export const ratioText = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '∞');

/** A measure compared with its floor; `maxRatio` is the goal for app ÷ floor. */
export function compared(measure: string, app: number, floor: number, format: (n: number) => string, maxRatio?: number): void {
  const ratio = times(app, floor);
  add({
    measure,
    app: format(app),
    floor: format(floor),
    ratio: ratioText(ratio),
    goal: maxRatio === undefined ? '' : `≤ ${maxRatio}×`,
    met: maxRatio === undefined ? null : ratio <= maxRatio,
  });
}

/** A measure of the app alone; `max` is the goal for its value. */
export function alone(measure: string, app: number, format: (n: number) => string, max?: number, floor = ''): void {
  add({ measure, app: format(app), floor, ratio: '', goal: max === undefined ? '' : `≤ ${format(max)}`, met: max === undefined ? null : app <= max });
}

export function skipped(measure: string, why: string): void {
  add({ measure, app: why, floor: '', ratio: '', goal: '', met: null });
}

function add(row: Row): void {
  rows.push(row);
  const goal = row.goal ? `  (goal ${row.goal}${row.met === null ? '' : row.met ? ', met' : ', not met'})` : '';
  const floor = row.floor ? `  floor ${row.floor}` : '';
  console.log(`  ${row.measure}: app ${row.app}${floor}${row.ratio ? `  = ${row.ratio}` : ''}${goal}`);
}

export function printTable(): void {
  const header: Row = { measure: 'measure', app: 'app', floor: 'floor', ratio: 'app ÷ floor', goal: 'goal', met: null };
  const cells = (r: Row) => [r.measure, r.app, r.floor, r.ratio, r.goal, r === header ? 'met' : r.met === null ? '' : r.met ? 'yes' : 'NO'];
  const all = [header, ...rows].map(cells);
  const widths = all[0]!.map((_, i) => Math.max(...all.map((c) => c[i]!.length)));
  console.log('');
  for (const [n, line] of all.entries()) {
    console.log(line.map((c, i) => c.padEnd(widths[i]!)).join('  ').trimEnd());
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}
