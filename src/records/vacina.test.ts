/*
 * Exercises the vaccination form, its list and the choice of a name, on an app with fakes and the
 * clock at 5 March 2015, 10:00. `nova` fills and saves a form, and the tests then compare rows,
 * toasts and screens. The form outlives the trips to the name list and the schedule page, so those
 * tests check that its other values are still there on return. A removal marks the row and the
 * list catches up on a timer, which the tests advance by hand.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { RETORNO_VACINA } from '../info/Mais';
import { FakeFiles, fakePlatform, settle } from '../platform/fakes';
import { CATALOGO_VACINAS } from '../storage/stores';
import { Vacina } from './Vacina';

/**
 * Stands in for the app's catalogue file, with just enough entries to pick one by name.
 */
const CATALOGO = {
  vacinas: [
    { nome: 'Hepatite B', descricao: 'Três doses' },
    { nome: 'Febre amarela', descricao: 'Dose única' },
  ],
};

async function boot() {
  // The catalogue has to be in the fake files before the app starts, so the platform is built here
  // and handed in.
  const s = await iniciarApp({
    platform: fakePlatform({ files: new FakeFiles({ [CATALOGO_VACINAS]: JSON.stringify(CATALOGO) }) }),
    agora: new Date(2015, 2, 5, 10, 0),
    main: true,
  });
  const { app } = s;
  // The last argument is the link to the schedule page. It tells that page to return to the
  // vaccination form.
  return {
    ...s,
    v: new Vacina(app.platform, app.stores, app.helper, () =>
      app.mais.abrirVacinaMais(RETORNO_VACINA.cadastroVacina),
    ),
  };
}

type App = Awaited<ReturnType<typeof boot>>;

/**
 * Opens a new form on each call, fills it and saves. An empty `nome` or a null `data` stands for a
 * field left blank.
 */
async function nova({ v, db }: App, nome: string, data: Date | null, quantidade = 2) {
  v.abrirCadastroVacina();
  v.editar({ nome, data, quantidade, observacao: 'Posto central' });
  await v.cadastrarVacina();
  await settle(db);
}

const vacinas = (db: App['db']) =>
  db.rows('SELECT id, nome, quantidade, data, observacao, removido FROM Vacina');

describe('saving a vaccination', () => {
  it('names every missing field in one toast and asks nothing', async () => {
    const s = await boot();
    await nova(s, '', null);
    // Comparing the whole list shows that both missing fields share one toast, in the form's
    // order.
    expect(s.p.dialogs.toasts).toEqual(['Campo(s) obrigatório(s):<br>- Nome<br>- Data<br>']);
    expect(s.p.dialogs.questions).toEqual([]);
  });

  // The comparison is by day, not by instant: at 10:00, today at 23:59 is accepted although it is
  // still ahead, and tomorrow at midnight is refused.
  it.each([
    ['tomorrow', false, new Date(2015, 2, 6)],
    ['today, later than now', true, new Date(2015, 2, 5, 23, 59)],
    ['today', true, new Date(2015, 2, 5)],
    ['long ago', true, new Date(1990, 0, 1)],
  ])('a day %s is accepted: %s', async (_, aceita, data) => {
    const s = await boot();
    await nova(s, 'Hepatite B', data);
    expect((await vacinas(s.db)).length).toBe(aceita ? 1 : 0);
    expect(s.p.dialogs.toasts).toEqual([
      aceita ? 'Vacina cadastrada com sucesso' : 'A data informada é posterior a data atual',
    ]);
  });

  it('stores the form after "Sim" and shows a fresh list with the form gone; "Não" stores nothing', async () => {
    const s = await boot();
    s.p.dialogs.answer = 'nao';
    await nova(s, 'Hepatite B', new Date(2015, 2, 1));
    expect(await vacinas(s.db)).toEqual([]);
    expect(s.p.screens.current).toBe('cadastroVacinaView');
    s.p.dialogs.answer = 'sim';
    // Saves the same form again without refilling it. The full row below proves that the "Não"
    // lost none of the values.
    await s.v.cadastrarVacina();
    expect(await vacinas(s.db)).toEqual([
      {
        id: 1,
        nome: 'Hepatite B',
        quantidade: 2,
        data: '2015-03-01',
        observacao: 'Posto central',
        removido: null,
      },
    ]);
    expect(s.p.dialogs.questions.map((q) => q.message)).toEqual([
      'Gostaria de salvar as informações registradas?',
      'Gostaria de salvar as informações registradas?',
    ]);
    expect(s.p.screens.shown.at(-1)).toEqual({ id: 'vacinaview', transition: 'down' });
    // The form was removed, not just covered by the list.
    expect(s.p.screens.find('cadastroVacinaView')).toBe(false);
  });

  it('keeps the form open and the values on a failed write', async () => {
    const s = await boot();
    // The abort comes from the database, so the failure travels the same path as a real one, and
    // its text has to reach the log.
    await s.db.rows("CREATE TRIGGER cheio BEFORE INSERT ON Vacina BEGIN SELECT RAISE(ABORT, 'cheio'); END");
    await nova(s, 'Hepatite B', new Date(2015, 2, 1));
    expect(s.p.dialogs.toasts).toEqual([
      'Não foi possível salvar. Seus dados continuam na tela; tente novamente.',
    ]);
    expect(s.p.log.lines.at(-1)).toMatch(/^Falha ao gravar Vacina: .*cheio/);
    expect(s.p.screens.current).toBe('cadastroVacinaView');
    expect(s.v.form.get().nome).toBe('Hepatite B');
  });
});

