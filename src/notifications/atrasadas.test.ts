/*
 * Runs the late-ring test of `aindaPodeTocar` over a table of cases: each row pairs one booked
 * notification with the reminders in force and a number of minutes past its moment, and states
 * whether it is kept.
 */
import { describe, expect, it } from 'vitest';
import type { PlannedNotification } from '../ports/ports';
import { aindaPodeTocar } from './atrasadas';
import { idPlano } from './plano';

/**
 * Only the age is measured from this instant; the dose is matched by its `dia` and `hora` text, so
 * the machine's time zone does not affect the outcome.
 */
const as0800 = new Date('2026-04-01T11:00:00.000Z');
/**
 * With `dose` false the key is left out altogether, so age alone decides and the reminders are not
 * consulted.
 */
const nota = (kind: PlannedNotification['kind'], dose = true): PlannedNotification => ({
  id: idPlano(kind, '2026-04-01', '08:00'),
  kind,
  dia: '2026-04-01',
  hora: '08:00',
  at: as0800,
  title: 'Corvane',
  body: 'Tá na hora',
  ...(dose ? { dose: { dia: '2026-04-01', hora: '08:00' } } : {}),
});
const lembrete = (respondidos: string[], hora = '08:00', fim = '') => ({
  hora,
  inicio: '2026-03-30',
  fim,
  respondidos,
});
const depois = (minutos: number) => new Date(as0800.getTime() + minutos * 60_000);

describe('a booked notification whose moment has passed', () => {
  // The first two values of a row fill the title, so their order matters. The limit is exclusive:
  // 119 minutes still rings, 120 does not, and -1 is refused as not yet due.
  it.each([
    ['an unanswered dose 40 minutes late', true, nota('lembrete'), [lembrete([])], 40],
    ['its second reminder', true, nota('novamente'), [lembrete([])], 40],
    ['a dose stored as 8:00', true, nota('lembrete'), [lembrete([], '8:00')], 40],
    ['one of two medicines answered', true, nota('lembrete'), [lembrete(['2026-04-01']), lembrete([])], 40],
    ['a pick-up, which no answer silences', true, nota('dispensacao', false), [], 119],
    ['a dose answered', false, nota('lembrete'), [lembrete(['2026-04-01'])], 40],
    [
      'both medicines answered',
      false,
      nota('lembrete'),
      [lembrete(['2026-04-01']), lembrete(['2026-04-01'])],
      40,
    ],
    ['a dose whose reminder has ended', false, nota('lembrete'), [lembrete([], '08:00', '2026-04-01')], 40],
    ['a dose of a time no reminder has', false, nota('lembrete'), [lembrete([], '09:00')], 40],
    ['two hours late', false, nota('lembrete'), [lembrete([])], 120],
    ['not yet due', false, nota('lembrete'), [lembrete([])], -1],
  ])('%s: left to ring is %s', (_, fica, n, lembretes, minutos) => {
    expect(aindaPodeTocar(lembretes, depois(minutos))(n)).toBe(fica);
  });
});
