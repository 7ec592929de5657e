/*
 * Drives `Agendamento` through a whole app started on fakes, with the clock at 20 July 2015,
 * 10:00. The tests boot a fresh app, save through the form with `novo`, and then read back what
 * the save left behind: rows in the database, toasts, the screen on top and the pending
 * notifications. Lists come from the app's `AgendamentoStore`, which has to be loaded with
 * `carregarAgendamentos` before a record can be picked from it for editing or removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { settle } from '../platform/fakes';
import { Agendamento } from './Agendamento';

/**
 * The object under test is built here over the app's own stores, helper and reminder, so what it
 * loads can be read from `s.app.stores`. Replanning goes in as a callback that looks up
 * `s.app.plano` when it is called, not when it is passed.
 */
async function boot() {
  const s = await iniciarApp({ agora: new Date(2015, 6, 20, 10, 0), main: true });
  return {
    ...s,
    a: new Agendamento(
      s.app.platform,
      s.app.stores,
      s.app.helper,
      () => s.app.plano.replanejar(),
      s.app.lembrete,
    ),
  };
}

type App = Awaited<ReturnType<typeof boot>>;

/** A time as the time picker gives it: today, at that hour and minute. */
const as = (h: number, m: number) => new Date(2015, 6, 20, h, m);

/**
 * Goes through the form as a user would: open it empty, fill it, save. A null `data` leaves the
 * day out. The helper returns after `settle`, because callers go straight on to check rows and
 * notifications.
 */
async function novo({ a, db }: App, data: Date | null, horario: Date, nomeMedico = 'Dra. Ana') {
  a.abrirCadastroAgendamento();
  a.editar({ data, horario, nomeMedico, informacoes: 'Levar exames' });
  await a.verificarExistenciaAgendamento();
  await settle(db);
}

/**
 * Ordering by id gives the order of entry, so `at(-1)` on the result is the appointment entered
 * last.
 */
const agendamentos = (db: App['db']) =>
  db.rows('SELECT id, nomeMedico, horario, data, informacoes, removido FROM Agendamento ORDER BY id');

describe('saving an appointment', () => {
  it('stores the day and the time, and plans the notifications of the day and of four days before', async () => {
    const s = await boot();
    // Months count from zero, so this is 3 August. The hour and minute have one digit each to show
    // that the time is stored padded, as "09:09".
    await novo(s, new Date(2015, 7, 3), as(9, 9));
    expect(await agendamentos(s.db)).toEqual([
      {
        id: 1,
        nomeMedico: 'Dra. Ana',
        horario: '09:09',
        data: '2015-08-03',
        informacoes: 'Levar exames',
        removido: null,
      },
    ]);
    // the day itself lies beyond the 14 days planned; the next open of the app brings it in
    const planejadas = () => [...s.p.notifications.pending.values()].map((n) => [n.kind, n.at, n.dose]);
    // 30 July is 3 August less four days, at the appointment's own time. Fourteen days counted
    // from 20 July end on 2 August, one day short of the appointment.
    expect(planejadas()).toEqual([['lembrete', new Date(2015, 6, 30, 9, 9), undefined]]);
    // One day later the plan reaches 3 August. The clock has to move before the resume, since the
    // resume is what triggers the new planning.
    s.p.clock.set(new Date(2015, 6, 21, 10, 0));
    s.p.device.resume();
    await settle(s.db);
    expect(planejadas()).toEqual([
      ['lembrete', new Date(2015, 6, 30, 9, 9), undefined],
      ['lembrete', new Date(2015, 7, 3, 9, 9), undefined],
    ]);
    expect(s.p.dialogs.toasts).toEqual(['Agendamento de consulta cadastrado com sucesso']);
    expect(s.p.screens.shown.at(-1)).toEqual({ id: 'agendamentoview', transition: 'down' });
    expect(s.p.screens.find('cadastroAgendamentoView')).toBe(false);
  });

  it('refuses a form without a day, and "Não" stores nothing', async () => {
    const s = await boot();
    await novo(s, null, as(8, 0));
    expect(s.p.dialogs.toasts).toEqual(['Campo(s) obrigatório(s):<br>- Data<br>']);
    // The missing day is caught before the confirmation, so no question was put.
    expect(s.p.dialogs.questions).toEqual([]);
    // The fake gives this answer to the questions that follow; the first attempt never reached
    // one.
    s.p.dialogs.answer = 'nao';
    await novo(s, new Date(2015, 7, 3), as(8, 0));
    expect(await agendamentos(s.db)).toEqual([]);
    expect(s.p.notifications.pending.size).toBe(0);
    expect(s.p.screens.current).toBe('cadastroAgendamentoView');
  });

  it('keeps the form and asks for no notification when the write fails', async () => {
    const s = await boot();
    // The trigger aborts the insert inside the database itself, so the real write path fails, and
    // its message "cheio" must turn up in the log line below.
    await s.db.rows(
      "CREATE TRIGGER cheio BEFORE INSERT ON Agendamento BEGIN SELECT RAISE(ABORT, 'cheio'); END",
    );
    await novo(s, new Date(2015, 7, 3), as(9, 9));
    expect(s.p.dialogs.toasts).toEqual([
      'Não foi possível salvar. Seus dados continuam na tela; tente novamente.',
    ]);
    expect(s.p.log.lines.at(-1)).toMatch(/^Falha ao gravar Agendamento: .*cheio/);
    expect(s.p.notifications.pending.size).toBe(0);
    expect(s.p.screens.current).toBe('cadastroAgendamentoView');
  });
});

