// The generated history and the diary's requests, as plain { sql, args } lists: the browser run
// sends them to the app's worker and the native run to better-sqlite3, so both hold the same rows.

import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

// The diary's own queries and the app's schema, loaded from their source: the benchmark times exactly
// what the app runs, on the tables the app makes.
// Vite's runner sets NODE_ENV to development, which the builds started afterwards would inherit.
const nodeEnv = process.env.NODE_ENV;
const source = (path) => runnerImport(fileURLToPath(new URL(path, import.meta.url)));
const [{ module: consultas }, { module: schema }] = await Promise.all([
  source('../src/diary/consultas.ts'),
  source('../src/storage/schema.ts'),
]);
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;

export const YEARS = [1, 3, 10];
const START = '2016-01-01';
const HOURS = ['06:00', '09:00', '12:00', '15:00', '18:00', '21:00'];
const ROWS_PER_INSERT = 300;
const ROWS_PER_REQUEST = 12_000;
const ANSWERED_REMINDER = 3;

// The tables, indexes and triggers as the app's start makes them on a new database, from its own steps.
export const SCHEMA = schema.esquema().map(({ sql }) => ({ sql, args: [] }));

function addDays(day, n) {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

function answer(dia) {
  return [
    {
      sql: 'DELETE FROM Consumo WHERE anotacao_id = ? AND dataAgenda >= ? AND dataAgenda < ?',
      args: [ANSWERED_REMINDER, dia, addDays(dia, 1)],
    },
    {
      sql: 'INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (?, ?, ?)',
      args: [ANSWERED_REMINDER, 1, `${dia} 00:00`],
    },
  ];
}

/** Multi-row inserts, grouped into requests of thousands of rows each. */
function insertRequests(table, columns, rows) {
  const statements = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const chunk = rows.slice(i, i + ROWS_PER_INSERT);
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      args: chunk.flat(),
    });
  }
  const perRequest = ROWS_PER_REQUEST / ROWS_PER_INSERT;
  const requests = [];
  for (let i = 0; i < statements.length; i += perRequest) requests.push(statements.slice(i, i + perRequest));
  return requests;
}

function firstRequests(start) {
  const medicines = [
    ['Medicamento A', 'comprimido', 1, '2016-01-01', '8 em 8 horas', '06:00', 0],
    ['Medicamento B', 'cápsula', 2, '2016-01-01', '8 em 8 horas', '09:00', 0],
  ];
  // reminders 1..6, alternating between the two medicines
  const reminders = HOURS.map((hora, i) => [1, hora, 1 + (i % 2), start, null, 1, null]);
  return [
    SCHEMA,
    ...insertRequests(
      'Medicamento',
      ['nome', 'unidade', 'dosagem', 'dataInicial', 'frequencia', 'horaInicial', 'removido'],
      medicines,
    ),
    ...insertRequests(
      'Anotacao',
      ['tipo', 'hora', 'idMedicamento', 'dataAgenda', 'dataFim', 'quantidade', 'descricao'],
      reminders,
    ),
  ];
}

/** Every dose of days [from, to) after `start` answered, one in ten missed, and a note every seventh day. */
function historyRequests(start, from, to) {
  const answers = [];
  const notes = [];
  for (let n = from; n < to; n++) {
    const day = addDays(start, n);
    HOURS.forEach((_, i) => {
      answers.push([i + 1, (n * 6 + i) % 10 === 0 ? 2 : 1, `${day} 00:00`]);
    });
    if (n % 7 === 3) notes.push([3, '20:00', null, day, null, null, `Anotação do dia ${day}: dormi bem.`]);
  }
  return [
    ...insertRequests('Consumo', ['anotacao_id', 'stConsumo', 'dataAgenda'], answers),
    ...insertRequests(
      'Anotacao',
      ['tipo', 'hora', 'idMedicamento', 'dataAgenda', 'dataFim', 'quantidade', 'descricao'],
      notes,
    ),
  ];
}

/** The requests timed once the history holds `days` days, asked about its last day. */
export function operationsAt(days) {
  const dia = addDays(START, days - 1);
  return {
    day: [consultas.consultaDia(dia)],
    feed: [consultas.consultaLembretes(dia)],
    // the calendar asks for both in one transaction (DiarioCnt.pesquisaSituacaoBanco)
    marks: [
      consultas.consultaRespostas(addDays(dia, -41), dia),
      consultas.consultaVigencias(addDays(dia, -41), dia),
    ],
    answer: answer(dia),
  };
}

/** Throws unless the day query's rows show that last day with every reminder answered. */
export function checkDay(rows, days) {
  const answered = rows.filter((r) => r.tipo === 1 && r.stConsumo !== null).length;
  if (answered !== HOURS.length) {
    throw new Error(`day query after ${days} days found ${answered} answered reminders`);
  }
}

/** The history grown size by size: for each of YEARS, the requests that bring it there. */
export function stages() {
  let written = 0;
  return YEARS.map((years) => {
    const days = years * 365;
    const requests = [
      ...(written === 0 ? firstRequests(START) : []),
      ...historyRequests(START, written, days),
    ];
    written = days;
    return { years, days, requests };
  });
}

/** The phone's own calendar day, as its app writes days. */
function localDay(date) {
  const pad = (n) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * A history of `years` whose last day is yesterday, so that the screens of today show it: the
 * reminders began `years` ago, every dose up to yesterday has its answer and today's have none.
 */
export function untilYesterday(years) {
  const days = years * 365;
  const start = addDays(localDay(new Date()), -days);
  return [...firstRequests(start), ...historyRequests(start, 0, days)];
}

/** Today's doses: one diary row for each reminder. */
export const DOSES_A_DAY = HOURS.length;

/** Counts and sums over every table: equal on both engines only if they hold the same rows. */
export const FINGERPRINT = {
  sql: `SELECT (SELECT count(*) FROM Medicamento) AS medicamentos,
    (SELECT count(*) || ':' || total(id) || ':' || total(length(descricao)) FROM Anotacao) AS anotacoes,
    (SELECT count(*) || ':' || total(id) || ':' || total(stConsumo) || ':' || total(anotacao_id) FROM Consumo) AS consumos`,
  args: [],
};

/**
 * Requests that take a request apart, timed at the largest size: one that does nothing, the day
 * query's bound arguments read straight back, and the day query's own work in SQLite with a single
 * value out (its rows counted).
 */
export function probesAt(days) {
  const [day] = operationsAt(days).day;
  return {
    empty: [{ sql: 'SELECT 1', args: [] }],
    arguments: [{ sql: `SELECT ${day.args.map(() => '?').join(', ')}`, args: day.args }],
    engine: [{ sql: `SELECT count(*) AS n FROM (${day.sql})`, args: day.args }],
  };
}