describe('the vaccination list', () => {
  it('opens a row filled in, and saving it changes that row and says "alterada"', async () => {
    const s = await boot();
    await nova(s, 'Hepatite B', new Date(2015, 2, 1));
    await nova(s, 'Febre amarela', new Date(2014, 5, 10), 1);
    await s.v.carregarVacinas();
    // Looked up by name, so the test does not depend on the store's order.
    const registro = s.app.stores.VacinaStore.getRange().find((r) => r.data.nome === 'Febre amarela');
    s.v.alterarVacinaPorLista(registro as never);
    // An exact comparison: the form holds these five values, the row's id among them, and the day
    // comes back as a `Date`.
    expect(s.v.form.get()).toEqual({
      idVacina: 2,
      nome: 'Febre amarela',
      data: new Date(2014, 5, 10),
      quantidade: 1,
      observacao: 'Posto central',
    });
    expect(s.p.screens.shown.at(-1)).toEqual({ id: 'cadastroVacinaView', transition: 'slideUp' });
    // A cleared note is stored as an empty text, not as null, as the rows below show.
    s.v.editar({ quantidade: 3, observacao: '' });
    await s.v.cadastrarVacina();
    expect((await vacinas(s.db)).map((r) => [r.nome, r.quantidade, r.observacao])).toEqual([
      ['Hepatite B', 2, 'Posto central'],
      ['Febre amarela', 3, ''],
    ]);
    expect(s.p.dialogs.toasts.at(-1)).toBe('Vacina alterada com sucesso');
  });

  it('marks a removed row instead of deleting it, and the list drops it once the reload settles', async () => {
    const s = await boot();
    await nova(s, 'Hepatite B', new Date(2015, 2, 1));
    await nova(s, 'Febre amarela', new Date(2014, 5, 10));
    const store = s.app.stores.VacinaStore;
    await s.v.carregarVacinas();
    await s.v.removerVacina(store.getAt(0) as never);
    // The row stays in the table with `removido` set to 1, unlike an appointment or an exam, whose
    // row is deleted.
    expect((await vacinas(s.db)).map((r) => [r.nome, r.removido])).toEqual([
      ['Hepatite B', 1],
      ['Febre amarela', null],
    ]);
    // The list is reloaded by a timer, and the fake one runs when it is advanced. The check of the
    // store has to come after this.
    s.p.timers.advance(500);
    expect(store.getRange().map((r) => r.data.nome)).toEqual(['Febre amarela']);
    expect(s.p.dialogs.toasts.at(-1)).toBe('Vacina removida com sucesso');
  });

  it('keeps a row whose removal storage refused, also through a later change of it', async () => {
    const s = await boot();
    await nova(s, 'Hepatite B', new Date(2015, 2, 1));
    const store = s.app.stores.VacinaStore;
    await s.v.carregarVacinas();
    // From here until the flag is cleared the fake database refuses writes, so the removal fails
    // after the user has agreed to it.
    s.db.escritasRecusadas = true;
    await s.v.removerVacina(store.getAt(0) as never);
    expect(s.p.dialogs.toasts.at(-1)).toBe(
      'Não foi possível salvar. Seus dados continuam na tela; tente novamente.',
    );
    s.db.escritasRecusadas = false;
    s.v.alterarVacinaPorLista(store.getAt(0) as never);
    // A removal mark left on the record in memory would be written along with this change. The
    // null `removido` below shows that the failed removal took it back.
    s.v.editar({ quantidade: 3 });
    await s.v.cadastrarVacina();
    expect((await vacinas(s.db)).map((r) => [r.nome, r.quantidade, r.removido])).toEqual([
      ['Hepatite B', 3, null],
    ]);
    // The time a reload would need passes here too, and the row is still listed.
    s.p.timers.advance(500);
    expect(store.getRange().map((r) => r.data.nome)).toEqual(['Hepatite B']);
  });

  it('closing the form asks first, and only "Sim" leaves it', async () => {
    const s = await boot();
    // The list is shown first so that closing the form has a screen to return to.
    s.v.showListagemVacina();
    s.v.abrirCadastroVacina();
    s.p.dialogs.answer = 'nao';
    await s.v.fecharVacinaConfirmacao();
    expect(s.p.screens.current).toBe('cadastroVacinaView');
    s.p.dialogs.answer = 'sim';
    await s.v.fecharVacinaConfirmacao();
    expect(s.p.dialogs.questions.map((q) => q.message)).toEqual([
      'Tem certeza que deseja fechar? Os dados serão perdidos',
      'Tem certeza que deseja fechar? Os dados serão perdidos',
    ]);
    expect(s.p.screens.current).toBe('vacinaview');
    expect(s.p.screens.find('cadastroVacinaView')).toBe(false);
  });
});

