/*
 * Pins down the list of dated notifications planned from reminders, pick-ups, appointments,
 * snoozes and low-stock days, as seen from a given moment, zone and device limit. Small builders
 * make the sources, planejar turns them into a plan, and short text summaries of that plan are
 * compared with the expected order and length. Most cases share one clock, 2015-03-05 10:00 in São
 * Paulo, so the window runs through 2015-03-18 and the totals can be counted by hand. The numeric
 * ids are checked as well, since a plan made again has to name the same notifications and an id
 * has to read back to its kind, day and time.
 */
import { describe, expect, it } from 'vitest';
import { zoneOffset } from '../platform/fakes/zones';
import type { PlannedNotification } from '../ports/ports';
import type { Deslocamento } from '../storage/tempo';
import { type FontesPlano, idPlano, lerIdPlano, planejar } from './plano';

/** The offset of a named zone at a moment, read from the Intl zone data rather than the process's TZ. */
const zona =
  (timeZone: string): Deslocamento =>
  (ms) =>
    zoneOffset(timeZone, ms);

const SAO_PAULO = zona('America/Sao_Paulo');
const NOVA_YORK = zona('America/New_York');
const LISBOA = zona('Europe/Lisbon');

/**
 * Cases spread this and replace just the sources they are about. A lembrarDeNovo of 0 plans no
 * second reminders, so totals built on it count first reminders, the other sources and the closing
 * request.
 */
const VAZIO: FontesPlano = {
  lembretes: [],
  dispensacoes: [],
  consultas: [],
  adiamentos: [],
  estoque: [],
  lembrarDeNovo: 0,
};
/**
 * An empty fim leaves the reminder open. A set fim is the first day without it: one ending on
 * 2015-03-09 has its last dose on the 8th. respondidos lists the days on which this medicine's
 * dose was already answered.
 */
const lembrete = (hora: string, inicio = '2015-03-01', fim = '', respondidos: string[] = []) => ({
  hora,
  inicio,
  fim,
  respondidos,
});
/** What iOS keeps booked of one app. */
const IOS = 64;
/** The plan's notifications for a device that keeps `limite` at once: a browser's, unless told. */
const notificacoes = (
  fontes: FontesPlano,
  agora: Date,
  off: Deslocamento,
  limite = Number.POSITIVE_INFINITY,
) => planejar(fontes, agora, limite, off).notificacoes;
/** 2015-03-05 10:00 in São Paulo. */
const AGORA = new Date('2015-03-05T10:00:00-03:00');

/**
 * The ' dose' suffix tells a dose reminder from an appointment, since both have the kind
 * 'lembrete' and the appointment carries no dose.
 */
const resumo = (plano: readonly PlannedNotification[]) =>
  plano.map((n) => `${n.dia} ${n.hora} ${n.kind}${n.dose ? ' dose' : ''}`);

/** Each second reminder as when it rings, and the dose it asks about. */
const deNovo = (plano: readonly PlannedNotification[]) =>
  plano
    .filter((n) => n.kind === 'novamente')
    .map((n) => `${n.dia} ${n.hora} ← ${n.dose?.dia} ${n.dose?.hora}`);
/**
 * fontes is spread last, so a source given by a case wins over the empty one.
 */
const comAtraso = (lembrarDeNovo: number, fontes: Partial<FontesPlano>): FontesPlano => ({
  ...VAZIO,
  lembrarDeNovo,
  ...fontes,
});