describe('one appointment per day and time', () => {
  // Columns: case, outcome, whether it is an edit, day, time. The outcome is also the participle
  // in the success toast. The slot rule binds new entries: the edit in the last row is saved
  // although 3 August 09:09 is taken.
  it.each([
    ['a second new one in the same slot', 'recusado', false, new Date(2015, 7, 3), as(9, 9)],
    ['a new one at another time of the same day', 'cadastrado', false, new Date(2015, 7, 3), as(9, 30)],
    [
      'a new one at the same time and day of the next month',
      'cadastrado',
      false,
      new Date(2015, 8, 3),
      as(9, 9),
    ],
    ["an edit moved onto the other's slot", 'alterado', true, new Date(2015, 7, 3), as(9, 9)],
  ])('%s: %s', async (_, resultado, edicao, data, horario) => {
    const s = await boot();
    await novo(s, new Date(2015, 7, 3), as(9, 9), 'Dra. Ana');
    if (edicao) {
      // Dr. Rui starts in a free slot, so that the edit is what moves him onto Dra. Ana's.
      await novo(s, new Date(2015, 8, 1), as(14, 0), 'Dr. Rui');
      await s.a.carregarAgendamentos();
      const rui = s.app.stores.AgendamentoStore.getRange().find((r) => r.data.nomeMedico === 'Dr. Rui');
      s.a.alterarAgendamentoPorLista(rui as never);
      // The form carries the row's id, 2. Saving changes that row, which is why the count below
      // stays at two.
      expect(s.a.form.get()).toMatchObject({ idAgendamento: 2, data: new Date(2015, 8, 1) });
      s.a.editar({ data, horario });
      await s.a.verificarExistenciaAgendamento();
      await settle(s.db);
    } else {
      await novo(s, data, horario, 'Dr. Rui');
    }
    const linhas = await agendamentos(s.db);
    expect(linhas.length).toBe(resultado === 'recusado' ? 1 : 2);
    expect(s.p.dialogs.toasts.at(-1)).toBe(
      resultado === 'recusado'
        ? 'Já existe um agendamento de consulta para esta data e horário.'
        : `Agendamento de consulta ${resultado} com sucesso`,
    );
    if (edicao) expect(linhas.at(-1)).toMatchObject({ nomeMedico: 'Dr. Rui', horario: '09:09' });
  });
});

