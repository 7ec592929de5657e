/*
 * Runs the mapping between plan entries and the notifications plugin without a phone. Three sample
 * entries, one carrying a dose and two not, are turned into the plugin's shape by `toPlugin`, put
 * through JSON as the native bridge would, then read back by `fromPlugin` or answered by
 * `answerFrom`. The samples are shared by the groups below and never changed, so the cases do not
 * depend on their order.
 */
import type { ActionPerformed, PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { idPlano } from '../../notifications/plano';
import type { PlannedNotification } from '../../ports/ports';
import { answerFrom, fromPlugin, limitFor, toPlugin } from './notifications';

/**
 * Only this sample has a `dose`, which is what makes `toPlugin` add the buttons' action type; its
 * 08:00 is 11:00 UTC, three hours behind.
 */
const dose: PlannedNotification = {
  id: idPlano('lembrete', '2026-03-31', '08:00'),
  kind: 'lembrete',
  dia: '2026-03-31',
  hora: '08:00',
  at: new Date('2026-03-31T11:00:00.000Z'),
  title: 'Corvane',
  body: 'Tá na hora',
  dose: { dia: '2026-03-31', hora: '08:00' },
};
const aviso: PlannedNotification = {
  id: idPlano('aviso', '2026-04-13', '08:00'),
  kind: 'aviso',
  dia: '2026-04-13',
  hora: '08:00',
  at: new Date('2026-04-13T11:00:00.000Z'),
  title: 'Corvane',
  body: 'Abra o Corvane para continuar recebendo os lembretes',
};

const estoque: PlannedNotification = {
  id: idPlano('estoque', '2026-04-02', '08:00'),
  kind: 'estoque',
  dia: '2026-04-02',
  hora: '08:00',
  at: new Date('2026-04-02T11:00:00.000Z'),
  title: 'Corvane',
  body: 'Lamivudina: restam 4 comprimidos',
};

/** What the bridge carries to the native side and what Android's pending list gives back of it. */
function pelaPonte(n: PlannedNotification): PendingLocalNotificationSchema {
  const enviada = JSON.parse(JSON.stringify(toPlugin(n, true)));
  // The same March text goes with every entry, so taking the moment from `schedule.at` would give
  // the two April samples a wrong date; it has to come from `extra.quando`.
  return {
    id: enviada.id,
    title: enviada.title,
    body: enviada.body,
    // Java's own text of the date, which is not the ISO text that went in
    schedule: { at: 'Tue Mar 31 08:00:00 GMT-03:00 2026' as unknown as Date, repeats: false },
    extra: enviada.extra,
  };
}

describe('what the phone keeps booked', () => {
  it.each([
    ['ios', 64],
    ['android', 500],
  ])('%s: %i notifications', (plataforma, limite) => {
    expect(limitFor(plataforma)).toBe(limite);
  });
});

describe('a plan entry on the plugin', () => {
  it.each([
    ['a dose, with its buttons', dose],
    ['the notice to open the app, without', aviso],
    ['a stock warning', estoque],
  ])('%s reads back the same from the pending list', (_, n) => {
    expect(fromPlugin(pelaPonte(n))).toEqual(n);
  });

  it.each([true, false])(
    'is booked once, at its moment, waking the phone, on the reminders channel, exact: %s',
    (exato) => {
      expect(toPlugin(dose, exato)).toMatchObject({
        schedule: { at: dose.at, allowWhileIdle: true },
        isExactNotification: exato,
        channelId: 'lembretes-doses',
        smallIcon: 'ic_stat_corvane',
        actionTypeId: 'dose',
      });
      // The key must be absent, since `toPlugin` spreads it in only for an entry with a dose.
      expect(toPlugin(aviso, exato)).not.toHaveProperty('actionTypeId');
    },
  );

  it.each([
    ['no extra', undefined],
    [
      'a kind it does not know',
      { kind: 'diaria', dia: '2026-03-31', hora: '08:00', quando: '2026-03-31T11:00:00.000Z' },
    ],
    ['no moment', { kind: 'lembrete', dia: '2026-03-31', hora: '08:00' }],
  ])('one with %s is not the plan’s', (_, extra) => {
    // The extras stop at different checks: without `quando`, `String(undefined)` makes an invalid
    // date whose time is NaN.
    expect(fromPlugin({ id: 7, title: 'x', body: 'y', extra })).toBeUndefined();
  });
});

describe('an action on a notification', () => {
  const na = (actionId: string, n: PlannedNotification = dose): ActionPerformed => ({
    actionId,
    notification: JSON.parse(JSON.stringify(toPlugin(n, true))),
  });
  it.each([
    ['tomei', dose, { acao: 'tomei', id: dose.id, dose: dose.dose, quando: '2026-03-31T11:45:00.000Z' }],
    ['adiar', dose, { acao: 'adiar', id: dose.id, dose: dose.dose }],
    ['tap', dose, { acao: 'abrir', id: dose.id, dose: dose.dose }],
    ['tap', aviso, { acao: 'abrir', id: aviso.id }],
    ['dismiss', dose, undefined],
    ['outra', dose, undefined],
  ] as const)('%s on %#: the answer handed to the app', (actionId, n, resposta) => {
    // The clock is fixed 45 minutes after the dose's moment, and only `tomei` carries it, as
    // `quando`; `adiar` or a tap with that key set would fail.
    expect(answerFrom(na(actionId, n), new Date('2026-03-31T11:45:00.000Z'))).toEqual(resposta);
  });
});