describe('the plan of dated notifications', () => {
  it('a medicine twice a day: every dose still to come in 14 days, then the request to open the app', () => {
    const plano = notificacoes(
      { ...VAZIO, lembretes: [lembrete('08:00'), lembrete('20:00')] },
      AGORA,
      SAO_PAULO,
    );
    expect(resumo(plano).slice(0, 3)).toEqual([
      '2015-03-05 20:00 lembrete dose',
      '2015-03-06 08:00 lembrete dose',
      '2015-03-06 20:00 lembrete dose',
    ]);
    // The request to open the app closes the list although it rings at 08:00, before the 20:00
    // dose above it. An uncut plan puts it at the first dose time of the last day, so the list as
    // a whole is not in time order.
    expect(resumo(plano).slice(-3)).toEqual([
      '2015-03-18 08:00 lembrete dose',
      '2015-03-18 20:00 lembrete dose',
      '2015-03-18 08:00 aviso',
    ]);
    // Today gives just the 20:00 dose, as 08:00 has passed; the 6th through the 18th give 13 days
    // of two doses; the last one is the request. That makes 28.
    expect(plano).toHaveLength(1 + 13 * 2 + 1);
    expect(plano.at(-1)?.body).toBe('Abra o Corvane para continuar recebendo os lembretes');
    expect(plano.every((n) => n.title === 'Corvane')).toBe(true);
    expect(plano[0]?.at).toEqual(new Date('2015-03-05T20:00:00-03:00'));
    expect(plano[0]?.dose).toEqual({ dia: '2015-03-05', hora: '20:00' });
    const ids = plano.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
    // 2 ** 31 - 1 is the largest signed 32-bit integer, the type Android uses for notification
    // ids, so a larger id could not be booked there.
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 2 ** 31 - 1)).toBe(true);
  });

  // All cases start at 10:00 on the 5th, so a time at or before that hour gives 13 days and not
  // 14. The request to open the app is counted as the final + 1, and it appears just where a dose
  // reminder is planned: the appointment alone totals 2. An end date equal to today already
  // silences today's 20:00 dose, which is why the removed medicine totals 0.
  it.each([
    {
      caso: 'three medicines at one time share one notification a day',
      fontes: { ...VAZIO, lembretes: [lembrete('09:00'), lembrete('9:00'), lembrete('09:00')] },
      primeiros: ['2015-03-06 09:00 lembrete dose', '2015-03-07 09:00 lembrete dose'],
      total: 13 + 1,
    },
    {
      caso: 'a pick-up beside a dose at the same time, from two days before through its day',
      fontes: {
        ...VAZIO,
        lembretes: [lembrete('08:00')],
        dispensacoes: [{ hora: '08:00', dia: '2015-03-08', fim: '' }],
      },
      primeiros: [
        '2015-03-06 08:00 lembrete dose',
        '2015-03-06 08:00 dispensacao',
        '2015-03-07 08:00 lembrete dose',
        '2015-03-07 08:00 dispensacao',
        '2015-03-08 08:00 lembrete dose',
        '2015-03-08 08:00 dispensacao',
        '2015-03-09 08:00 lembrete dose',
      ],
      total: 13 + 3 + 1,
    },
    {
      caso: 'an appointment on its day and four days before, with no actions and no dose of its own',
      fontes: { ...VAZIO, consultas: [{ hora: '14:30', dia: '2015-03-12' }] },
      primeiros: ['2015-03-08 14:30 lembrete', '2015-03-12 14:30 lembrete'],
      total: 2,
    },
    {
      caso: 'a removed medicine leaves nothing: its reminders and its pick-up ended today',
      fontes: {
        ...VAZIO,
        lembretes: [
          lembrete('08:00', '2015-03-01', '2015-03-05'),
          lembrete('20:00', '2015-03-01', '2015-03-05'),
        ],
        dispensacoes: [{ hora: '08:00', dia: '2015-03-07', fim: '2015-03-05' }],
      },
      primeiros: [],
      total: 0,
    },
    {
      caso: 'a reminder that starts later is planned from its first day',
      fontes: { ...VAZIO, lembretes: [lembrete('07:00', '2015-03-17')] },
      primeiros: [
        '2015-03-17 07:00 lembrete dose',
        '2015-03-18 07:00 lembrete dose',
        '2015-03-18 07:00 aviso',
      ],
      total: 3,
    },
  ])('$caso', ({ fontes, primeiros, total }) => {
    const plano = notificacoes(fontes, AGORA, SAO_PAULO);
    expect(resumo(plano).slice(0, primeiros.length)).toEqual(primeiros);
    // The length catches what the first entries cannot show, such as a pick-up that goes on after
    // its day or a missing closing request.
    expect(plano).toHaveLength(total);
  });

  // Low stock rings once a day per time, at the earliest of the medicine's times between 07:00 and
  // 22:00, or at 09:00 when none falls there. Today's 08:00 warning has passed and is not moved to
  // 20:00, so of the five days in the first case just the 6th and the 7th count. At equal times
  // the stock entry stands before the dose because its id is smaller, while a pick-up, whose id is
  // one above the dose's, stands after it.
  it.each([
    {
      caso: 'a medicine low for some days, then refilled: one a day at its first dose time, beside the dose',
      fontes: {
        ...VAZIO,
        lembretes: [lembrete('08:00'), lembrete('20:00')],
        // today's 08:00 has passed; the receipt ends the days after the 7th; the 19th is past the plan
        estoque: ['2015-03-04', '2015-03-05', '2015-03-06', '2015-03-07', '2015-03-19'].map((dia) => ({
          dia,
          horas: ['08:00', '20:00'],
        })),
      },
      primeiros: [
        '2015-03-05 20:00 lembrete dose',
        '2015-03-06 08:00 estoque',
        '2015-03-06 08:00 lembrete dose',
        '2015-03-06 20:00 lembrete dose',
        '2015-03-07 08:00 estoque',
        '2015-03-07 08:00 lembrete dose',
        '2015-03-07 20:00 lembrete dose',
        '2015-03-08 08:00 lembrete dose',
      ],
      total: 1 + 13 * 2 + 2 + 1,
    },
    {
      caso: 'medicines low at one time share one notification; another time has its own',
      fontes: {
        ...VAZIO,
        lembretes: [lembrete('09:00'), lembrete('21:00')],
        estoque: [
          { dia: '2015-03-06', horas: ['09:00'] },
          { dia: '2015-03-06', horas: ['9:00'] },
          { dia: '2015-03-06', horas: ['21:00'] },
        ],
      },
      primeiros: [
        '2015-03-05 21:00 lembrete dose',
        '2015-03-06 09:00 estoque',
        '2015-03-06 09:00 lembrete dose',
        '2015-03-06 21:00 estoque',
        '2015-03-06 21:00 lembrete dose',
        '2015-03-07 09:00 lembrete dose',
      ],
      total: 1 + 13 * 2 + 2 + 1,
    },
    {
      caso: 'a removed medicine no longer warns, while the one still taken does',
      fontes: {
        ...VAZIO,
        lembretes: [lembrete('08:00'), lembrete('20:00', '2015-03-01', '2015-03-05')],
        estoque: [{ dia: '2015-03-06', horas: ['08:00'] }],
      },
      primeiros: [
        '2015-03-06 08:00 estoque',
        '2015-03-06 08:00 lembrete dose',
        '2015-03-07 08:00 lembrete dose',
      ],
      total: 13 + 1 + 1,
    },
    {
      caso: 'every 8 hours from 08:00 warns at 08:00, not at midnight',
      fontes: {
        ...VAZIO,
        lembretes: [lembrete('00:00'), lembrete('08:00'), lembrete('16:00')],
        estoque: [{ dia: '2015-03-06', horas: ['00:00', '08:00', '16:00'] }],
      },
      primeiros: [
        '2015-03-05 16:00 lembrete dose',
        '2015-03-06 00:00 lembrete dose',
        '2015-03-06 08:00 estoque',
        '2015-03-06 08:00 lembrete dose',
      ],
      total: 1 + 13 * 3 + 1 + 1,
    },
    {
      caso: 'the day runs from 07:00 to 22:00, both included, whatever the order or the zero',
      fontes: {
        ...VAZIO,
        lembretes: [lembrete('06:59'), lembrete('22:00'), lembrete('7:00'), lembrete('22:01')],
        estoque: [
          { dia: '2015-03-06', horas: ['22:00', '06:59'] },
          { dia: '2015-03-07', horas: ['22:01', '7:00'] },
        ],
      },
      primeiros: [
        '2015-03-05 22:00 lembrete dose',
        '2015-03-05 22:01 lembrete dose',
        '2015-03-06 06:59 lembrete dose',
        '2015-03-06 07:00 lembrete dose',
        '2015-03-06 22:00 estoque',
        '2015-03-06 22:00 lembrete dose',
        '2015-03-06 22:01 lembrete dose',
        '2015-03-07 06:59 lembrete dose',
        '2015-03-07 07:00 estoque',
      ],
      total: 2 + 13 * 4 + 2 + 1,
    },
    {
      caso: 'a medicine taken only at night warns at 09:00',
      fontes: {
        ...VAZIO,
        lembretes: [lembrete('23:00')],
        estoque: [{ dia: '2015-03-06', horas: ['23:00'] }],
      },
      primeiros: [
        '2015-03-05 23:00 lembrete dose',
        '2015-03-06 09:00 estoque',
        '2015-03-06 23:00 lembrete dose',
      ],
      total: 1 + 13 + 1 + 1,
    },
  ])('low stock: $caso', ({ fontes, primeiros, total }) => {
    const plano = notificacoes(fontes, AGORA, SAO_PAULO);
    expect(resumo(plano).slice(0, primeiros.length)).toEqual(primeiros);
    expect(plano).toHaveLength(total);
    const estoque = plano.filter((n) => n.kind === 'estoque');
    // every() is true for an empty list, but each case expects at least one stock entry among its
    // first ones, so this does check something.
    expect(estoque.every((n) => n.title === 'Corvane' && n.body === 'Confira seu estoque' && !n.dose)).toBe(
      true,
    );
    const ids = plano.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The expected numbers follow from the minutes since 1970. Day 16499 at 08:00 is 16499 * 1440 +
  // 480 = 23759040, which is the stock id. Twice that is the second reminder's, 47518080, and four
  // times that is 95036160 for the dose, with 1, 2 and 3 added for the pick-up, the snooze and the
  // request. Changing these numbers would cut the tie to notifications already booked under them.
  it('ids: the current kinds keep theirs, and the stock takes numbers none of them uses on nearby days', () => {
    // 2015-03-05 is day 16499 since 1970
    expect(
      (['lembrete', 'dispensacao', 'adiado', 'aviso', 'estoque', 'novamente'] as const).map((k) =>
        idPlano(k, '2015-03-05', '08:00'),
      ),
    ).toEqual([95036160, 95036161, 95036162, 95036163, 23759040, 47518080]);
    // The first window is the earliest one that can hold. 1970-01-06 is day 5, whose first dose id
    // is 5 * 1440 * 4 = 28800, and the last stock id on day 18 is 18 * 1440 + 1439 = 27359. One
    // day earlier the two ranges would overlap. The last window tests the upper end: the request
    // at 23:59 on day 372547 has the id 2145876479, still under 2147483647.
    for (const [primeiro, ultimo] of [
      ['1970-01-06', '1970-01-19'],
      ['2026-03-02', '2026-03-15'],
      ['2989-12-18', '2989-12-31'],
    ] as const) {
      const menorOutro = idPlano('lembrete', primeiro, '00:00');
      expect(idPlano('estoque', ultimo, '23:59')).toBeLessThan(menorOutro);
      expect(idPlano('aviso', ultimo, '23:59')).toBeLessThanOrEqual(2 ** 31 - 1);
    }
  });

  // Again the first window is the tightest. Its last stock id, on day 37 at 23:59, is 54719, and
  // the second reminder of day 19 at 00:00 is 2 * 19 * 1440 = 54720. At the other end, the second
  // reminder of day 37 at 23:59 is 109438, and the dose id of day 19 at 00:00 is 109440. Each gap
  // is that of neighbouring ids, so a longer window or a wider look back would make kinds collide.
  it.each([
    ['1970-01-25', '1970-02-07'],
    ['2026-03-02', '2026-03-15'],
    ['2989-12-18', '2989-12-31'],
  ])(
    'ids: the second reminders of a plan from %s to %s meet no other kind of it or of the five days before',
    (primeiro, ultimo) => {
      // Reads the day as midnight UTC, where a day is always 86400000 ms, so no clock change can
      // shift the result to another date.
      const antes = (dia: string, n: number) =>
        new Date(new Date(`${dia}T00:00:00Z`).getTime() - n * 86_400_000).toISOString().slice(0, 10);
      // the second reminders run from those of the window's first day to those of the plan's last
      expect(idPlano('estoque', ultimo, '23:59')).toBeLessThan(
        idPlano('novamente', antes(primeiro, 5), '00:00'),
      );
      expect(idPlano('novamente', ultimo, '23:59')).toBeLessThan(
        idPlano('lembrete', antes(primeiro, 5), '00:00'),
      );
    },
  );

  // Reading an id back needs today's date, because the number alone can fit several kinds.
  // 95036160 is the dose at 08:00 on 2015-03-05, but it is also the stock number for 08:00 on day
  // 65997, far in the future. The rows from January show that a notification weeks old must still
  // be read as its own kind.
  it.each([
    ['lembrete', '2015-03-05', '08:00', '2015-03-05'],
    ['adiado', '2015-03-05', '23:59', '2015-03-05'],
    ['aviso', '2015-03-18', '00:00', '2015-03-05'],
    ['estoque', '2015-03-18', '23:59', '2015-03-05'],
    // a second reminder names its dose's day and time, from the day before the plan to its last day
    ['novamente', '2015-03-04', '23:50', '2015-03-05'],
    ['novamente', '2015-03-18', '23:59', '2015-03-05'],
    // a dose notification left in the tray from weeks before the plan of today
    ['lembrete', '2015-01-20', '20:00', '2015-03-05'],
    ['novamente', '2015-01-20', '20:00', '2015-03-05'],
  ] as const)('an id of kind %s on %s at %s reads back the same, with today %s', (kind, dia, hora, hoje) => {
    expect(lerIdPlano(idPlano(kind, dia, hora), hoje)).toEqual({ kind, dia, hora });
  });

  it('with more than 64 due, keeps the nearest, ending on the request to open the app', () => {
    const horas = ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00'];
    const plano = notificacoes({ ...VAZIO, lembretes: horas.map((h) => lembrete(h)) }, AGORA, SAO_PAULO, IOS);
    expect(plano).toHaveLength(IOS);
    const doses = plano.slice(0, -1);
    // map makes a new array, so sorting it leaves the plan untouched and the comparison does test
    // the plan's own order.
    expect(doses.map((n) => n.at.getTime())).toEqual(doses.map((n) => n.at.getTime()).sort((a, b) => a - b));
    // today's 12:00, 16:00 and 20:00, then six a day for ten days: the 63rd is the last of 2015-03-15
    expect(resumo(doses).slice(0, 3)).toEqual([
      '2015-03-05 12:00 lembrete dose',
      '2015-03-05 16:00 lembrete dose',
      '2015-03-05 20:00 lembrete dose',
    ]);
    expect(resumo(doses).at(-1)).toBe('2015-03-15 20:00 lembrete dose');
    // The limit of 64 includes the request, which leaves 63 places for the rest. In a cut plan it
    // moves from the last day of the window to the time of the last dose kept, because after that
    // moment nothing more would ring.
    expect(resumo(plano).at(-1)).toBe('2015-03-15 20:00 aviso');
  });

  const seisAoDia = ['00:00', '04:00', '08:00', '12:00', '16:00', '20:00'].map((h) => lembrete(h));
  // The 63 nearest entries are taken first, then whatever rings after the last dose among them is
  // dropped. In the second case today's 3 doses, 54 up to the 14th, the appointment's early notice
  // on the 11th and four doses on the 15th make 62. The 14:00 appointment is the 63rd, but it
  // comes after the 12:00 dose and goes, so the plan has 62 + 1 = 63. A pick-up at the very time
  // of the last dose is not after it and stays.
  it.each([
    {
      caso: 'six doses a day: at the last dose kept',
      fontes: { ...VAZIO, lembretes: seisAoDia },
      ultimos: ['2015-03-15 16:00 lembrete dose', '2015-03-15 20:00 lembrete dose', '2015-03-15 20:00 aviso'],
      total: 64,
    },
    {
      caso: 'an appointment kept after the last dose kept goes with the rest that did not fit',
      // today 3 doses, then 6 a day, and the appointment four days before: the 63rd is the 14:00 one
      fontes: { ...VAZIO, lembretes: seisAoDia, consultas: [{ hora: '14:00', dia: '2015-03-15' }] },
      ultimos: ['2015-03-15 08:00 lembrete dose', '2015-03-15 12:00 lembrete dose', '2015-03-15 12:00 aviso'],
      total: 63,
    },
    {
      caso: 'a pick-up at the time of the last dose kept stays, before the request',
      fontes: {
        ...VAZIO,
        lembretes: seisAoDia,
        dispensacoes: [{ hora: '08:00', dia: '2015-03-15', fim: '' }],
      },
      ultimos: ['2015-03-15 08:00 lembrete dose', '2015-03-15 08:00 dispensacao', '2015-03-15 08:00 aviso'],
      total: 64,
    },
  ])('cut at 64, the request to open the app comes last: $caso', ({ fontes, ultimos, total }) => {
    const plano = notificacoes(fontes, AGORA, SAO_PAULO, IOS);
    expect(resumo(plano).slice(-ultimos.length)).toEqual(ultimos);
    expect(plano).toHaveLength(total);
    // Sorts a copy, since sort works in place and would otherwise make the comparison with the
    // plan pointless. Ids settle equal times: the request's id is three above that of the dose at
    // the same minute, so it lands last.
    const emOrdem = [...plano].sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
    expect(emOrdem).toEqual(plano);
    expect(plano.filter((n) => n.kind === 'aviso')).toEqual([plano.at(-1)]);
  });

  // Answers count per medicine, while the notification belongs to the time. It is left out when
  // all medicines of that time have the day in respondidos, so one open answer keeps it ringing.
  // '8:00' and '08:00' must meet as one time here too, or the second medicine would ring by
  // itself. An appointment at the same time does not depend on the answers.
  it.each([
    {
      caso: 'one medicine answered ahead: no dose notification that day',
      lembretes: [lembrete('08:00', '2015-03-01', '', ['2015-03-06'])],
      consultas: [],
      dia06: [],
    },
    {
      caso: 'two medicines at 08:00, one answered: it still rings, with its buttons',
      lembretes: [lembrete('08:00', '2015-03-01', '', ['2015-03-06']), lembrete('08:00')],
      consultas: [],
      dia06: ['2015-03-06 08:00 lembrete dose'],
    },
    {
      caso: 'two medicines at 08:00, both answered: silent',
      lembretes: [
        lembrete('08:00', '2015-03-01', '', ['2015-03-06']),
        lembrete('8:00', '2015-03-01', '', ['2015-03-05', '2015-03-06']),
      ],
      consultas: [],
      dia06: [],
    },
    {
      caso: 'an appointment at the time of an answered dose still rings, without the dose buttons',
      lembretes: [lembrete('08:00', '2015-03-01', '', ['2015-03-06'])],
      consultas: [{ hora: '08:00', dia: '2015-03-06' }],
      dia06: ['2015-03-06 08:00 lembrete'],
    },
  ])('a dose rings only while unanswered: $caso', ({ lembretes, consultas, dia06 }) => {
    const plano = notificacoes({ ...VAZIO, lembretes, consultas }, AGORA, SAO_PAULO);
    expect(resumo(plano.filter((n) => n.dia === '2015-03-06'))).toEqual(dia06);
    // the other days ring as before
    expect(resumo(plano.filter((n) => n.dia === '2015-03-07'))).toEqual(['2015-03-07 08:00 lembrete dose']);
  });

  // The request's place comes from the reminder's times, not from the doses left to ring.
  // Otherwise answering the 18th ahead would pull the request back to the 17th.
  it('the request to open the app keeps its place when the last day is answered ahead', () => {
    const plano = notificacoes(
      { ...VAZIO, lembretes: [lembrete('08:00', '2015-03-01', '', ['2015-03-18'])] },
      AGORA,
      SAO_PAULO,
    );
    expect(resumo(plano).slice(-2)).toEqual(['2015-03-17 08:00 lembrete dose', '2015-03-18 08:00 aviso']);
  });

  // The second snooze falls exactly on the planning moment and is left out: a snooze has to be
  // later than now to be planned.
  it('a snooze shows at its moment and answers the doses it was asked about', () => {
    const quando = new Date('2015-03-05T10:10:00-03:00');
    const plano = notificacoes(
      {
        ...VAZIO,
        adiamentos: [
          { quando, dose: { dia: '2015-03-05', hora: '08:00' } },
          { quando: AGORA, dose: { dia: '2015-03-05', hora: '08:00' } },
        ],
      },
      AGORA,
      SAO_PAULO,
    );
    // The notification's own day and time are those of the snooze, 10:10, and so is its id, while
    // dose still points at 08:00, the time being answered. With no reminders among the sources
    // there is no request to open the app, so the list holds just this entry.
    expect(plano).toEqual([
      {
        id: idPlano('adiado', '2015-03-05', '10:10'),
        kind: 'adiado',
        dia: '2015-03-05',
        hora: '10:10',
        at: quando,
        title: 'Corvane',
        body: 'Tá na hora',
        dose: { dia: '2015-03-05', hora: '08:00' },
      },
    ]);
  });

  // Lisbon is at UTC+0 in early March, so the same instant is 13:00 there, still the 5th and still
  // past 08:00. Both plans therefore hold the same entries. As ids come from the wall time, a plan
  // made in the new zone names the same notifications with new moments.
  it('a change of zone keeps the wall times and the ids, and moves the moments', () => {
    const fontes = { ...VAZIO, lembretes: [lembrete('08:00')] };
    const antes = notificacoes(fontes, AGORA, SAO_PAULO);
    const depois = notificacoes(fontes, AGORA, LISBOA);
    expect(depois.map((n) => [n.id, n.dia, n.hora])).toEqual(antes.map((n) => [n.id, n.dia, n.hora]));
    expect(depois[0]?.at).toEqual(new Date('2015-03-06T08:00:00Z'));
    expect(antes[0]?.at).toEqual(new Date('2015-03-06T08:00:00-03:00'));
  });

  // New York's clocks go from 02:00 to 03:00 on 2015-03-08, so 02:30 does not exist that day and
  // rings at 03:00, UTC-4. On 2015-11-01 01:30 happens twice, and the one at UTC-4 comes first.
  it.each([
    {
      caso: 'a time the spring jump skips fires at the first minute after it',
      agora: '2015-03-07T12:00:00-05:00',
      hora: '02:30',
      dia: '2015-03-08',
      momentos: ['2015-03-08T03:00:00-04:00'],
    },
    {
      caso: 'a time the autumn fall-back repeats fires once, the first time',
      agora: '2015-10-31T12:00:00-04:00',
      hora: '01:30',
      dia: '2015-11-01',
      momentos: ['2015-11-01T01:30:00-04:00'],
    },
    {
      caso: 'the day after a jump keeps its wall time',
      agora: '2015-03-08T12:00:00-04:00',
      hora: '02:30',
      dia: '2015-03-09',
      momentos: ['2015-03-09T02:30:00-04:00'],
    },
  ])('daylight saving in New York: $caso', ({ agora, hora, dia, momentos }) => {
    const plano = notificacoes({ ...VAZIO, lembretes: [lembrete(hora)] }, new Date(agora), NOVA_YORK);
    const doDia = plano.filter((n) => n.dia === dia && n.kind === 'lembrete');
    expect(doDia.map((n) => n.at)).toEqual(momentos.map((m) => new Date(m)));
    // hora keeps the time the user set even when the moment moved: the skipped dose still says
    // 02:30 though it rings at 03:00. Ids and answers depend on that.
    expect(doDia.map((n) => n.hora)).toEqual([hora]);
  });

  it('planning twice gives the same notifications, ids included', () => {
    const fontes: FontesPlano = {
      lembretes: [lembrete('08:00'), lembrete('21:30')],
      dispensacoes: [{ hora: '10:00', dia: '2015-03-10', fim: '' }],
      consultas: [{ hora: '21:30', dia: '2015-03-09' }],
      adiamentos: [],
      estoque: [{ horas: ['08:00'], dia: '2015-03-12' }],
      lembrarDeNovo: 30,
    };
    // The second plan is made one minute later. Nothing falls due between 10:00 and 10:01, so any
    // difference would mean that the time of planning leaks into the entries or their ids.
    expect(notificacoes(fontes, AGORA, SAO_PAULO)).toEqual(
      notificacoes(fontes, new Date(AGORA.getTime() + 60_000), SAO_PAULO),
    );
  });
});

