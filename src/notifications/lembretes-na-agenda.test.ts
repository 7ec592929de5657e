/*
 * Checks how the dose times stored in the database reach the phone's calendar as an .ics file, and
 * when the app offers that to the user. Each test starts a whole app on fake platform ports with a
 * fixed clock, changes the database or a fake, calls the app as a screen would, and reads the
 * result from the saved files, the toasts or the notice's state. The saved file is parsed with
 * ical.js, so its events are judged as a calendar reader would see them.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { FakeDevice, FakeNotifications, fakePlatform, settle } from '../platform/fakes';
import { Mensagens } from '../shell/Mensagens';
import { uidDoHorario } from './agenda-ics';

const AGORA = new Date(2015, 2, 5, 10, 0);

describe('the dose times in the phone calendar', () => {
  it('writes one event per time still in use, from today, naming no medicine, through the file port', async () => {
    const { app, p, db } = await iniciarApp({ agora: AGORA });
    await db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina'), ('Efavirenz')");
    // '08:00' and '8:00' are one time, so they must give one event, and an empty dataFim counts as
    // open just like NULL. The 08:00 rows began before today, yet their event starts on
    // 2015-03-05, although 08:00 has already passed by the 10:00 clock. The tipo 3 row must leave
    // no event.
    await db.rows(
      `INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda, dataFim, descricao) VALUES
        (1, '08:00', 1, '2015-03-01', NULL, 'Lamivudina 150 mg'),
        (1, '8:00', 2, '2015-03-04', '', NULL),
        (1, '20:00', 2, '2015-03-06', NULL, NULL),
        (1, '12:00', 1, '2015-03-01', '2015-03-04', NULL),
        (3, '09:00', NULL, '2015-03-05', NULL, 'anotação')`,
    );
    await app.lembretesNaAgenda.adicionarAgenda();
    const [arquivo, ...outros] = p.files.saved;
    expect(outros).toEqual([]);
    expect(arquivo?.nome).toBe('corvane-lembretes.ics');
    expect(arquivo?.tipo).toMatch(/^text\/calendar/);
    const texto = new TextDecoder().decode(arquivo?.conteudo);
    expect(texto).not.toMatch(/Lamivudina|Efavirenz|150 mg/);
    const eventos = new ICAL.Component(ICAL.parse(texto))
      .getAllSubcomponents('vevent')
      .map((v) => new ICAL.Event(v));
    // the 12:00 was ended; the 20:00 starts tomorrow
    expect(eventos.map((e) => [e.uid, e.startDate.toString()])).toEqual([
      [uidDoHorario('08:00'), '2015-03-05T08:00:00'],
      [uidDoHorario('20:00'), '2015-03-06T20:00:00'],
    ]);
    expect(eventos.every((e) => e.startDate.zone?.tzid === 'America/Sao_Paulo')).toBe(true);
    expect(p.dialogs.toasts.at(-1)).toBe(Mensagens.navegador.salvo);
  });

  it.each([
    ['no dose time', undefined, Mensagens.navegador.semHorarios],
    ['a file the platform could not hand over', new Error('disco cheio'), Mensagens.navegador.falha],
    ['a share sheet the user closed', new DOMException('cancelado', 'AbortError'), undefined],
  ])('with %s, says so or nothing, and says no file was made', async (_caso, erro, toast) => {
    const { app, p, db } = await iniciarApp({ agora: AGORA });
    if (erro) {
      await db.rows("INSERT INTO Medicamento (nome) VALUES ('Lamivudina')");
      await db.rows(
        "INSERT INTO Anotacao (tipo, hora, idMedicamento, dataAgenda) VALUES (1, '08:00', 1, '2015-03-01')",
      );
      // A valid dose is stored first, so the run gets as far as the file port and the toast can be
      // put down to the rejection.
      p.files.save = () => Promise.reject(erro);
    }
    await app.lembretesNaAgenda.adicionarAgenda();
    // With no toast shown, at(-1) is undefined, which is what the closed share sheet expects.
    expect(p.dialogs.toasts.at(-1)).toBe(toast);
    expect(p.dialogs.toasts).not.toContain(Mensagens.navegador.salvo);
  });

  it('tells a browser user once notifications are allowed, until read; never where the phone rings them', async () => {
    const device = new FakeDevice();
    const notifications = new FakeNotifications();
    notifications.permission = 'prompt';
    const { app, p } = await iniciarApp({ platform: fakePlatform({ device, notifications }), agora: AGORA });
    const aviso = app.lembretesNaAgenda.aviso;
    expect(aviso.get()).toBe(false);
    await app.permissao.pedirPermissao();
    expect(aviso.get()).toBe(true);
    app.lembretesNaAgenda.fecharAviso();
    expect(aviso.get()).toBe(false);
    // the next start, on the same storage
    const again = await iniciarApp({
      platform: fakePlatform({ device, notifications, db: p.db }),
      agora: AGORA,
    });
    await settle(p.db);
    expect(again.app.permissao.permissao.get()).toBe('granted');
    expect(again.app.lembretesNaAgenda.aviso.get()).toBe(false);

    const telefone = new FakeNotifications();
    // The permission reads 'granted' here too, so the notice staying false is down to
    // onlyWhileOpen and not to a missing permission.
    telefone.onlyWhileOpen = false;
    const phone = await iniciarApp({ platform: fakePlatform({ notifications: telefone }), agora: AGORA });
    await settle(phone.db);
    expect(phone.app.permissao.permissao.get()).toBe('granted');
    expect(phone.app.lembretesNaAgenda.aviso.get()).toBe(false);
  });
});
