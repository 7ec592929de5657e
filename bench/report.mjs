// One results table for every measurement module. A row is
// { metric, unit, samples, target?: { op: '<' | '≤' | '≥', value, on?: 'p95' }, about, group? };
// verdicts judge the median against the target, or the p95 where the target says so.

export function median(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Nearest rank: with few samples this is the slowest run, which is the honest reading. */
export function p95(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.ceil(0.95 * sorted.length) - 1];
}

// database queries take fractions of a millisecond: whole milliseconds would show them all as 0
function format(value, unit) {
  // unitless scores such as layout shift live between 0 and 1
  if (unit === '') return value.toFixed(3);
  if (unit !== 'ms') return `${value.toFixed(1)} ${unit}`;
  return value < 10 ? `${value.toFixed(2)} ms` : `${Math.round(value)} ms`;
}

function meets(value, { op, value: limit }) {
  if (op === '≥') return value >= limit;
  return op === '<' ? value < limit : value <= limit;
}

// a target worked out from the run (a median plus a margin) is shown in whole milliseconds
function targetText({ op, value, on }, unit) {
  const limit = unit === 'ms' ? Math.round(value) : value;
  return `${on ? `${on} ` : ''}${op} ${limit} ${unit}`.trim();
}

/** Whether the row meets its target: the median judged, or the p95 where the target names it. */
export function met(row) {
  return meets(row.target?.on === 'p95' ? p95(row.samples) : median(row.samples), row.target);
}

function cells(row) {
  const many = row.samples.length > 1;
  return [
    row.metric,
    format(median(row.samples), row.unit),
    many ? format(p95(row.samples), row.unit) : '—',
    many
      ? `${format(Math.min(...row.samples), row.unit)} – ${format(Math.max(...row.samples), row.unit)}`
      : '—',
    row.target ? targetText(row.target, row.unit) : '—',
    row.target ? (met(row) ? '✓' : '✗') : '',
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
  return grid([['Metric', 'Median', 'p95', 'Spread (min – max)', 'Target', 'Verdict'], ...rows.map(cells)]);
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
    'Median, p95 and the spread (smallest to largest) over the samples; a ratio row has one sample per pair of visits or per block of calls. The verdict compares the median with the target, or the p95 where the target names it. Start-up times count from the start of navigation.',
    '',
    notes(rows),
    '',
    ...(findings.length ? ['## Findings', '', ...findings, ''] : []),
  ].join('\n');
}
