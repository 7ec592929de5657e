// The database under years of use: a history written straight through the app's own worker, then
// the diary's queries timed inside the worker and as the page sees them, at 1, 3 and 10 years.
import { readdirSync } from 'node:fs';
import { phonePage } from './browser.mjs';
import { median } from './report.mjs';

const YEARS = [1, 3, 10];
const RUNS = 50;
const WARM_UP = 5;
const START = '2016-01-01';
const HOURS = ['06:00', '09:00', '12:00', '15:00', '18:00', '21:00'];
const ROWS_PER_INSERT = 300;
const ROWS_PER_REQUEST = 12_000;
const ANSWERED_REMINDER = 3;

// The tables as the app creates them (records.ts through createTableStatement), and schema.ts's indexes.
const SCHEMA = [
  'CREATE TABLE IF NOT EXISTS Medicamento (id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT, unidade TEXT, dosagem REAL, foto TEXT, observacao TEXT, dataInicial TEXT, frequencia TEXT, horaInicial TEXT, removido INTEGER)',
  'CREATE TABLE IF NOT EXISTS Anotacao (id INTEGER PRIMARY KEY AUTOINCREMENT, tipo INTEGER, hora TEXT, idMedicamento INTEGER, dataAgenda TEXT, dataFim TEXT, quantidade REAL, descricao TEXT)',
  'CREATE TABLE IF NOT EXISTS Consumo (id INTEGER PRIMARY KEY AUTOINCREMENT, anotacao_id INTEGER, stConsumo INTEGER, dataAgenda TEXT)',
  'CREATE INDEX IF NOT EXISTS idxAnotacaoDia ON Anotacao (dataAgenda, tipo)',
  'CREATE INDEX IF NOT EXISTS idxAnotacaoFim ON Anotacao (tipo, dataFim)',
  'CREATE INDEX IF NOT EXISTS idxConsumoDia ON Consumo (anotacao_id, dataAgenda)',
  'CREATE INDEX IF NOT EXISTS idxConsumoData ON Consumo (dataAgenda, stConsumo)',
  'PRAGMA user_version = 2',
].map((sql) => ({ sql, args: [] }));

// The diary's queries as src/diary/consultas.ts builds them, with its named days already turned into `?`.
const LEMBRETE_ATIVO = `a.tipo = 1 AND a.dataAgenda <= ?
  AND (a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim > ?)`;
const CONSUMO_DO_DIA = `LEFT JOIN Consumo c ON c.anotacao_id = a.id
  AND c.dataAgenda >= ? AND c.dataAgenda < ?`;
const COLUNAS = `a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, a.idMedicamento,
  m.nome AS nomeMedicamento, a.descricao, c.stConsumo`;
const ORDEM = `ORDER BY time(substr('00000' || hora, -5)), substr('00000' || hora, -5)`;