describe('asking once more about a dose time left unanswered', () => {
  // Without desde the 09:45 dose would ask again at 10:15, which is still ahead of the 10:00
  // clock. Since the reminder was saved at 09:50, after that dose time, the first question moves
  // to the next day.
  it('asks nothing about a time that came before its reminder was saved', () => {
    // saved at 09:50 with a dose at 09:45: that morning is not owed, the next one is
    const salvo = { ...lembrete('09:45', '2015-03-05'), desde: '09:50' };
    const plano = notificacoes(comAtraso(30, { lembretes: [salvo] }), AGORA, SAO_PAULO);
    expect(deNovo(plano).slice(0, 1)).toEqual(['2015-03-06 10:15 ← 2015-03-06 09:45']);
  });

  // The id is made from the dose's time, 20:00, while hora and at tell when it rings, 20:30. That
  // keeps the id the same if the chosen delay changes, and lets it read back to the dose it asks
  // about.
  it("rings the chosen minutes after the dose, neutral, with the dose's own buttons", () => {
    const plano = notificacoes(comAtraso(30, { lembretes: [lembrete('20:00')] }), AGORA, SAO_PAULO);
    expect(plano.slice(0, 3)).toEqual([
      expect.objectContaining({ kind: 'lembrete', dia: '2015-03-05', hora: '20:00' }),
      {
        id: idPlano('novamente', '2015-03-05', '20:00'),
        kind: 'novamente',
        dia: '2015-03-05',
        hora: '20:30',
        at: new Date('2015-03-05T20:30:00-03:00'),
        title: 'Corvane',
        body: 'Você ainda não respondeu ao lembrete das 20:00.',
        dose: { dia: '2015-03-05', hora: '20:00' },
      },
      expect.objectContaining({ kind: 'lembrete', dia: '2015-03-06', hora: '20:00' }),
    ]);
  });

  // Second reminders are counted by the day of the dose. Today's 09:45 has rung, but its 10:15
  // question is still ahead, so all 14 days count. With 23:30 and one hour, the dose of the 18th
  // asks on the 19th, past the last planned day, and still counts. In the snooze case 09:55 is
  // already over and gives no entry of its own, yet it silences the 09:45 question: 28 - 1 = 27.
  it.each([
    {
      caso: 'one per dose time after 30 minutes, also after a dose that has rung already',
      fontes: comAtraso(30, { lembretes: [lembrete('09:45'), lembrete('20:00')] }),
      primeiros: ['2015-03-05 10:15 ← 2015-03-05 09:45', '2015-03-05 20:30 ← 2015-03-05 20:00'],
      total: 14 * 2,
    },
    {
      caso: 'after 15 minutes',
      fontes: comAtraso(15, { lembretes: [lembrete('20:00')] }),
      primeiros: ['2015-03-05 20:15 ← 2015-03-05 20:00', '2015-03-06 20:15 ← 2015-03-06 20:00'],
      total: 14,
    },
    {
      caso: 'after 1 hour, into the next day',
      fontes: comAtraso(60, { lembretes: [lembrete('23:30')] }),
      primeiros: ['2015-03-06 00:30 ← 2015-03-05 23:30', '2015-03-07 00:30 ← 2015-03-06 23:30'],
      total: 14,
    },
    {
      caso: '"Não": none',
      fontes: comAtraso(0, { lembretes: [lembrete('09:45'), lembrete('20:00')] }),
      primeiros: [],
      total: 0,
    },
    {
      caso: 'one for several medicines at one time',
      fontes: comAtraso(30, { lembretes: [lembrete('20:00'), lembrete('20:00'), lembrete('20:00')] }),
      primeiros: ['2015-03-05 20:30 ← 2015-03-05 20:00', '2015-03-06 20:30 ← 2015-03-06 20:00'],
      total: 14,
    },
    {
      caso: 'none for a time answered, even ahead of it',
      fontes: comAtraso(30, {
        lembretes: [lembrete('20:00', '2015-03-01', '', ['2015-03-05', '2015-03-07'])],
      }),
      primeiros: ['2015-03-06 20:30 ← 2015-03-06 20:00', '2015-03-08 20:30 ← 2015-03-08 20:00'],
      total: 12,
    },
    {
      caso: 'none once "Adiar" was asked for the time, the snooze having shown or not',
      fontes: comAtraso(30, {
        lembretes: [lembrete('09:45'), lembrete('20:00')],
        adiamentos: [
          { quando: new Date('2015-03-05T09:55:00-03:00'), dose: { dia: '2015-03-05', hora: '09:45' } },
        ],
      }),
      primeiros: ['2015-03-05 20:30 ← 2015-03-05 20:00', '2015-03-06 10:15 ← 2015-03-06 09:45'],
      total: 14 * 2 - 1,
    },
    {
      caso: 'none for the days a reminder is not in force',
      fontes: comAtraso(30, { lembretes: [lembrete('20:00', '2015-03-07', '2015-03-09')] }),
      primeiros: ['2015-03-07 20:30 ← 2015-03-07 20:00', '2015-03-08 20:30 ← 2015-03-08 20:00'],
      total: 2,
    },
  ])('$caso', ({ fontes, primeiros, total }) => {
    const plano = notificacoes(fontes, AGORA, SAO_PAULO);
    expect(deNovo(plano).slice(0, primeiros.length)).toEqual(primeiros);
    expect(deNovo(plano)).toHaveLength(total);
    const ids = plano.map((n) => n.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("after midnight, the evening's dose left unanswered still rings again", () => {
    const plano = notificacoes(
      comAtraso(30, { lembretes: [lembrete('23:50')] }),
      new Date('2015-03-05T00:10:00-03:00'),
      SAO_PAULO,
    );
    // At 00:10 on the 5th the dose belongs to the 4th, so planning from today's doses alone would
    // lose this question. The day before has to be looked at too.
    expect(deNovo(plano)[0]).toBe('2015-03-05 00:20 ← 2015-03-04 23:50');
  });

  it.each([
    { caso: 'neither answered', respondidos: [[], []], ringsAgain: true },
    { caso: 'one answered', respondidos: [['2015-03-06'], []], ringsAgain: true },
    { caso: 'the other answered', respondidos: [[], ['2015-03-06']], ringsAgain: true },
    { caso: 'both answered', respondidos: [['2015-03-06'], ['2015-03-06']], ringsAgain: false },
  ])(
    'two medicines at 08:00, $caso: rings again on that day while one is unanswered',
    ({ respondidos, ringsAgain }) => {
      const [a = [], b = []] = respondidos;
      const lembretes = [lembrete('08:00', '2015-03-01', '', a), lembrete('8:00', '2015-03-01', '', b)];
      // The summary ends with the dose's day and time, so matching its end picks by the dose asked
      // about and not by when the question rings.
      const doDia = deNovo(notificacoes(comAtraso(30, { lembretes }), AGORA, SAO_PAULO)).filter((n) =>
        n.endsWith('← 2015-03-06 08:00'),
      );
      expect(doDia).toEqual(ringsAgain ? ['2015-03-06 08:30 ← 2015-03-06 08:00'] : []);
    },
  );

  // 28 doses, 3 pick-ups, 2 appointment notices, 3 stock warnings and 28 questions make 64, with
  // the request still to add. Of the 63 places, the last goes to the question at 00:10 on the
  // 19th, which rings after the last dose at 23:50 and is dropped. That leaves 62 and the request,
  // 63 in all. The stock warnings ring at 09:00, as both dose times are at night.
  it('a second reminder kept past the last dose kept goes with the rest that did not fit', () => {
    // 28 doses late at night, 8 pick-up, appointment and stock entries, and 28 second reminders: the
    // last of them does not fit in 64, the one before it rings after the last dose
    const fontes = comAtraso(30, {
      lembretes: [lembrete('23:40'), lembrete('23:50')],
      dispensacoes: [{ hora: '10:00', dia: '2015-03-08', fim: '' }],
      consultas: [{ hora: '14:30', dia: '2015-03-12' }],
      estoque: ['2015-03-06', '2015-03-07', '2015-03-08'].map((dia) => ({ dia, horas: ['23:40', '23:50'] })),
    });
    const plano = notificacoes(fontes, AGORA, SAO_PAULO, IOS);
    expect(plano).toHaveLength(63);
    expect(plano.filter((n) => n.kind === 'lembrete' && n.dose)).toHaveLength(28);
    expect(deNovo(plano).at(-1)).toBe('2015-03-18 00:20 ← 2015-03-17 23:50');
    expect(resumo(plano).slice(-3)).toEqual([
      '2015-03-18 23:40 lembrete dose',
      '2015-03-18 23:50 lembrete dose',
      '2015-03-18 23:50 aviso',
    ]);
  });
  // The id follows the dose's wall time, which the zone does not change, so the pairs of id and
  // dose must match while the moments lie three hours apart.
  it('a change of zone keeps their ids, and moves each with its dose', () => {
    const fontes = comAtraso(30, { lembretes: [lembrete('08:00')] });
    const antes = notificacoes(fontes, AGORA, SAO_PAULO).filter((n) => n.kind === 'novamente');
    const depois = notificacoes(fontes, AGORA, LISBOA).filter((n) => n.kind === 'novamente');
    expect(depois.map((n) => [n.id, n.dose])).toEqual(antes.map((n) => [n.id, n.dose]));
    expect(antes[0]?.at).toEqual(new Date('2015-03-06T08:30:00-03:00'));
    expect(depois[0]?.at).toEqual(new Date('2015-03-06T08:30:00Z'));
  });

  // The delay has to be added to the moment the dose rang, not to its wall time: 01:45 plus 30
  // minutes on the clock would be 02:15, which does not exist that night.
  it('on the night the clocks jump in New York, each rings the chosen minutes after its dose rang', () => {
    const plano = notificacoes(
      comAtraso(30, { lembretes: [lembrete('01:45'), lembrete('02:30')] }),
      new Date('2015-03-07T12:00:00-05:00'),
      NOVA_YORK,
    );
    // Filtering by the dose's day also leaves out the request to open the app, which carries no
    // dose.
    const doDia = plano.filter((n) => n.dose?.dia === '2015-03-08');
    // 01:45 rings at 01:45 EST and 02:30, skipped, at 03:00 EDT: half an hour later the clocks read 03:15 and 03:30
    expect(doDia.map((n) => [n.kind, n.hora, n.at])).toEqual([
      ['lembrete', '01:45', new Date('2015-03-08T01:45:00-05:00')],
      ['lembrete', '02:30', new Date('2015-03-08T03:00:00-04:00')],
      ['novamente', '03:15', new Date('2015-03-08T03:15:00-04:00')],
      ['novamente', '03:30', new Date('2015-03-08T03:30:00-04:00')],
    ]);
  });
});

describe("the plan within what the device keeps: iOS 64, Android's alarms 500, a browser no limit", () => {
  const LIMITES = { ios: 64, android: 500, web: Number.POSITIVE_INFINITY };
  const HORARIOS = {
    1: ['08:00'],
    5: ['00:00', '08:00', '09:00', '16:00', '21:00'],
    8: ['02:00', '05:00', '08:00', '11:00', '14:00', '17:00', '20:00', '23:00'],
  };
  // The 48 hours end at 10:00 on the 7th. For five times a day that gives 2 doses today, 5 on the
  // 6th and 3 on the 7th, the 10 the table expects.
  const EM_48H = AGORA.getTime() + 48 * 3_600_000;

  // From 2015-03-05 10:00 (today's earlier doses have rung) through the 18th. The next 48 hours
  // hold the same doses and second reminders on every platform; a whole plan ends with the request
  // to open the app on the morning of the 18th, a cut one at the last dose it kept.
  it.each([
    // vezes, lembrar de novo, plataforma → doses and second reminders in 48 h, in all, cut at
    [1, 0, 'ios', [2, 0], 13 + 1, undefined],
    [1, 0, 'android', [2, 0], 13 + 1, undefined],
    [1, 0, 'web', [2, 0], 13 + 1, undefined],
    [1, 30, 'ios', [2, 2], 13 * 2 + 1, undefined],
    [1, 30, 'android', [2, 2], 13 * 2 + 1, undefined],
    [1, 30, 'web', [2, 2], 13 * 2 + 1, undefined],
    [5, 0, 'ios', [10, 0], 64, '2015-03-18 00:00'],
    [5, 0, 'android', [10, 0], 67 + 1, undefined],
    [5, 0, 'web', [10, 0], 67 + 1, undefined],
    [5, 30, 'ios', [10, 10], 64, '2015-03-11 21:00'],
    [5, 30, 'android', [10, 10], 67 * 2 + 1, undefined],
    [5, 30, 'web', [10, 10], 67 * 2 + 1, undefined],
    [8, 0, 'ios', [16, 0], 64, '2015-03-13 05:00'],
    [8, 0, 'android', [16, 0], 109 + 1, undefined],
    [8, 0, 'web', [16, 0], 109 + 1, undefined],
    [8, 30, 'ios', [16, 16], 64, '2015-03-09 08:00'],
    [8, 30, 'android', [16, 16], 109 * 2 + 1, undefined],
    [8, 30, 'web', [16, 16], 109 * 2 + 1, undefined],
  ] as const)(
    '%i dose times a day, "Lembrar de novo" %i min, on %s: %j in the next 48 h, %i in all, cut at %s',
    (vezes, atraso, plataforma, [doses48, deNovo48], total, corte) => {
      const fontes = comAtraso(atraso, { lembretes: HORARIOS[vezes].map((h) => lembrete(h)) });
      // corte is undefined when the whole plan fits, and otherwise the day and time of the last
      // dose kept. Five times a day with questions on iOS: 4 entries today, 10 on each of the 6th
      // to the 10th, and 9 on the 11th fill the 63 places, ending on the 21:00 dose.
      const { notificacoes: plano, corte: ate } = planejar(fontes, AGORA, LIMITES[plataforma], SAO_PAULO);
      const proximas = plano.filter((n) => n.at.getTime() <= EM_48H && n.kind !== 'aviso');
      expect([
        proximas.filter((n) => n.kind === 'lembrete').length,
        proximas.filter((n) => n.kind === 'novamente').length,
      ]).toEqual([doses48, deNovo48]);
      expect(plano).toHaveLength(total);
      expect(ate && `${ate.dia} ${ate.hora}`).toBe(corte);
      // cut by time alone: every one left out rings later than every one kept
      const inteiro = notificacoes(fontes, AGORA, SAO_PAULO).filter((n) => n.kind !== 'aviso');
      const mantidas = plano.filter((n) => n.kind !== 'aviso');
      // The kept entries must be the exact beginning of the unlimited plan. A cut that favoured
      // one kind over another would leave a gap and fail here. The request is set aside on both
      // sides because its place differs between a whole and a cut plan.
      expect(inteiro.slice(0, mantidas.length)).toEqual(mantidas);
      expect(plano.filter((n) => n.kind === 'aviso')).toEqual([plano.at(-1)]);
    },
  );

  it('a snooze and a second reminder ringing tomorrow stay, and a far dose gives way', () => {
    const fontes = comAtraso(30, {
      lembretes: HORARIOS[8].map((h) => lembrete(h)),
      adiamentos: [
        { quando: new Date('2015-03-05T10:05:00-03:00'), dose: { dia: '2015-03-05', hora: '08:00' } },
      ],
    });
    // The snooze takes one of the 63 places. With 10 entries today and 16 on each of the 6th, 7th
    // and 8th that makes 59, leaving four for the 9th, where the same plan without a snooze
    // reaches the 08:00 dose. The fourth, the question at 05:30, rings after the last dose kept
    // and goes too.
    const plano = notificacoes(fontes, AGORA, SAO_PAULO, LIMITES.ios);
    expect(resumo(plano).slice(0, 3)).toEqual([
      '2015-03-05 10:05 adiado dose',
      '2015-03-05 11:00 lembrete dose',
      '2015-03-05 11:30 novamente dose',
    ]);
    // Eight doses and eight questions: the day after today must be complete, whatever is given up
    // later on.
    expect(plano.filter((n) => n.dose?.dia === '2015-03-06')).toHaveLength(16);
    expect(plano.some((n) => n.dia > '2015-03-09')).toBe(false);
  });
});