describe('removing an appointment', () => {
  // At 10:00 today's 09:09 dose has passed, which leaves 13 of the 14 planned days: 13 × 2 = 26
  // notifications, plus one request, make 27.
  it.each([
    ['no dose reminder uses its time', false, 'Notificação removida.', 0],
    // the dose's own notifications from tomorrow through the plan's last day, each with its second
    // reminder, and the request to open the app
    [
      'a dose reminder of today uses its time',
      true,
      'Ainda existe notificação para este horário.',
      13 * 2 + 1,
    ],
  ])('deletes the row; when %s the last toast is "%s"', async (_, dose, aviso, restantes) => {
    const s = await boot();
    if (dose) {
      // The dose must be in the database before the appointment is saved and removed. It shares
      // the time 09:09 but not the day, 20 July against 3 August, so the last toast goes by the
      // time alone.
      await s.db.rows("INSERT INTO Medicamento (nome) VALUES ('Tenofovir')");
      await s.db.rows(
        "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (1, '09:09', 1, '2015-07-20')",
      );
    }
    await novo(s, new Date(2015, 7, 3), as(9, 9));
    await s.a.carregarAgendamentos();
    await s.a.removerAgendamento(s.app.stores.AgendamentoStore.getAt(0) as never);
    // The query does not filter on `removido`, so an empty result means the row is really gone,
    // not just marked.
    expect(await agendamentos(s.db)).toEqual([]);
    expect(s.app.stores.AgendamentoStore.getCount()).toBe(0);
    expect(s.p.dialogs.toasts.slice(-2)).toEqual(['Agendamento de consulta removido com sucesso', aviso]);
    expect(s.p.notifications.pending.size).toBe(restantes);
  });

  it('hands the time and the day of the removed appointment to the follow-up', async () => {
    const s = await boot();
    await novo(s, new Date(2015, 7, 3), as(7, 5));
    await s.a.carregarAgendamentos();
    const seguinte = vi.fn();
    await s.a.removerAgendamento(s.app.stores.AgendamentoStore.getAt(0) as never, seguinte);
    // Comparing the whole call list also proves that the follow-up ran exactly once. It gets the
    // time as stored text and the day as a `Date`.
    expect(seguinte.mock.calls).toEqual([['07:05', new Date(2015, 7, 3)]]);
  });
});

describe('the list of appointments', () => {
  it('shows those to come first, soonest first, then the past ones, latest first', async () => {
    const s = await boot();
    // now is 20/07/2015 at 10:00
    await s.db.rows(`INSERT INTO Agendamento (nomeMedico, horario, data) VALUES
      ('Março', '09:00', '2015-03-09'), ('Agosto', '14:00', '2015-08-03'), ('Hoje cedo', '08:00', '2015-07-20'),
      ('Abril', '11:00', '2015-04-20'), ('Hoje à tarde', '15:30', '2015-07-20'), ('Amanhã', '07:00', '2015-07-21'),
      ('Sem dia', '09:00', NULL)`);
    await s.a.carregarAgendamentos();
    const lidos = s.app.stores.AgendamentoStore.getRange();
    // The time of day counts on the current day: at 10:00, 15:30 is still to come and leads the
    // list, while 08:00 heads the past ones. An appointment without a day goes last.
    expect(s.a.ordenarLista(lidos).map((r) => r.data.nomeMedico)).toEqual([
      'Hoje à tarde',
      'Amanhã',
      'Agosto',
      'Hoje cedo',
      'Abril',
      'Março',
      'Sem dia',
    ]);
    // `ordenarLista` returns a new array; the one it was given keeps the order of insertion.
    expect(lidos.map((r) => r.data.nomeMedico)).toEqual([
      'Março',
      'Agosto',
      'Hoje cedo',
      'Abril',
      'Hoje à tarde',
      'Amanhã',
      'Sem dia',
    ]);
  });
});
