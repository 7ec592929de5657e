/*
 * Boots the whole app on fake platform services with an in-memory database and a fixed clock, and
 * checks the diary from its SQL up to its screens. Rows go straight into the tables through small
 * helpers, so what a test expects depends on its own inserts and on the clock it booted with. The
 * query tests run the built statements directly. The badge, calendar and saving tests call the
 * app's own methods, then read its observable state, the toasts and the current screen. Database
 * work started by a call that is not awaited must be settled before its result is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { settle } from '../platform/fakes';
import type { MemoryDatabase } from '../platform/fakes/memory-database';
import { zoneOffset } from '../platform/fakes/zones';
import type { SqlStatement } from '../ports/ports';
import { consultaDia, consultaLembretes, consultaRespostas } from './consultas';
import { contarAtrasados, proximaContagem } from './DiarioCnt';

/**
 * Months count from 0, so the default clock stands at 5 March 2015, 14:05. The literal days and
 * overdue times in the tests below lean on it.
 */
const boot = (agora = new Date(2015, 2, 5, 14, 5)) => iniciarApp({ agora });
/** The offset of New York read from Intl, while the process stays in São Paulo. */
const NOVA_YORK = (ms: number) => zoneOffset('America/New_York', ms);

/**
 * Returns the new row's id. Reminders and pick-ups need a real one, because their queries
 * inner-join Medicamento and drop an entry whose medicine is not found.
 */
async function medicine(db: MemoryDatabase, nome = 'Lamivudina'): Promise<number> {
  const [r] = await db.transaction([{ sql: 'INSERT INTO Medicamento (nome) VALUES (?)', args: [nome] }]);
  return r?.lastInsertId ?? 0;
}

/**
 * An omitted `fim` is stored as null, which leaves the entry open-ended. An omitted `med` is also
 * null, which suits notes and side effects only, since their branch of the day query is the one
 * that left-joins the medicine.
 */
async function entry(
  db: MemoryDatabase,
  e: { tipo: number; hora: string; dia: string; fim?: string; med?: number; texto?: string },
): Promise<number> {
  const [r] = await db.transaction([
    {
      sql: 'INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, dataFim, quantidade, descricao) VALUES (?, ?, ?, ?, ?, 1, ?)',
      args: [e.tipo, e.hora, e.med ?? null, e.dia, e.fim ?? null, e.texto ?? null],
    },
  ]);
  return r?.lastInsertId ?? 0;
}

/**
 * Stores the answer at 00:00 of its day, which falls inside the text range the queries use:
 * '2015-03-05' <= '2015-03-05 00:00' < '2015-03-06'. No ConsumoTomada row is written, so these
 * answers have no time taken.
 */
const answer = (db: MemoryDatabase, id: number, dia: string, st: number) =>
  db.transaction([
    {
      sql: 'INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (?, ?, ?)',
      args: [id, st, `${dia} 00:00`],
    },
  ]);

async function day(db: MemoryDatabase, dia: string) {
  const { sql, args } = consultaDia(dia);
  return db.rows(sql, ...args);
}

