// The one table of figures: each figure's median, its baseline, their ratio, the goal and whether
// it is met, as aligned text for the terminal and as Markdown for bench/RESULTS.md.

export interface Row {
  figure: string;
  unit: string;
  /** the median; null when not measured */
  value: number | null;
  baseline: number | null;
  /** what the baseline is */
  baselineNote: string;
  goal: string;
  /** null when the figure has no goal */
  met: boolean | null;
  /** added to the met cell ("+0.12 MB") */
  metNote?: string;
  /** why the figure could not be measured */
  notMeasured?: string;
  digits?: number;
}

function num(value: number, digits: number): string {
  return value.toFixed(digits);
}

export interface Cells {
  figure: string;
  median: string;
  baseline: string;
  ratio: string;
  goal: string;
  met: string;
}

export function cellsOf(row: Row): Cells {
  const digits = row.digits ?? 1;
  if (row.value === null) {
    return {
      figure: row.figure,
      median: `not measured: ${row.notMeasured ?? 'unknown reason'}`,
      baseline: row.baseline === null ? '—' : `${num(row.baseline, digits)} ${row.unit}`,
      ratio: '—',
      goal: row.goal,
      met: '—',
    };
  }
  const ratio =
    row.baseline !== null && row.baseline !== 0 ? `${(row.value / row.baseline).toFixed(2)}x` : '—';
  const baseline =
    row.baseline === null ? '—' : `${num(row.baseline, digits)} ${row.unit} (${row.baselineNote})`;
  const met = row.met === null ? '—' : row.met ? 'yes' : 'NO';
  return {
    figure: row.figure,
    median: `${num(row.value, digits)} ${row.unit}`,
    baseline,
    ratio,
    goal: row.goal,
    met: row.metNote ? `${met} (${row.metNote})` : met,
  };
}

const HEAD: Cells = {
  figure: 'Figure',
  median: 'Median',
  baseline: 'Baseline',
  ratio: 'Ratio',
  goal: 'Goal',
  met: 'Met?',
};
const COLUMNS = Object.keys(HEAD) as (keyof Cells)[];

export function textTable(rows: readonly Row[]): string {
  const all = [HEAD, ...rows.map(cellsOf)];
  const widths = COLUMNS.map((c) => Math.max(...all.map((cells) => cells[c].length)));
  const line = (cells: Cells) =>
    COLUMNS.map((c, i) => cells[c].padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(HEAD), rule, ...all.slice(1).map(line)].join('\n');
}

export function markdownTable(rows: readonly Row[]): string {
  const escape = (text: string) => text.replace(/\|/g, '\\|');
  const line = (cells: Cells) => `| ${COLUMNS.map((c) => escape(cells[c])).join(' | ')} |`;
  return [
    line(HEAD),
    `|${COLUMNS.map(() => '---').join('|')}|`,
    ...rows.map((r) => line(cellsOf(r))),
  ].join('\n');
}
