/*
 * Runs the exam form against an app on fakes whose clock stands at 7 March 2015. Values go in as
 * the texts the keypad would give, are saved with `cadastrarExame`, and are checked as numbers in
 * the database and as records in `ExameStore`. Between them the tests pin the order of a save: a
 * missing date or a value out of range is refused before the confirmation question, and a refusal
 * leaves the form open with what was typed.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { Exame } from './Exame';
import { dataFormatada } from './exame-regras';

async function boot() {
  const s = await iniciarApp({ agora: new Date(2015, 2, 7, 10, 0) });
  return { ...s, e: new Exame(s.p, s.app.stores, s.app.helper) };
}

describe('exam labels', () => {
  // The 23:59 case shows that the time of day does not affect the label, and the null case that a
  // missing date gives an empty text rather than an error.
  it.each([
    [new Date(2015, 2, 7), '7 MAR 2015'],
    [new Date(2016, 0, 1), '1 JAN 2016'],
    [new Date(2015, 11, 31, 23, 59), '31 DEZ 2015'],
    [null, ''],
  ])('%s gives "%s"', (data, rotulo) => {
    expect(dataFormatada(data)).toBe(rotulo);
  });
});

describe('saving exams', () => {
  it('keeps one exam per day for new ones, lists them in date order, and lets a deleted day be used again', async () => {
    const { app, db, e, p } = await boot();
    // The later exam is entered first, so the order read back below can come from the dates alone,
    // not from the order of entry.
    for (const [dia, cd4] of [
      [new Date(2015, 2, 7), '350'],
      [new Date(2014, 10, 2), '210'],
    ] as const) {
      e.abrirCadastroExame();
      e.editar({ dataResultado: dia, cd4, cargaViral: '1500', detectavel: true });
      await e.cadastrarExame();
    }
    expect(app.stores.ExameStore.getRange().map((r) => r.data.dataFormatada)).toEqual([
      '2 NOV 2014',
      '7 MAR 2015',
    ]);
    // No date is set here: a new form starts on the current day, 7 March, which already has an
    // exam. The save is therefore refused as a duplicate.
    e.abrirCadastroExame();
    e.editar({ cd4: '999' });
    await e.cadastrarExame();
    expect(p.dialogs.toasts.at(-1)).toBe('Já existe exame cadastrado para esta data');
    expect(await db.rows('SELECT count(*) AS n FROM Exame')).toEqual([{ n: 2 }]);
    expect(p.screens.current).toBe('CadastroExameView');

    // Position 1 in date order is 7 March, yet its id is 1, because it was the first one saved.
    const hoje = app.stores.ExameStore.getAt(1);
    if (!hoje) throw new Error('no exam');
    e.alterarExamePorLista(hoje);
    // The stored numbers come back as texts, 350 as "350", since the form edits what the keypad
    // types.
    expect(e.form.get()).toMatchObject({ id: 1, cd4: '350', cargaViral: '1500', detectavel: true });
    // The date stays as it was. An edited exam does not count as a duplicate of itself.
    e.editar({ cd4Percentual: '21.5', log10: '3' });
    await e.cadastrarExame();
    expect(p.dialogs.toasts.at(-1)).toBe('Exame alterado com sucesso');
    expect(
      await db.rows(
        'SELECT dataFormatada, cd4, cd4Percentual, cargaViral, log10, detectavel FROM Exame WHERE id = 1',
      ),
    ).toEqual([
      {
        dataFormatada: '7 MAR 2015',
        cd4: 350,
        cd4Percentual: 21.5,
        cargaViral: 1500,
        log10: 3,
        detectavel: 1,
      },
    ]);

    // This frees 7 March for the next save. The unfiltered query at the end finds two rows, so the
    // removed one was deleted, not marked. The new exam's null CD4 shows that nothing of the
    // earlier form was carried over.
    await e.removerExame(hoje);
    expect(p.dialogs.toasts.at(-1)).toBe('Exame removido com sucesso');
    e.abrirCadastroExame();
    await e.cadastrarExame();
    expect(p.dialogs.toasts.at(-1)).toBe('Exame cadastrado com sucesso');
    expect(await db.rows('SELECT dataFormatada, cd4 FROM Exame ORDER BY id')).toEqual([
      { dataFormatada: '2 NOV 2014', cd4: 210 },
      { dataFormatada: '7 MAR 2015', cd4: null },
    ]);
  });

  // A text broken off at the separator is a missing value, while a plain "0" is a measured zero.
  // `parseFloat` alone would read "0." as 0 and record a count nobody entered.
  it.each([
    ['.', null],
    ['0.', null],
    ['0,', null],
    ['', null],
    ['0', 0],
    ['0.5', 0.5],
  ])('a CD4 typed as %j is stored as %j', async (cd4, guardado) => {
    const { db, e } = await boot();
    e.abrirCadastroExame();
    e.editar({ cd4 });
    await e.cadastrarExame();
    expect(await db.rows('SELECT cd4 FROM Exame')).toEqual([{ cd4: guardado }]);
  });

  // The toast for a single refused value; `linha` is its line with name, range and unit.
  const fora = (linha: string) => `Confira o(s) valor(es) do exame:<br>${linha}<br>`;
  // A null in the last column means the exam is saved. Both limits are included, so 5000 and 0
  // pass. The 5000.5 case fixes that the typed value is what gets compared: cut to a whole number
  // first, it would be 5000 and slip through.
  it.each<[string, Partial<Record<'cd4' | 'cd4Percentual' | 'cargaViral' | 'log10', string>>, string | null]>(
    [
      ['the highest CD4 a laboratory reports', { cd4: '5000' }, null],
      ['a CD4 above it', { cd4: '99999' }, fora('- CD4: de 0 a 5.000 células/mm³')],
      ['a CD4 just above it', { cd4: '5000.5' }, fora('- CD4: de 0 a 5.000 células/mm³')],
      ['a CD4 of 100%', { cd4Percentual: '100' }, null],
      ['a CD4 percentage above 100', { cd4Percentual: '9999' }, fora('- CD4 %: de 0 a 100%')],
      ['a viral load of ten million', { cargaViral: '10000000' }, null],
      [
        'a viral load above it',
        { cargaViral: '999999999' },
        fora('- Carga viral: de 0 a 10.000.000 cópias/mL'),
      ],
      ['a log10 of 7', { log10: '7' }, null],
      ['a log10 above 7', { log10: '99' }, fora('- Log10: de 0 a 7')],
      ['zero everywhere', { cd4: '0', cd4Percentual: '0', cargaViral: '0', log10: '0' }, null],
      [
        'two values out at once, each named',
        { cd4: '99999', log10: '8' },
        'Confira o(s) valor(es) do exame:<br>- CD4: de 0 a 5.000 células/mm³<br>- Log10: de 0 a 7<br>',
      ],
    ],
  )('%s: %j', async (_caso, valores, recusa) => {
    const { db, e, p } = await boot();
    e.abrirCadastroExame();
    e.editar(valores);
    await e.cadastrarExame();
    const guardados = await db.rows('SELECT count(*) AS n FROM Exame');
    if (recusa === null) {
      expect(p.dialogs.toasts).toEqual(['Exame cadastrado com sucesso']);
      expect(guardados).toEqual([{ n: 1 }]);
    } else {
      expect(p.dialogs.toasts).toEqual([recusa]);
      // The range is checked before the confirmation, so the user is not asked to save something
      // that will be refused.
      expect(p.dialogs.questions).toEqual([]);
      expect(guardados).toEqual([{ n: 0 }]);
      expect(p.screens.current).toBe('CadastroExameView');
      // The refused texts are still in the form, to be corrected rather than typed again.
      expect(e.form.get()).toMatchObject(valores);
    }
  });

  it('still lists an exam stored with a value out of range, and asks for it to be put right on saving', async () => {
    const { app, db, e, p } = await boot();
    // Writing straight to the table goes round the form's range check, which is how a stored value
    // of 99999 can exist here. Reading does not apply the limits; saving does, even when nothing
    // was edited.
    await db.rows(
      "INSERT INTO Exame (dataResultado, dataFormatada, cd4) VALUES ('2015-03-01', '1 MAR 2015', 99999)",
    );
    await app.stores.ExameStore.load();
    expect(app.stores.ExameStore.getRange().map((r) => r.data.cd4)).toEqual([99999]);
    e.alterarExamePorLista(app.stores.ExameStore.getAt(0) as never);
    await e.cadastrarExame();
    expect(p.dialogs.toasts).toEqual([fora('- CD4: de 0 a 5.000 células/mm³')]);
    e.editar({ cd4: '999' });
    await e.cadastrarExame();
    expect(await db.rows('SELECT cd4 FROM Exame')).toEqual([{ cd4: 999 }]);
  });

  it('refuses an exam without its date, new or edited, with the mandatory-field message', async () => {
    const { app, db, e, p } = await boot();
    const obrigatorio = 'Campo(s) obrigatório(s):<br>- Data do resultado<br>';
    for (let i = 0; i < 2; i++) {
      e.abrirCadastroExame();
      e.editar({ dataResultado: null, cd4: '450' });
      await e.cadastrarExame();
    }
    expect(p.dialogs.toasts).toEqual([obrigatorio, obrigatorio]);
    expect(p.dialogs.questions).toEqual([]);
    expect(await db.rows('SELECT count(*) AS n FROM Exame')).toEqual([{ n: 0 }]);
    expect(p.screens.current).toBe('CadastroExameView');

    // The form from the last refusal is still open, so adding the date is enough: the row checked
    // at the end has the 450 typed before.
    e.editar({ dataResultado: new Date(2015, 2, 7) });
    await e.cadastrarExame();
    e.alterarExamePorLista(app.stores.ExameStore.getAt(0) as never);
    // An edit that clears the date is refused too, and the stored row keeps its day.
    e.editar({ dataResultado: null });
    await e.cadastrarExame();
    expect(p.dialogs.toasts.slice(-2)).toEqual(['Exame cadastrado com sucesso', obrigatorio]);
    expect(await db.rows('SELECT dataResultado, dataFormatada, cd4 FROM Exame')).toEqual([
      { dataResultado: '2015-03-07', dataFormatada: '7 MAR 2015', cd4: 450 },
    ]);
  });

  it('reads exams the earlier version stored in any zone as their days, and keeps one per day', async () => {
    // The first two instants share the UTC date 14 March but stand for the 15th and the 14th.
    // Cutting the text after the date would put both on one day, so the day has to be worked out
    // from the whole instant.
    const { app, db, e, p } = await boot();
    // midnight of the 15th entered in Tokyo, of the 14th in São Paulo, of the 16th in Honolulu
    for (const [instante, rotulo] of [
      ['2015-03-14T15:00:00.000Z', '15 MAR 2015'],
      ['2015-03-14T03:00:00.000Z', '14 MAR 2015'],
      ['2015-03-16T10:00:00.000Z', '16 MAR 2015'],
    ] as const)
      await db.rows('INSERT INTO Exame (dataResultado, dataFormatada) VALUES (?, ?)', instante, rotulo);
    await app.stores.ExameStore.load();
    const exames = () => app.stores.ExameStore.getRange();
    expect(exames().map((r) => [r.data.dataResultado, r.data.dataFormatada])).toEqual([
      [new Date(2015, 2, 14), '14 MAR 2015'],
      [new Date(2015, 2, 15), '15 MAR 2015'],
      [new Date(2015, 2, 16), '16 MAR 2015'],
    ]);

    e.abrirCadastroExame();
    // The clash is with a row still stored as an instant, so duplicates are compared by day and
    // not by stored text.
    e.editar({ dataResultado: new Date(2015, 2, 15) });
    await e.cadastrarExame();
    expect(p.dialogs.toasts.at(-1)).toBe('Já existe exame cadastrado para esta data');

    // saved again unchanged, it keeps its day, now as a day
    e.alterarExamePorLista(exames()[1] as never);
    // Position 1 by date is the 15th, the row inserted first, hence id 1 in the query. Saving
    // rewrites its instant as the plain day 2015-03-15.
    e.editar({ cd4: '500' });
    await e.cadastrarExame();
    expect(await db.rows('SELECT dataResultado, dataFormatada, cd4 FROM Exame WHERE id = 1')).toEqual([
      { dataResultado: '2015-03-15', dataFormatada: '15 MAR 2015', cd4: 500 },
    ]);
  });

  it('stores nothing on "Não", and the close question keeps the form on "Não"', async () => {
    const { db, e, p } = await boot();
    // This one answer serves both questions, the one on saving and the one on closing. The new
    // form already has the current day as its date, so the save gets as far as asking.
    p.dialogs.answer = 'nao';
    e.abrirCadastroExame();
    await e.cadastrarExame();
    await e.fecharExameConfirmacao();
    expect(await db.rows('SELECT * FROM Exame')).toEqual([]);
    expect(p.screens.current).toBe('CadastroExameView');
  });
});