describe('day query', () => {
  it('lists a reminder from its start day on, and up to the day before its end day', async () => {
    const { db } = await boot();
    const med = await medicine(db);
    await entry(db, { tipo: 1, hora: '08:00', dia: '2015-03-05', med });
    await entry(db, { tipo: 1, hora: '20:00', dia: '2015-03-01', fim: '2015-03-10', med });
    // The end day is exclusive: the 20:00 reminder ending on 10 March is still listed on the 9th
    // and gone on the 10th. The 08:00 one has no end, so it is still there in 2016.
    const days: [string, string[]][] = [
      ['2015-02-28', []],
      ['2015-03-01', ['20:00']],
      ['2015-03-04', ['20:00']],
      ['2015-03-05', ['08:00', '20:00']],
      ['2015-03-09', ['08:00', '20:00']],
      ['2015-03-10', ['08:00']],
      ['2016-01-01', ['08:00']],
    ];
    for (const [dia, horas] of days)
      expect(
        (await day(db, dia)).map((r) => r.hora),
        dia,
      ).toEqual(horas);
  });

  it('lists notes and pick-ups only on their day, pick-ups only while their medicine is in use', async () => {
    const { db } = await boot();
    const med = await medicine(db);
    await entry(db, { tipo: 3, hora: '09:00', dia: '2015-03-05', texto: 'dor de cabeça' });
    await entry(db, { tipo: 2, hora: '10:00', dia: '2015-03-05', texto: 'enjoo' });
    await entry(db, { tipo: 4, hora: '11:00', dia: '2015-03-20', med });
    // Its end day, the 20th, comes before its own day, the 21st, so the medicine is no longer in
    // use by then and the pick-up must not be listed.
    await entry(db, { tipo: 4, hora: '12:00', dia: '2015-03-21', fim: '2015-03-20', med });
    // No medicine has id 999, so the inner join removes this pick-up and the 20th shows only the
    // 11:00 one.
    await entry(db, { tipo: 4, hora: '13:00', dia: '2015-03-20', med: 999 });
    expect((await day(db, '2015-03-05')).map((r) => [r.tipo, r.descricao, r.stConsumo])).toEqual([
      [3, 'dor de cabeça', null],
      [2, 'enjoo', null],
    ]);
    expect(await day(db, '2015-03-06')).toEqual([]);
    expect((await day(db, '2015-03-20')).map((r) => r.hora)).toEqual(['11:00']);
    expect(await day(db, '2015-03-21')).toEqual([]);
  });

  it('joins each entry with its answer of that day and orders times filled to five characters', async () => {
    const { db } = await boot();
    const med = await medicine(db);
    const a = await entry(db, { tipo: 1, hora: '19:00', dia: '2015-03-01', med });
    await entry(db, { tipo: 1, hora: '8:30', dia: '2015-03-01', med });
    await entry(db, { tipo: 1, hora: '07:30', dia: '2015-03-01', med });
    await entry(db, { tipo: 1, hora: '08:00', dia: '2015-03-01', med });
    await entry(db, { tipo: 3, hora: 'xx', dia: '2015-03-05' });
    // Two answers to one reminder on neighbouring days. Each query must join only its own day's
    // answer; a range one day too wide would list the 19:00 entry twice.
    await answer(db, a, '2015-03-05', 1);
    await answer(db, a, '2015-03-04', 2);
    const rows = await day(db, '2015-03-05');
    // Sorting pads the time but the row keeps its stored text. '8:30' is compared as '08:30' and
    // lands after '08:00', where plain text order would put it after '19:00'. 'xx' is no time, so
    // its sort key is null, and SQLite places nulls first.
    expect(rows.map((r) => r.hora)).toEqual(['xx', '07:30', '08:00', '8:30', '19:00']);
    expect(rows.at(-1)).toMatchObject({ anotacao_id: a, stConsumo: 1, nomeMedicamento: 'Lamivudina' });
    const { sql, args } = consultaLembretes('2015-03-04');
    // On the 4th the 19:00 dose carries that day's answer, 2, and not the 1 given for the 5th. The
    // 'xx' note is missing because this query lists reminders only.
    expect((await db.rows(sql, ...args)).map((r) => r.stConsumo)).toEqual([null, null, null, 2]);
  });

  it('uses the indexes on Anotacao and Consumo, never a scan of either', async () => {
    const { db } = await boot();
    for (const { sql, args } of [consultaDia('2015-03-05'), consultaLembretes('2015-03-05')]) {
      // SQLite names a table in its plan by its alias, so the checks look for `a` (Anotacao) and
      // `c` (Consumo). A changed alias in the queries would let the scan check pass without
      // testing anything.
      const plan = (await db.rows(`EXPLAIN QUERY PLAN ${sql}`, ...args)).map((r) => String(r.detail));
      expect(
        plan.filter((d) => /^SCAN (a|c)\b/.test(d)),
        plan.join('\n'),
      ).toEqual([]);
      expect(plan.some((d) => d.includes('idxConsumoDia'))).toBe(true);
      expect(plan.some((d) => /idxAnotacao(Dia|Fim)/.test(d))).toBe(true);
    }
  });
});