function addDays(day, n) {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

function dayQuery(dia) {
  const next = addDays(dia, 1);
  return {
    sql: `SELECT * FROM (
      SELECT a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, a.idMedicamento,
        m.nome AS nomeMedicamento, a.descricao, c.stConsumo
      FROM Anotacao a
      LEFT JOIN Medicamento m ON m.id = a.idMedicamento
      LEFT JOIN Consumo c ON c.anotacao_id = a.id
      WHERE a.dataAgenda = ? AND a.tipo NOT IN (1, 4)
      UNION ALL
      SELECT ${COLUNAS}
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      ${CONSUMO_DO_DIA}
      WHERE ${LEMBRETE_ATIVO}
      UNION ALL
      SELECT ${COLUNAS}
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      ${CONSUMO_DO_DIA}
      WHERE a.dataAgenda = ? AND a.tipo = 4 AND (a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim > ?)
    ) ${ORDEM}`,
    args: [dia, dia, next, dia, dia, dia, next, dia, dia],
  };
}

function feedQuery(dia) {
  return {
    sql: `SELECT a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, m.nome AS nomeMedicamento,
      a.descricao, c.stConsumo
    FROM Anotacao a
    JOIN Medicamento m ON m.id = a.idMedicamento
    ${CONSUMO_DO_DIA}
    WHERE ${LEMBRETE_ATIVO}
    ${ORDEM}`,
    args: [dia, addDays(dia, 1), dia, dia],
  };
}

// The calendar asks for both in one transaction (DiarioCnt.pesquisaSituacaoBanco).
function marksQueries(de, ate) {
  return [
    {
      sql: `SELECT substr(c.dataAgenda, 1, 10) AS dia, count(*) AS respostas, sum(c.stConsumo = 1) AS tomadas
      FROM Consumo c
      LEFT JOIN Anotacao a ON a.id = c.anotacao_id
      WHERE c.dataAgenda >= ? AND c.dataAgenda < ? AND (a.tipo IS NULL OR a.tipo <> 4)
      GROUP BY dia ORDER BY dia`,
      args: [de, addDays(ate, 1)],
    },
    {
      sql: `SELECT a.dataAgenda AS inicio, a.dataFim AS fim
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      WHERE a.tipo = 1 AND a.dataAgenda <= ? AND (a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim > ?)`,
      args: [ate, de],
    },
  ];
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

function firstRequests() {
  const medicines = [
    ['Medicamento A', 'comprimido', 1, '2016-01-01', '8 em 8 horas', '06:00', 0],
    ['Medicamento B', 'cápsula', 2, '2016-01-01', '8 em 8 horas', '09:00', 0],
  ];
  // reminders 1..6, alternating between the two medicines
  const reminders = HOURS.map((hora, i) => [1, hora, 1 + (i % 2), START, null, 1, null]);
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

/** Every dose of days [from, to) answered, one in ten missed, and a note every seventh day. */
function historyRequests(from, to) {
  const answers = [];
  const notes = [];
  for (let n = from; n < to; n++) {
    const day = addDays(START, n);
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

function workerFile() {
  const name = readdirSync('dist/assets').find((f) => f.startsWith('db.worker-') && f.endsWith('.js'));
  if (!name) throw new Error('no database worker in dist/assets');
  return `assets/${name}`;
}

/** Starts the worker in the page; every later call goes through globalThis.benchDb. */
function openWorker(page) {
  return page.evaluate(
    (url) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(url, { type: 'module' });
        const pending = new Map();
        let next = 1;
        const call = (statements) =>
          new Promise((done) => {
            const id = next++;
            const start = performance.now();
            pending.set(id, (reply) => done({ ...reply, wall: performance.now() - start }));
            worker.postMessage({ id, statements });
          });
        worker.onmessage = (event) => {
          const reply = event.data;
          if (reply.kind === 'open') {
            globalThis.benchDb = call;
            resolve();
          } else if (reply.kind === 'failed') reject(new Error(reply.reason));
          else pending.get(reply.id)?.(reply);
        };
        worker.postMessage({ kind: 'open' });
      }),
    workerFile(),
  );
}

async function send(page, statements) {
  const reply = await page.evaluate((s) => globalThis.benchDb(s), statements);
  if (reply.kind !== 'result') throw new Error(`the database refused a request: ${reply.message}`);
  return reply.results;
}

/** RUNS timed requests in a row, after a few untimed ones; both clocks for each. */
function time(page, statements) {
  return page.evaluate(
    async ({ statements, runs, warmUp }) => {
      const worker = [];
      const wall = [];
      for (let i = 0; i < warmUp + runs; i++) {
        const reply = await globalThis.benchDb(statements);
        if (reply.kind !== 'result') throw new Error(reply.message);
        if (i < warmUp) continue;
        worker.push(reply.ms);
        wall.push(reply.wall);
      }
      return { worker, wall };
    },
    { statements, runs: RUNS, warmUp: WARM_UP },
  );
}

async function measureAt(page, days) {
  const dia = addDays(START, days - 1);
  const day = await send(page, [dayQuery(dia)]);
  const answered = day[0].rows.filter((r) => r.tipo === 1 && r.stConsumo !== null).length;
  if (answered !== HOURS.length) throw new Error(`day query on ${dia} found ${answered} answered reminders`);
  return {
    day: await time(page, [dayQuery(dia)]),
    feed: await time(page, [feedQuery(dia)]),
    marks: await time(page, marksQueries(addDays(dia, -41), dia)),
    answer: await time(page, answer(dia)),
  };
}

const KINDS = [
  {
    key: 'day',
    name: 'Day query',
    targets: { worker: 2, page: 8 },
    about:
      "The diary's day screen: notes, reminders in force and their answers for one day (consultaDia), on the last day of the history.",
  },
  {
    key: 'feed',
    name: 'Feed query',
    targets: {},
    about: "Today's reminder feed with today's answers (consultaLembretes); no target of its own.",
  },
  {
    key: 'marks',
    name: 'Marks',
    targets: { worker: 5, page: 5 },
    about:
      "The calendar's marks: answers per day and reminders in force over 42 days, both in the one transaction the calendar sends.",
  },
  {
    key: 'answer',
    name: 'Answer',
    targets: { worker: 10, page: 10 },
    about:
      'Answering one dose: delete that reminder’s answer of the day and insert the new one, in one transaction. It is a write, so it pays for the durable commit (rollback journal, synchronous=FULL: the journal and the database are flushed to OPFS before the reply), which is most of its time.',
  },
];

const VIEWS = [
  { key: 'worker', label: 'worker', about: 'inside the worker' },
  { key: 'wall', label: 'page', about: 'as the page sees it' },
];

function rows(bySize, bytes) {
  const out = [];
  for (const kind of KINDS) {
    for (const years of YEARS) {
      for (const view of VIEWS) {
        const limit = kind.targets[view.key === 'wall' ? 'page' : 'worker'];
        out.push({
          metric: `${kind.name}, ${years} y (${view.label})`,
          unit: 'ms',
          samples: bySize[years][kind.key][view.key],
          ...(limit ? { target: { op: '<', value: limit, on: 'p95' } } : {}),
          group: `${kind.name} rows`,
          about: `${kind.about} ${RUNS} runs at each size, timed inside the worker and as the page sees them (post to reply, main thread slowed down like the rest of the phone). The worker's clock counts in 0.1 ms steps.`,
        });
      }
    }
  }
  const first = YEARS[0];
  const last = YEARS[YEARS.length - 1];
  for (const kind of KINDS) {
    out.push({
      metric: `Growth ${first}→${last} y: ${kind.name.toLowerCase()}`,
      unit: '×',
      samples: [median(bySize[last][kind.key].worker) / median(bySize[first][kind.key].worker)],
      target: { op: '≤', value: 2 },
      group: 'Growth rows',
      about: `How much slower each request gets inside the worker from ${first} to ${last} years of history (ratio of medians): the indexes should keep it nearly flat.`,
    });
  }
  out.push({
    metric: `Database size after ${last} y`,
    unit: 'MiB',
    samples: [bytes / 2 ** 20],
    about: `The stored file after ${last} years of 6 doses a day, each answered, and a note a week (page_count × page_size).`,
  });
  return out;
}

export async function measureStorage(browser, url) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(new URL('manifest.webmanifest', url).href);
    await openWorker(page);
    for (const request of firstRequests()) await send(page, request);
    const bySize = {};
    let written = 0;
    for (const years of YEARS) {
      const days = years * 365;
      for (const request of historyRequests(written, days)) await send(page, request);
      written = days;
      bySize[years] = await measureAt(page, days);
      console.log(`storage: measured at ${years} year(s)`);
    }
    const [pages, size] = await Promise.all([
      send(page, [{ sql: 'PRAGMA page_count', args: [] }]),
      send(page, [{ sql: 'PRAGMA page_size', args: [] }]),
    ]);
    const bytes = Number(pages[0].rows[0].page_count) * Number(size[0].rows[0].page_size);
    return rows(bySize, bytes);
  } finally {
    await context.close();
  }
}
