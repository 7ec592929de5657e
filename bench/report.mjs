// One results table for every measurement module. A row is
// { metric, unit, samples, target?: { op: '<' | '≤' | '≥', value }, about, group? }. A row of many
// samples (one per alternated pair, or per block pair) shows their median and its 95 % interval,
// and meets its target only when the interval's far end does: the high end under a "≤", the low
// end over a "≥". A row of one sample is judged on it.
import { medianInterval } from './interval.mjs';

export { median } from './interval.mjs';

/** Nearest rank: with few samples this is the slowest run, which is the honest reading. */
export function p95(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.ceil(0.95 * sorted.length) - 1];
}

// the bootstrap is the slow part of the report: once per row's samples
const intervals = new WeakMap();

/** { median, low, high } of a row's samples. */
export function interval({ samples }) {
  if (!intervals.has(samples)) intervals.set(samples, medianInterval(samples));
  return intervals.get(samples);
}

// database queries take fractions of a millisecond: whole milliseconds would show them all as 0
export function format(value, unit) {
  // unitless scores such as layout shift live between 0 and 1
  if (unit === '') return value.toFixed(3);
  if (unit === '×') return `${value.toFixed(2)}×`;
  if (unit !== 'ms') return `${value.toFixed(1)} ${unit}`;
  return value < 10 ? `${value.toFixed(2)} ms` : `${Math.round(value)} ms`;
}

const meets = (value, { op, value: limit }) =>
  op === '≥' ? value >= limit : op === '<' ? value < limit : value <= limit;

/** The end of the interval a target is judged on: the one farthest from meeting it. */
export const farEnd = (row) => (row.target.op === '≥' ? interval(row).low : interval(row).high);

/** Whether the row meets its target on the far end of its interval. */
export const met = (row) => meets(farEnd(row), row.target);

const targetText = ({ op, value }, unit) =>
  unit === '×' ? `${op} ${value.toFixed(2)}×` : `${op} ${value} ${unit}`.trim();

/** "[low, high]" of a row of many samples. */
export function intervalText(row) {
  const { low, high } = interval(row);
  return `[${format(low, row.unit)}, ${format(high, row.unit)}]`;
}

function cells(row) {
  const many = row.samples.length > 1;
  return [
    row.metric,
    format(interval(row).median, row.unit),
    many ? intervalText(row) : '—',
    String(row.samples.length),
    row.target ? targetText(row.target, row.unit) : '—',
    row.target ? (met(row) ? '✓' : '✗ missed') : '',
  ];
}

/** A Markdown table of a header and lines of cells, padded into columns, so it reads the same in a terminal and in a file. */
export function grid(lines) {
  const widths = lines[0].map((_, col) => Math.max(...lines.map((line) => line[col].length)));
  const render = (line) => `| ${line.map((cell, col) => cell.padEnd(widths[col])).join(' | ')} |`;
  const rule = render(widths.map((w) => '-'.repeat(w)));
  return [render(lines[0]), rule, ...lines.slice(1).map(render)].join('\n');
}

export function table(rows) {
  return grid([['Metric', 'Median', '95 % interval', 'n', 'Target', 'Verdict'], ...rows.map(cells)]);
}

/** One plain-English line per metric; rows of one group share theirs. */
export function notes(rows) {
  const byName = new Map();
  for (const row of rows) byName.set(row.group ?? row.metric, row.about);
  return [...byName].map(([name, about]) => `- **${name}**: ${about}`).join('\n');
}

/** The whole file; `extra` are sections of their own (the memory table), `findings` sentences on the run. */
export function markdown(rows, meta, extra = [], findings = []) {
  return [
    '# Corvane benchmark',
    '',
    `Run ${meta.date} on ${meta.cores} cores (${meta.cpu}), ${meta.chromium}, Node ${meta.node}.`,
    `Phone: ${meta.device} viewport, locale pt-BR, CPU slowed down ${meta.cpuSlowdown}x. Regenerate with \`npm run bench\`.`,
    `Load average (1, 5, 15 min) at the start: ${meta.loadStart}; at the end: ${meta.loadEnd}. The machine is shared: every comparison alternates its two sides so that load falls on both alike.`,
    '',
    table(rows),
    '',
    ...extra,
    "How the diary's requests grow with the history, the worker's medians against native SQLite: [growth.svg](growth.svg).",
    '',
    "The median of a row's n samples and its 95 % interval (a bootstrap of the median, 4,000 draws from a fixed seed, so the same samples always give the same interval); a ratio row has one sample per pair of visits or per pair of blocks, both sides measured in the same run. A target is met only when the interval's far end meets it: its high end under a ≤, its low end over a ≥; a row of one sample is judged on it. Every timing target is a ratio of two things measured in the same run, so that it holds on a faster or a slower machine. Start-up times count from the start of navigation.",
    '',
    notes(rows),
    '',
    ...(findings.length ? ['## Findings', '', ...findings, ''] : []),
  ].join('\n');
}