describe('badge and day moves', () => {
  it('counts reminders due by now and unanswered: 14:05 yes, 14:06 no, an answered 09:00 no, 8:30 at 8:10 no', () => {
    const row = (hora: string, stConsumo: number | null = null) => ({
      data: {
        anotacao_id: 1,
        idConsumo: null,
        tipo: 1,
        hora,
        nomeMedicamento: '',
        descricao: '',
        stConsumo,
        quantidade: 1,
        tomadaEm: null,
      },
    });
    // Two of these count at 14:05: the dose of that very minute and the unanswered 08:00. The
    // answer 2 on the 09:00 one means not taken, yet it is still an answer, and 'abc' is no time
    // that could be due.
    const rows = [row('14:05'), row('14:06'), row('09:00', 2), row('08:00'), row('abc')];
    expect(contarAtrasados(rows, new Date(2015, 2, 5, 14, 5))).toBe(2);
    // an hour stored without its leading zero keeps its minutes
    expect(contarAtrasados([row('8:30')], new Date(2015, 2, 5, 8, 10))).toBe(0);
    // The due minute itself counts, so 8:30 is overdue at 8:30 sharp.
    expect(contarAtrasados([row('8:30')], new Date(2015, 2, 5, 8, 30))).toBe(1);
  });

  // The instants carry their UTC offset, so each case names one exact moment. 02:30 does not exist
  // on 14 March 2027 in New York, and the dose falls due at 03:00-04:00, one real minute after
  // 01:59-05:00. 01:30 comes twice on 7 November, and the first one, at -04:00, counts.
  it.each([
    {
      caso: 'a time the spring jump skips is due from the first minute after it, as it rings',
      hora: '02:30',
      agora: '2027-03-14T01:59:00-05:00',
      devidas: 0,
      proxima: '2027-03-14T03:00:00-04:00',
    },
    {
      caso: 'and counts at that minute',
      hora: '02:30',
      agora: '2027-03-14T03:00:00-04:00',
      devidas: 1,
      proxima: '2027-03-15T00:00:00-04:00',
    },
    {
      caso: 'a time the autumn fall-back repeats is due at its first occurrence',
      hora: '01:30',
      agora: '2027-11-07T01:29:00-04:00',
      devidas: 0,
      proxima: '2027-11-07T01:30:00-04:00',
    },
    {
      caso: 'and counts from it',
      hora: '01:30',
      agora: '2027-11-07T01:30:00-04:00',
      devidas: 1,
      proxima: '2027-11-08T00:00:00-05:00',
    },
  ])('daylight saving in New York: $caso', ({ hora, agora, devidas, proxima }) => {
    const rows = [
      {
        data: {
          anotacao_id: 1,
          idConsumo: null,
          tipo: 1,
          hora,
          nomeMedicamento: '',
          descricao: '',
          stConsumo: null,
          quantidade: 1,
          tomadaEm: null,
        },
      },
    ];
    expect(contarAtrasados(rows, new Date(agora), NOVA_YORK)).toBe(devidas);
    // The next count is due when the number can change: at the coming dose, or at New York's next
    // midnight once nothing more is due today. In November that midnight is already at offset
    // -05:00.
    expect(proximaContagem(rows, new Date(agora), NOVA_YORK)).toEqual(new Date(proxima));
  });

  it('shows the true overdue count on the badge once the main screen exists, and 0 clears it', async () => {
    const { app, db, p } = await boot();
    const med = await medicine(db);
    const ids = [];
    for (const hora of ['07:00', '08:00', '09:00', '20:00'])
      ids.push(await entry(db, { tipo: 1, hora, dia: '2015-03-01', med }));
    await app.diario.filtroLembrete();
    // Three doses are overdue at 14:05, yet the badge stays at 0 because the main screen has not
    // been shown.
    expect(app.diario.badge.get()).toBe(0);
    p.screens.show('main');
    await app.diario.filtroLembrete();
    expect(app.diario.badge.get()).toBe(3);
    // Answers the 07:00, 08:00 and 09:00 doses. The 20:00 one stays unanswered but is not due yet,
    // so the badge must drop to 0. The rows bypass the app, so the filter has to run again to see
    // them.
    for (const id of ids.slice(0, 3)) await answer(db, id, '2015-03-05', 1);
    await app.diario.filtroLembrete();
    expect(app.diario.badge.get()).toBe(0);
  });

  it("asks for today's feed before the earlier days' doses and the stock, which never hold up the diary", async () => {
    const { app, db } = await boot();
    const feed = consultaLembretes('2015-03-05');
    // Spying starts after the boot, so the recorded calls begin with those of `montarMain`.
    const chamadas = vi.spyOn(db, 'transaction');
    app.diario.montarMain();
    await settle(db);
    const primeiro = (teste: (s: SqlStatement) => boolean) =>
      chamadas.mock.calls.findIndex(([statements]) => statements.some(teste));
    const doFeed = primeiro((s) => s.sql === feed.sql && s.args[0] === feed.args[0]);
    // `findIndex` gives -1 when nothing matches, and -1 would satisfy both comparisons below, so
    // the feed must first be shown to have been asked for at all.
    expect(doFeed).toBeGreaterThanOrEqual(0);
    // the earlier days' doses are the same query on other days; the stock reads its own table
    expect(doFeed).toBeLessThan(primeiro((s) => s.sql === feed.sql && s.args[0] !== feed.args[0]));
    expect(doFeed).toBeLessThan(primeiro((s) => s.sql.includes('EstoqueMovimento')));
  });

  // Steps across a month end in a common year, in a leap year, and across the year end. `as const`
  // keeps the method names as literal types, so that `app.diario[move]` type-checks.
  it.each([
    [new Date(2015, 2, 1), 'anteriorDia', '28 de fevereiro de 2015'],
    [new Date(2016, 2, 1), 'anteriorDia', '29 de fevereiro de 2016'],
    [new Date(2015, 11, 31), 'proximoDia', '01 de janeiro de 2016'],
  ] as const)('from %s, %s gives %s', async (start, move, title) => {
    const { app } = await boot(start);
    app.diario[move]();
    expect(app.diario.titulo.get()).toBe(title);
  });
});

