/*
 * Checks the adherence report at three levels: the pure counts and their Portuguese wording, the
 * distance between a dose's time and its taking, and the whole report read from a seeded database.
 * The first two groups build reminders, answers and doses by hand and need no app. The last group
 * starts an app on fakes, writes rows with SQL, picks a period through app.relatorio and then
 * reads the result from its estado. The seeded rows refer to each other by the ids their insertion
 * order gives them, so adding or moving a row shifts the expected figures.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { ATRASO_MARCAS } from '../diary/Calendario';
import { type Dose, dosesDevidas, type Resposta, type Vigencia } from '../diary/doses';
import { settle } from '../platform/fakes';
import { porMedicamento } from './adesao';
import { consultasRelatorio } from './montar-relatorio';
import { distanciaDoHorario, type Pontualidade, pontualidade } from './pontualidade';
import { Relatorio, TEXTOS_RELATORIO } from './Relatorio';
import { fraseAdesao, frasePontualidade, percentual } from './RelatorioPagina';

// These cases share three days, the 3rd to the 5th of March, with the clock at 10:00 on the last.
// The morning dose of the 5th is therefore past and the evening one still to come.
describe('adherence counts', () => {
  const desde = { desde: '', ate: '' };
  const manha: Vigencia = { id: 1, idMedicamento: 7, hora: '08:00', inicio: '2015-03-01', fim: '', ...desde };
  const noite: Vigencia = { id: 2, idMedicamento: 7, hora: '20:00', inicio: '2015-03-01', fim: '', ...desde };
  const agora = new Date(2015, 2, 5, 10, 0);
  const dias = ['2015-03-03', '2015-03-04', '2015-03-05'];

  // With both reminders and no answers, three mornings and two evenings are due, which gives 5;
  // answering tonight's dose early brings it in. An end day with an empty ate excludes that whole
  // day, while ate '09:00' keeps its 08:00 dose and drops its 20:00 one. The start works the other
  // way round: desde '09:30' leaves out the 08:00 dose of the first day unless it was answered.
  it.each<[string, Vigencia[], Resposta[], { devidas: number; tomadas: number }]>([
    ['a dose counts once its time has come', [manha, noite], [], { devidas: 5, tomadas: 0 }],
    [
      "tonight's dose counts once answered early",
      [noite],
      [{ anotacaoId: 2, dia: '2015-03-05', tomou: true }],
      { devidas: 3, tomadas: 1 },
    ],
    [
      'a not-taken answer is due and not taken',
      [manha],
      [
        { anotacaoId: 1, dia: '2015-03-03', tomou: true },
        { anotacaoId: 1, dia: '2015-03-04', tomou: false },
      ],
      { devidas: 3, tomadas: 1 },
    ],
    [
      'a reminder ended on a day no longer applies that day',
      [{ ...manha, fim: '2015-03-04' }],
      [{ anotacaoId: 1, dia: '2015-03-04', tomou: true }],
      { devidas: 1, tomadas: 0 },
    ],
    [
      'a dose from before its reminder was saved is due only once answered',
      [{ ...manha, inicio: '2015-03-04', desde: '09:30' }],
      [],
      { devidas: 1, tomadas: 0 },
    ],
    [
      'one taken before its reminder was saved counts as taken',
      [{ ...manha, inicio: '2015-03-04', desde: '09:30' }],
      [{ anotacaoId: 1, dia: '2015-03-04', tomou: true }],
      { devidas: 2, tomadas: 1 },
    ],
    [
      "a reminder ended at 09:00 keeps that day's 08:00",
      [
        { ...manha, fim: '2015-03-04', ate: '09:00' },
        { ...noite, fim: '2015-03-04', ate: '09:00' },
      ],
      [],
      { devidas: 3, tomadas: 0 },
    ],
    [
      'two answers for one dose count as one, taken if either says so',
      [manha],
      [
        { anotacaoId: 1, dia: '2015-03-03', tomou: false },
        { anotacaoId: 1, dia: '2015-03-03', tomou: true },
      ],
      { devidas: 3, tomadas: 1 },
    ],
  ])('%s', (_caso, vigencias, respostas, esperado) => {
    // The counts are keyed by medicine id, and 7 is the idMedicamento of both reminders, so
    // morning and evening doses land in the same entry.
    expect(porMedicamento(dosesDevidas(vigencias, respostas, dias, agora)).get(7)).toEqual(esperado);
  });

  // Nothing due gives a dash rather than 0%, since there is nothing to divide by. Otherwise the
  // share is rounded to a whole number: 2 of 3 is 66.7 and shows as 67%.
  it.each([
    [{ devidas: 0, tomadas: 0 }, '—'],
    [{ devidas: 3, tomadas: 2 }, '67%'],
    [{ devidas: 8, tomadas: 8 }, '100%'],
  ])('shows %j as %s', (c, texto) => expect(percentual(c)).toBe(texto));

  // Noun and verb agree with different counts: "dose prevista" follows the doses due and "foi
  // tomada" the doses taken, hence "1 de 4 doses previstas foi tomada". Thousands take a dot, as
  // Portuguese writes them.
  it.each([
    [{ devidas: 0, tomadas: 0 }, 'Nenhuma dose prevista no período.'],
    [{ devidas: 1, tomadas: 1 }, '1 de 1 dose prevista foi tomada.'],
    [{ devidas: 1, tomadas: 0 }, '0 de 1 dose prevista foi tomada.'],
    [{ devidas: 4, tomadas: 1 }, '1 de 4 doses previstas foi tomada.'],
    [{ devidas: 4, tomadas: 3 }, '3 de 4 doses previstas foram tomadas.'],
    [{ devidas: 1200, tomadas: 1100 }, '1.100 de 1.200 doses previstas foram tomadas.'],
  ])('words %j in the right number', (c, texto) => expect(fraseAdesao(c)).toBe(texto));
});

// Each case follows one dose through both functions, so the distance in minutes and the counters
// it feeds are checked together.
describe('how close to their time the doses were taken', () => {
  const vigencia = (hora: string): Vigencia => ({
    id: 1,
    idMedicamento: 7,
    hora,
    inicio: '2015-03-01',
    fim: '',
    desde: '',
    ate: '',
  });
  // The dose belongs to the 4th of March whatever moment it was taken, so a tomadaEm on the 5th
  // exercises the day difference.
  const tomada = (hora: string, tomadaEm: string, estado: Dose['estado'] = 'tomada'): Dose => ({
    vigencia: vigencia(hora),
    dia: '2015-03-04',
    estado,
    tomadaEm,
  });

  // Both limits are inclusive: 60 minutes still counts within one hour and 61 does not, and
  // likewise 120 and 121. The day difference is what makes the midnight case work: 23:30 is minute
  // 1410 and 00:15 is minute 15 of the next day, so 1440 + 15 - 1410 gives 45. An empty tomadaEm
  // yields no day and hence undefined, which leaves even comHora at 0.
  it.each<[string, Dose, number | undefined, Pontualidade]>([
    ['on the minute', tomada('08:00', '2015-03-04 08:00'), 0, { comHora: 1, umaHora: 1, duasHoras: 1 }],
    ['an hour late', tomada('08:00', '2015-03-04 09:00'), 60, { comHora: 1, umaHora: 1, duasHoras: 1 }],
    [
      'an hour and a minute late',
      tomada('08:00', '2015-03-04 09:01'),
      61,
      { comHora: 1, umaHora: 0, duasHoras: 1 },
    ],
    ['two hours early', tomada('08:00', '2015-03-04 06:00'), 120, { comHora: 1, umaHora: 0, duasHoras: 1 }],
    [
      'two hours and a minute late',
      tomada('08:00', '2015-03-04 10:01'),
      121,
      { comHora: 1, umaHora: 0, duasHoras: 0 },
    ],
    [
      'past midnight, for a dose of 23:30',
      tomada('23:30', '2015-03-05 00:15'),
      45,
      { comHora: 1, umaHora: 1, duasHoras: 1 },
    ],
    ['the next morning', tomada('20:00', '2015-03-05 08:00'), 720, { comHora: 1, umaHora: 0, duasHoras: 0 }],
    ['an answer that kept no time', tomada('08:00', ''), undefined, { comHora: 0, umaHora: 0, duasHoras: 0 }],
    [
      'a dose not taken',
      tomada('08:00', '', 'naoTomada'),
      undefined,
      { comHora: 0, umaHora: 0, duasHoras: 0 },
    ],
  ])('%s', (_caso, dose, distancia, esperado) => {
    expect(distanciaDoHorario(dose)).toBe(distancia);
    // A list of one dose shows which counters that dose raises. The two-hour counter includes the
    // one-hour doses, so duasHoras can't be below umaHora.
    expect(pontualidade([dose])).toEqual(esperado);
  });

  // Both percentages are shares of comHora, not of the doses due: 400 of 1200 is 33% and 800 of
  // 1200 is 67%. They overlap, so they aren't meant to add up to 100%.
  it.each([
    [{ comHora: 0, umaHora: 0, duasHoras: 0 }, 'Nenhuma dose tomada no período tem o horário registrado.'],
    [
      { comHora: 1, umaHora: 1, duasHoras: 1 },
      '1 dose tomada com horário registrado: 100% até 1 hora do horário previsto, 100% até 2 horas.',
    ],
    [
      { comHora: 1200, umaHora: 400, duasHoras: 800 },
      '1.200 doses tomadas com horário registrado: 33% até 1 hora do horário previsto, 67% até 2 horas.',
    ],
  ])('words %j', (p, texto) => expect(frasePontualidade(p)).toBe(texto));
});

/** Two medicines over February and March 2015, one removed on 03/03; today is 05/03 at 10:00. */
async function historico() {
  const { app, p } = await iniciarApp();
  // Dolutegravir becomes medicine 1 and Tenofovir medicine 2; the reminders below and the stock
  // rows of a later test rely on those ids.
  await p.db.rows(
    "INSERT INTO Medicamento (nome, dosagem, unidade, removido) VALUES ('Dolutegravir', 50, 'mg', NULL), ('Tenofovir', 300, 'mg', 1)",
  );
  // Reminders 1 and 2 are Dolutegravir's morning and evening, and 3 is Tenofovir's morning, ended
  // on the 3rd. The two rows of the 20th and the 10th of March are stored with the later one
  // first, so insertion order alone can't pick the nearer date.
  await p.db.rows(`INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, dataFim, descricao) VALUES
    (1, '08:00', 1, '2015-02-01', NULL, NULL),
    (1, '20:00', 1, '2015-02-01', NULL, NULL),
    (1, '08:00', 2, '2015-02-20', '2015-03-03', NULL),
    (2, '09:15', NULL, '2015-03-02', NULL, 'Enjoo depois do café'),
    (3, '18:00', NULL, '2015-01-10', NULL, 'Antes do período'),
    (4, '10:00', 1, '2015-03-20', NULL, NULL),
    (4, '10:00', 1, '2015-03-10', NULL, NULL)`);
  // March: every morning dose taken, the evening ones of the 1st and 2nd not; Tenofovir on the 1st only
  await p.db.rows(`INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES
    (1, 1, '2015-03-01 00:00'), (1, 1, '2015-03-02 00:00'), (1, 1, '2015-03-03 00:00'),
    (1, 1, '2015-03-04 00:00'), (1, 1, '2015-03-05 00:00'),
    (2, 2, '2015-03-01 00:00'), (2, 2, '2015-03-02 00:00'), (2, 1, '2015-03-03 00:00'), (2, 1, '2015-03-04 00:00'),
    (3, 1, '2015-03-01 00:00')`);
  // The exams go in out of date order, with one inside the period of 1 to 5 March used below and
  // two before it.
  for (const [dia, cd4] of [
    [new Date(2015, 2, 4), 420],
    [new Date(2014, 11, 1), 300],
    [new Date(2015, 1, 10), 380],
  ] as const)
    await p.db.rows(
      'INSERT INTO Exame (dataResultado, cd4, detectavel) VALUES (?, ?, 0)',
      dia.toISOString(),
      cd4,
    );
  // Of the three appointments only Dra. Ana's is both still ahead and kept: Dr. Bento's was in
  // February, and Dr. Caio's is ahead but removed.
  await p.db.rows(
    `INSERT INTO Agendamento (nomeMedico, horario, data, informacoes, removido) VALUES
      ('Dra. Ana', '14:30', ?, 'Levar exames', NULL), ('Dr. Bento', '09:00', ?, NULL, NULL), ('Dr. Caio', '09:00', ?, NULL, 1)`,
    new Date(2015, 2, 12).toISOString(),
    new Date(2015, 1, 12).toISOString(),
    new Date(2015, 2, 9).toISOString(),
  );
  return { p, app };
}