describe('choosing the name', () => {
  it('puts a catalogue name into the form and returns with the other values as they were', async () => {
    const s = await boot();
    s.v.abrirCadastroVacina();
    s.v.editar({ data: new Date(2015, 2, 1), quantidade: 4 });
    s.v.selecionarNomeVacina();
    // The catalogue is read asynchronously; without the await there might be no records to pick
    // from below.
    await s.v.carregarCatalogo();
    expect(s.p.screens.shown.at(-1)).toEqual({ id: 'listaVacinaTekmoraView', transition: 'left' });
    const [hepatite] = s.app.stores.VacinaTekmoraStore.getRange().filter((r) => r.data.nome === 'Hepatite B');
    s.v.selecionarVacina(hepatite as never);
    expect(s.p.screens.shown.at(-1)).toEqual({ id: 'cadastroVacinaView', transition: 'right' });
    // The choice replaces the name alone; the day and quantity entered before the detour are
    // unchanged.
    expect(s.v.form.get()).toMatchObject({ nome: 'Hepatite B', data: new Date(2015, 2, 1), quantidade: 4 });
  });

  it('takes a typed name, even an empty one, and a new showing hides and empties the bar', async () => {
    const s = await boot();
    s.v.abrirCadastroVacina();
    s.v.editar({ nome: 'Hepatite B' });
    s.v.selecionarNomeVacina();
    s.v.carregarOutrasVacinas();
    s.v.editarOutraVacina('BCG');
    // Loading the catalogue stands for a new showing of the list. It closes the bar and drops the
    // "BCG" that was typed but never added.
    await s.v.carregarCatalogo();
    expect(s.v.outra.get()).toEqual({ aberto: false, nome: '' });
    s.v.carregarOutrasVacinas();
    // Adds while the bar is empty. The empty text replaces "Hepatite B" in the form; it is not
    // ignored.
    s.v.adicionarOutrasVacinas();
    expect(s.v.form.get().nome).toBe('');
    s.v.selecionarNomeVacina();
    s.v.carregarOutrasVacinas();
    s.v.editarOutraVacina('BCG');
    s.v.adicionarOutrasVacinas();
    expect(s.v.form.get().nome).toBe('BCG');
  });

  it('opens the schedule page over the kept form, through the link it is given', async () => {
    const s = await boot();
    s.v.abrirCadastroVacina();
    s.v.editar({ nome: 'BCG' });
    s.v.abrirVacinaMais();
    expect(s.p.screens.shown.at(-1)).toEqual({ id: 'VacinaMais', transition: 'left' });
    // The form is still there beneath the page, so nothing has to be saved or restored around the
    // visit.
    expect(s.p.screens.find('cadastroVacinaView')).toBe(true);
    const abertas: string[] = [];
    // A second instance with a link of its own shows that the page is reached through the
    // callback. The callback may refer to `outra` because it runs later, once the variable is
    // assigned.
    const outra: Vacina = new Vacina(s.app.platform, s.app.stores, s.app.helper, () =>
      abertas.push(outra.form.get().nome),
    );
    outra.abrirCadastroVacina();
    outra.editar({ nome: 'BCG' });
    outra.abrirVacinaMais();
    // One entry means the link was called once, and its text that the form could still be read at
    // that moment.
    expect(abertas).toEqual(['BCG']);
  });
});

describe('the list of vaccinations', () => {
  it('shows the newest first, an undated one last, and leaves the store as it read them', async () => {
    const s = await boot();
    // Two rows share 20 February: Hepatite B with id 2 and Febre amarela with id 4. The later
    // entry goes first, so id 4 precedes id 2. Sem data has no day and sorts after even 2009.
    await s.db.rows(`INSERT INTO Vacina (nome, quantidade, data) VALUES
      ('Tétano', 1, '2014-03-09'), ('Hepatite B', 3, '2015-02-20'), ('Sem data', 1, NULL),
      ('Febre amarela', 1, '2015-02-20'), ('Gripe', 1, '2009-04-01')`);
    await s.v.carregarVacinas();
    const lidas = s.app.stores.VacinaStore.getRange();
    expect(s.v.ordenarLista(lidas).map((r) => r.data.nome)).toEqual([
      'Febre amarela',
      'Hepatite B',
      'Tétano',
      'Gripe',
      'Sem data',
    ]);
    // Sorting works on a copy, so the store keeps the order in which the rows were inserted.
    expect(s.app.stores.VacinaStore.getRange().map((r) => r.data.nome)).toEqual([
      'Tétano',
      'Hepatite B',
      'Sem data',
      'Febre amarela',
      'Gripe',
    ]);
  });
});