describe('calendar marks', () => {
  it('marks each day of the grid from the reminders in force and the answers given', async () => {
    const { app, db, p } = await boot(new Date(2015, 2, 12, 10, 0));
    const med = await medicine(db);
    const a = await entry(db, { tipo: 1, hora: '08:00', dia: '2015-03-05', med });
    const b = await entry(db, { tipo: 1, hora: '20:00', dia: '2015-03-05', med });
    const pick = await entry(db, { tipo: 4, hora: '10:00', dia: '2015-03-06', med });
    // Ends on the 2nd, so its only dose is on the 1st. The answer stored for the 3rd finds no
    // reminder in force, and that day stays grey.
    const gone = await entry(db, { tipo: 1, hora: '12:00', dia: '2015-03-01', fim: '2015-03-02', med });
    // With two doses a day from the 5th on, the answers give 2 of 2 taken on the 6th (green), 1 of
    // 2 on the 7th (yellow) and 0 of 2 on the 8th (red).
    await answer(db, a, '2015-03-06', 1);
    await answer(db, b, '2015-03-06', 1);
    await answer(db, a, '2015-03-07', 1);
    await answer(db, a, '2015-03-08', 2);
    await answer(db, pick, '2015-03-09', 1);
    await answer(db, gone, '2015-03-03', 1);
    app.diario.showDiario();
    p.timers.advance(200);
    await settle(db);
    const marks = app.calendario.vista.get().marcas;
    // An empty mark is a real value, meaning nothing to show, so a cell without any mark is
    // reported as 'none' instead. Marks are keyed by cell number, which equals the day here
    // because 1 March 2015 is a Sunday and opens the grid.
    const of = (dia: number) => marks[dia] ?? 'none';
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13].map(of)).toEqual([
      'red', // the 12:00 reminder was due, nothing answered
      'grey', // ended on the 2nd: nothing due that day
      'grey', // an answer, but no reminder in force any more
      'grey',
      'red',
      'green',
      'yellow',
      'red',
      'red', // a pick-up answer is no dose answer
      'red', // today, unanswered
      '', // tomorrow
    ]);
    expect(marks[32]).toBe(''); // 1 April, next month and later
  });

  it('drops the marks of a month that is no longer shown, and uses the answers index', async () => {
    const { app, db, p } = await boot(new Date(2015, 2, 12, 10, 0));
    app.diario.showDiario();
    // Moves on to April before the timers advance, so March's marks must not end up in the grid
    // now shown.
    app.calendario.proximoMes();
    p.timers.advance(200);
    await settle(db);
    expect(app.calendario.vista.get().titulo).toBe('Abril de 2015');
    // April 2015 starts on a Wednesday: 3 leading cells plus 30 days make 33, which fits in five
    // rows of seven.
    expect(Object.keys(app.calendario.vista.get().marcas)).toHaveLength(35);
    const { sql, args } = consultaRespostas('2015-03-01', '2015-04-11');
    const plan = (await db.rows(`EXPLAIN QUERY PLAN ${sql}`, ...args)).map((r) => String(r.detail));
    expect(
      plan.some((d) => d.includes('idxConsumoData')),
      plan.join('\n'),
    ).toBe(true);
    // A cell's month counts from 1, so 4 is April. Choosing a day moves the diary there and closes
    // the calendar.
    app.diario.celClick({ dia: 30, mes: 4, ano: 2015 });
    expect(app.diario.titulo.get()).toBe('30 de abril de 2015');
    expect(app.calendario.vista.get().aberto).toBe(false);
  });
});