describe('the report', () => {
  it('adds up the period from the stored reminders and answers', async () => {
    const { app } = await historico();
    await app.relatorio.escolher('datas');
    // Both dates arrive in one call, so the report is built once for the whole period. Awaiting it
    // matters, because dados is read from the state right after.
    await app.relatorio.editarDatas({ de: new Date(2015, 2, 1), ate: new Date(2015, 2, 5) });
    const dados = app.relatorio.estado.get().dados;
    // Dolutegravir: 5 mornings + 4 evenings (tonight's not yet due), 5 + 2 taken;
    // Tenofovir: 1st and 2nd (ended on the 3rd), 1 taken
    expect(dados?.adesaoPorMedicamento.map((m) => [m.nome, m.removido, m.tomadas, m.devidas])).toEqual([
      ['Dolutegravir', false, 7, 9],
      ['Tenofovir', true, 1, 2],
    ]);
    // The totals are the sums of the two medicines: 9 + 2 due and 7 + 1 taken.
    expect(dados?.adesao).toEqual({ devidas: 11, tomadas: 8 });
    expect(dados?.emUso.map((m) => [m.nome, m.dosagem, m.unidade, m.horarios])).toEqual([
      ['Dolutegravir', 50, 'mg', ['08:00', '20:00']],
    ]);
    // The removal day comes from the end of the medicine's reminder, the 3rd of March; the
    // removido column holds only a flag.
    expect(dados?.removidos.map((m) => [m.nome, m.removidoEm])).toEqual([
      ['Tenofovir', new Date(2015, 2, 3)],
    ]);
    expect(dados?.exames.map((e) => e.data.cd4)).toEqual([420]);
    // The note of 10 January is left out because it falls before the period.
    expect(dados?.entradas).toEqual([
      { dia: new Date(2015, 2, 2), hora: '09:15', efeitoColateral: true, descricao: 'Enjoo depois do café' },
    ]);
    expect(dados?.consultas.map((c) => c.data.nomeMedico)).toEqual(['Dra. Ana']);
    // Of the two future dates the nearer is given, the 10th, though it was stored after the 20th.
    expect(dados?.retirada).toEqual({
      dia: new Date(2015, 2, 10),
      hora: '10:00',
      medicamento: 'Dolutegravir',
    });
  });

  it('shares the taken doses by how close to their time they were taken, of each medicine and in all', async () => {
    const { p, app } = await historico();
    // 20 and 90 minutes late, three hours late, 5 minutes late; Tenofovir an hour early; the rest kept no time
    await p.db.rows(`INSERT INTO ConsumoTomada (consumo_id, tomadaEm) VALUES
      (1, '2015-03-01 08:20'), (2, '2015-03-02 09:30'), (3, '2015-03-03 11:00'), (8, '2015-03-03 20:05'),
      (10, '2015-03-01 07:00')`);
    await app.relatorio.escolher('datas');
    await app.relatorio.editarDatas({ de: new Date(2015, 2, 1), ate: new Date(2015, 2, 5) });
    const dados = app.relatorio.estado.get().dados;
    // Dolutegravir's distances are 20, 90, 180 and 5 minutes, so two fall within an hour and three
    // within two. Its other three taken doses have no stored moment and stay out of comHora.
    // Tenofovir's 60 minutes early counts as within the hour.
    expect(dados?.adesaoPorMedicamento.map((m) => [m.nome, m.pontualidade])).toEqual([
      ['Dolutegravir', { comHora: 4, umaHora: 2, duasHoras: 3 }],
      ['Tenofovir', { comHora: 1, umaHora: 1, duasHoras: 1 }],
    ]);
    // Eight doses were taken in the period but only five have a known moment, and those five are
    // the base of the shares.
    expect(dados?.pontualidade).toEqual({ comHora: 5, umaHora: 3, duasHoras: 4 });
  });

  it("colours the period's days as the month calendar does", async () => {
    const { p, app } = await historico();
    await app.relatorio.escolher(30);
    const faixa = app.relatorio.estado.get().dados?.faixa ?? [];
    // Thirty days include today: 25 days from 4 to 28 February plus five in March.
    expect(faixa[0]?.dia).toBe('2015-02-04');
    expect(faixa.at(-1)?.dia).toBe('2015-03-05');

    app.calendario.setData(new Date(2015, 2, 5));
    app.calendario.abrir();
    // The calendar fills in its marks only after a delay and a read of the database, so the fake
    // clock must pass ATRASO_MARCAS before the database is left to settle. Reading the view sooner
    // would find no marks to compare.
    p.timers.advance(ATRASO_MARCAS);
    await settle(p.db);
    const { celulas, marcas } = app.calendario.vista.get();
    // The cells carry months counted from 1, and marcas is looked up by the cell's n, not by its
    // day. The fixed 0 in the date holds because only days 1 to 5 pass the filter.
    const doCalendario = celulas
      .filter((c) => c.mes === 3 && c.dia <= 5)
      .map((c) => [`2015-03-0${c.dia}`, marcas[c.n]]);
    // every day alike, today too: its morning dose was taken and the evening's is not yet due
    expect(doCalendario.map(([, m]) => m)).toEqual(['yellow', 'yellow', 'green', 'green', 'green']);
    expect(doCalendario).toEqual(faixa.filter((d) => d.dia >= '2015-03-01').map((d) => [d.dia, d.marca]));
    expect(faixa.at(-1)).toEqual({ dia: '2015-03-05', marca: 'green', ate: '10:00' });
  });

  // Today is judged only on the doses due by now or already answered: one of one is green, none of
  // one red, one of two yellow, and nothing due gives an empty mark. In each case ate carries the
  // current time, even when both doses are answered.
  it.each<[string, Date, string[], { marca: string; ate?: string }]>([
    ['before the first dose, nothing due yet', new Date(2015, 2, 5, 7, 0), [], { marca: '', ate: '07:00' }],
    [
      'the morning dose taken, the evening one to come',
      new Date(2015, 2, 5, 10, 5),
      ['08:00'],
      {
        marca: 'green',
        ate: '10:05',
      },
    ],
    [
      'the morning dose unanswered, the evening one to come',
      new Date(2015, 2, 5, 10, 5),
      [],
      {
        marca: 'red',
        ate: '10:05',
      },
    ],
    [
      'the evening dose answered early',
      new Date(2015, 2, 5, 10, 5),
      ['08:00', '20:00'],
      {
        marca: 'green',
        ate: '10:05',
      },
    ],
    [
      'the evening dose past and unanswered',
      new Date(2015, 2, 5, 21, 0),
      ['08:00'],
      {
        marca: 'yellow',
        ate: '21:00',
      },
    ],
  ])("today's mark %s", async (_caso, agora, tomadas, esperado) => {
    const { app, p } = await iniciarApp({ agora });
    await p.db.rows("INSERT INTO Medicamento (nome, dosagem, unidade) VALUES ('Dolutegravir', 50, 'mg')");
    await p.db.rows(`INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES
      (1, '08:00', 1, '2015-03-01'), (1, '20:00', 1, '2015-03-01')`);
    // The answer finds its reminder by hour, which works because the two reminders have different
    // hours. An empty list leaves both doses unanswered.
    for (const hora of tomadas)
      await p.db.rows(
        "INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) SELECT id, 1, '2015-03-05 00:00' FROM Anotacao WHERE hora = ?",
        hora,
      );
    await app.relatorio.escolher(30);
    expect(app.relatorio.estado.get().dados?.faixa.at(-1)).toEqual({ dia: '2015-03-05', ...esperado });
  });

  it('marks today as the month calendar does when no dose applies today', async () => {
    const { app } = await iniciarApp({ agora: new Date(2015, 2, 5, 10, 5) });
    await app.relatorio.escolher(30);
    // The exact match also proves that ate is absent: with no dose today there is no time up to
    // which the mark would hold.
    expect(app.relatorio.estado.get().dados?.faixa.at(-1)).toEqual({ dia: '2015-03-05', marca: 'grey' });
  });

  it("shows the last five exams before the period ahead of the period's, and every vaccination kept", async () => {
    const { app, p } = await historico();
    // four more before the period, one after it
    for (const dia of ['2014-06-01', '2014-09-01', '2015-01-05', '2013-01-01', '2015-03-20'])
      await p.db.rows('INSERT INTO Exame (dataResultado, cd4) VALUES (?, 500)', dia);
    await p.db.rows(`INSERT INTO Vacina (nome, quantidade, data, removido) VALUES
      ('Hepatite B', 3, '2014-05-02', NULL), ('Gripe', 1, '2015-03-02', NULL), ('Tétano', 1, '2010-01-01', 1)`);
    await app.relatorio.escolher('datas');
    await app.relatorio.editarDatas({ de: new Date(2015, 2, 1), ate: new Date(2015, 2, 5) });
    const dados = app.relatorio.estado.get().dados;
    // Comparing calendar days ignores the time of day, which differs because some exams are stored
    // as full ISO moments and others as plain dates.
    const dia = (e: { data: { dataResultado: Date | null } }) => e.data.dataResultado?.toDateString();
    expect(dados?.examesAnteriores.map(dia)).toEqual(
      [
        new Date(2014, 5, 1),
        new Date(2014, 8, 1),
        new Date(2014, 11, 1),
        new Date(2015, 0, 5),
        new Date(2015, 1, 10),
      ].map((d) => d.toDateString()),
    );
    expect(dados?.exames.map(dia)).toEqual([new Date(2015, 2, 4).toDateString()]);
    // Hepatite B predates the period and is still listed, while Tétano is left out because it is
    // marked removed.
    expect(dados?.vacinas.map((v) => [v.data.nome, v.data.quantidade])).toEqual([
      ['Gripe', 1],
      ['Hepatite B', 3],
    ]);
  });

  it('gives the units and the days left of every medicine in use that keeps a stock, near its warning or not', async () => {
    const { app, p } = await historico();
    // Dolutegravir counted 20 on the 4th: three doses taken since, two a day
    await p.db.rows('INSERT INTO Estoque (idMedicamento, avisarDias) VALUES (1, 10), (2, 10)');
    await p.db.rows(
      "INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades) VALUES (1, '2015-03-04', 'contagem', 20), (2, '2015-03-01', 'contagem', 1)",
    );
    // Eight days are left, which is inside a warning of 10 days and outside one of 3, and the
    // report must be the same for both. The units are 20 - 3 = 17, and 17 at two a day gives 8
    // whole days. Tenofovir keeps a stock too but is absent, being removed.
    for (const avisarDias of [10, 3]) {
      await p.db.rows('UPDATE Estoque SET avisarDias = ? WHERE idMedicamento = 1', avisarDias);
      await app.relatorio.escolher(30);
      expect(app.relatorio.estado.get().dados?.emUso.map((m) => [m.nome, m.estoque])).toEqual([
        ['Dolutegravir', { unidades: 17, diasRestantes: 8 }],
      ]);
    }
  });

  it('reads the diary tables through their indexes, never a scan of Anotacao or Consumo', async () => {
    const { p } = await historico();
    for (const { sql, args } of consultasRelatorio('2015-02-04', '2015-03-05', '2015-03-05')) {
      // Queries on other tables may scan freely. The word boundaries keep ConsumoTomada from
      // matching as Consumo.
      if (!/\b(Anotacao|Consumo)\b/.test(sql)) continue;
      const plan = (await p.db.rows(`EXPLAIN QUERY PLAN ${sql}`, ...args)).map((r) => String(r.detail));
      // SQLite names a table by its alias in the plan, so the pattern looks for a and c as well as
      // the full names. A SEARCH line passes and a SCAN of these tables fails, even one that walks
      // an index. The second argument prints the query and its plan when that happens.
      expect(
        plan.filter((d) => /^SCAN (a|c|Anotacao|Consumo)\b/.test(d)),
        `${sql}\n${plan.join('\n')}`,
      ).toEqual([]);
    }
  });

  it('refuses a period that ends before it starts, and keeps the last report', async () => {
    const { p, app } = await historico();
    await app.relatorio.escolher(90);
    const noventa = app.relatorio.estado.get().dados;
    await app.relatorio.escolher('datas');
    const antes = app.relatorio.estado.get().dados;
    // Switching to chosen dates starts from the period already on screen, so the 90 days stay
    // until a date is edited.
    expect(app.relatorio.estado.get()).toMatchObject({ de: noventa?.de, ate: noventa?.ate });
    expect(antes?.faixa).toHaveLength(90);
    await app.relatorio.editarDatas({ de: new Date(2015, 2, 5), ate: new Date(2015, 2, 1) });
    expect(p.dialogs.toasts).toEqual([TEXTOS_RELATORIO.invertidas]);
    // Identity rather than equality: the refused period must leave the very same report object,
    // not build a like one.
    expect(app.relatorio.estado.get().dados).toBe(antes);
  });

  it('waits for both dates, and prints only a finished report', async () => {
    const { p, app } = await historico();
    // No report has been made yet, so this call must do nothing; the count of prints checked below
    // is still 0.
    app.relatorio.imprimir();
    await app.relatorio.escolher('datas');
    await app.relatorio.editarDatas({ de: new Date(2015, 2, 1) });
    expect(app.relatorio.estado.get().dados).toBeNull();
    expect(p.browser.prints).toBe(0);
    // A period that starts and ends on the same day is valid, and this second date completes the
    // pair.
    await app.relatorio.editarDatas({ ate: new Date(2015, 2, 1) });
    app.relatorio.imprimir();
    expect(p.browser.prints).toBe(1);
    // Waiting for a date or for a report is not an error, so nothing is said to the user.
    expect(p.dialogs.toasts).toEqual([]);
  });

  it('says so when the records cannot be read, and logs no content', async () => {
    const { p, app } = await historico();
    // Only transaction is replaced, and it rejects, so the report's reading fails while dialogs
    // and log remain the fakes inspected below. The error text includes a word from the diary to
    // show whether it leaks.
    const relatorio = new Relatorio(
      { ...p, db: { transaction: () => Promise.reject(new Error('disco cheio: Enjoo')) } },
      app.helper,
      app.diario,
    );
    await relatorio.gerar();
    expect(p.dialogs.toasts).toEqual([TEXTOS_RELATORIO.falhou]);
    // The loading flag must fall after a failure too, or the screen would go on waiting.
    expect(relatorio.estado.get()).toMatchObject({ carregando: false, dados: null });
    expect(p.log.lines.join('\n')).not.toContain('Enjoo');
  });
});
