// bench/growth.svg: how the diary's requests grow with the history, inside the worker (solid)
// and on native SQLite (dashed), medians on logarithmic axes so that 0.3 ms and 20 ms both show.
import { median } from './report.mjs';

const W = 640;
const H = 400;
/**
 * The right margin of 150 holds the legend, so the plot itself spans x 64 to 490 and y 40 to 352.
 */
const PAD = { left: 64, right: 150, top: 40, bottom: 48 };
/**
 * Keyed by a kind's `key`; a kind added to the list needs a colour here, or its stroke is written
 * as "undefined".
 */
const COLORS = { day: '#1b7f8c', feed: '#d08c00', marks: '#7a3db8', answer: '#c0392b' };

const TITLE = 'Median time per request by years of history';
const log = Math.log10;

/**
 * Interpolates between the logarithms, so values and domain ends must be above zero and the two
 * ends must differ. With domain 0.1 to 10 and range 352 to 40, the value 1 lies halfway and maps
 * to 196.
 */
function scale(domain, range, value) {
  const [d0, d1] = domain.map(log);
  return range[0] + ((log(value) - d0) / (d1 - d0)) * (range[1] - range[0]);
}

/** The powers of ten that cover every value. */
function decades(values) {
  // Medians from 0.3 to 20 give low 0.1 and high 100, hence the ticks 0.1, 1, 10 and 100.
  const low = 10 ** Math.floor(log(Math.min(...values)));
  const high = 10 ** Math.ceil(log(Math.max(...values)));
  const ticks = [];
  // Repeated multiplication can land a hair above `high`; the small tolerance keeps that last
  // tick, which is also the end of the axis.
  for (let t = low; t <= high * 1.0001; t *= 10) ticks.push(t);
  return ticks;
}

/**
 * One significant digit hides floating-point residue in ticks below 1.
 */
const label = (ms) => (ms >= 1 ? `${ms} ms` : `${ms.toPrecision(1)} ms`);

/** `worker` and `native` give the samples of a request kind's key at a number of years. */
export function growthSvg(kinds, years, worker, native) {
  // Two series per kind in the same colour. `dash` starts with a space because it is pasted
  // straight after the previous attribute's closing quote.
  const series = kinds.flatMap((kind) =>
    [
      { samples: worker, dash: '' },
      { samples: native, dash: ' stroke-dasharray="6 4"' },
    ].map(({ samples, dash }) => ({
      kind,
      dash,
      points: years.map((y) => [y, median(samples(y, kind.key))]),
    })),
  );
  // Both sides share one axis, and its ends are whole decades around all the medians, so no point
  // falls outside the plot.
  const ticks = decades(series.flatMap((s) => s.points.map(([, ms]) => ms)));
  const yDomain = [ticks[0], ticks[ticks.length - 1]];
  // Takes the first and last entries as the extremes, so `years` must be in ascending order.
  const xDomain = [years[0], years[years.length - 1]];
  const x = (y) => scale(xDomain, [PAD.left, W - PAD.right], y).toFixed(1);
  // The range runs from bottom to top because SVG's y grows downwards: slower requests must appear
  // higher.
  const y = (ms) => scale(yDomain, [H - PAD.bottom, PAD.top], ms).toFixed(1);
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="12" role="img" aria-labelledby="title">`,
    `<title id="title">${TITLE}</title>`,
    `<rect width="${W}" height="${H}" fill="#fff"/>`,
    `<text x="${PAD.left}" y="22" font-size="14" font-weight="bold">${TITLE}</text>`,
    ...ticks.map(
      (t) =>
        `<line x1="${PAD.left}" x2="${W - PAD.right}" y1="${y(t)}" y2="${y(t)}" stroke="#ddd"/><text x="${PAD.left - 6}" y="${y(t)}" dy="4" text-anchor="end">${label(t)}</text>`,
    ),
    ...years.map(
      (yr) =>
        `<line x1="${x(yr)}" x2="${x(yr)}" y1="${PAD.top}" y2="${H - PAD.bottom}" stroke="#eee"/><text x="${x(yr)}" y="${H - PAD.bottom + 18}" text-anchor="middle">${yr} y</text>`,
    ),
    `<text x="${(PAD.left + W - PAD.right) / 2}" y="${H - 8}" text-anchor="middle">history (logarithmic)</text>`,
    ...series.map(
      (s) =>
        `<polyline fill="none" stroke="${COLORS[s.kind.key]}" stroke-width="2"${s.dash} points="${s.points.map(([yr, ms]) => `${x(yr)},${y(ms)}`).join(' ')}"/>` +
        s.points
          .map(([yr, ms]) => `<circle cx="${x(yr)}" cy="${y(ms)}" r="3" fill="${COLORS[s.kind.key]}"/>`)
          .join(''),
    ),
    ...kinds.map((kind, i) => {
      // Four kinds take y 50, 72, 94 and 116, which leaves room for the solid and dashed samples
      // at 150 and 172.
      const top = PAD.top + 10 + i * 22;
      const left = W - PAD.right + 16;
      return `<line x1="${left}" x2="${left + 24}" y1="${top}" y2="${top}" stroke="${COLORS[kind.key]}" stroke-width="2"/><text x="${left + 30}" y="${top}" dy="4">${kind.name}</text>`;
    }),
    `<line x1="${W - PAD.right + 16}" x2="${W - PAD.right + 40}" y1="${PAD.top + 110}" y2="${PAD.top + 110}" stroke="#333" stroke-width="2"/><text x="${W - PAD.right + 46}" y="${PAD.top + 110}" dy="4">app's worker</text>`,
    `<line x1="${W - PAD.right + 16}" x2="${W - PAD.right + 40}" y1="${PAD.top + 132}" y2="${PAD.top + 132}" stroke="#333" stroke-width="2" stroke-dasharray="6 4"/><text x="${W - PAD.right + 46}" y="${PAD.top + 132}" dy="4">native SQLite</text>`,
    '</svg>',
  ];
  return `${parts.join('\n')}\n`;
}