describe('a diary entry that storage refuses', () => {
  type App = Awaited<ReturnType<typeof iniciarApp>>['app'];
  // Each case opens its screen, saves, and reads back what the form still holds. The shared test
  // body runs the same save twice, first refused and then accepted.
  it.each([
    {
      caso: 'a note',
      tela: 'anotacaoView',
      abrir: (app: App) => app.diario.showAnotacao(),
      salvar: (app: App) => app.diario.salvaAnotacao('Dormi mal'),
      ficou: (_app: App) => undefined,
    },
    {
      caso: 'a side effect',
      tela: 'efeitoColateralView',
      abrir: (app: App) => app.diario.showEfeitoColateral(),
      salvar: (app: App) => app.diario.salvaEfeitoColateral('Enjoo'),
      ficou: (_app: App) => undefined,
    },
    {
      caso: 'a pick-up',
      tela: 'dispensacaoView',
      abrir: (app: App) => {
        app.dispensacao.abrirCadastroDispensacao(app.stores.MedicamentoStore.getAt(0));
        // Date and interval must both be filled in, or the save would stop at the required-field
        // message and never reach the storage.
        app.dispensacao.editar({ dtLembrete: new Date(2015, 2, 10), lembrete: 30 });
      },
      salvar: (app: App) => app.dispensacao.salvarDispensacao(),
      ficou: (app: App) => app.dispensacao.form.get().nomeMedicamento,
    },
  ])(
    '$caso is told, and its screen stays open with what was typed',
    async ({ tela, abrir, salvar, ficou }) => {
      const { app, p, db } = await iniciarApp({ agora: new Date(2015, 2, 10, 9, 0), main: true });
      await medicine(db);
      await app.stores.MedicamentoStore.load();
      abrir(app);
      const antes = ficou(app);
      // Set only after the medicine is stored and the screen is open, so that the entry's own save
      // is the write refused.
      db.escritasRecusadas = true;
      await salvar(app);
      expect(p.dialogs.toasts).toEqual([
        'Não foi possível salvar. Seus dados continuam na tela; tente novamente.',
      ]);
      expect(p.screens.current).toBe(tela);
      expect(ficou(app)).toBe(antes);
      expect(await db.rows('SELECT count(*) AS n FROM Anotacao')).toEqual([{ n: 0 }]);
      db.escritasRecusadas = false;
      // Saves again without reopening the screen. Exactly one row proves that the refused attempt
      // left nothing behind, and only now does the app return to the main screen.
      await salvar(app);
      expect(await db.rows('SELECT count(*) AS n FROM Anotacao')).toEqual([{ n: 1 }]);
      expect(p.screens.current).toBe('main');
    },
  );
});
