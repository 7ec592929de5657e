/*
 * Checks what a start makes of notifications booked under another zone's clock, with bookings
 * built at São Paulo time and compared under a fixed offset for São Paulo or Lisbon. The answer is
 * undefined when nothing moved, else the doses to ring at once.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationKind, PlannedNotification } from '../ports/ports';
import { momento } from '../storage/tempo';
import { mudancaDeFuso } from './mudanca-de-fuso';

const SAO_PAULO = () => -180;
const LISBOA = () => 0;

/** Booked in São Paulo, as its plan books them. */
const reservada = (hora: string, kind: NotificationKind = 'lembrete'): PlannedNotification => {
  const [h = 0, m = 0] = hora.split(':').map(Number);
  return {
    id: h * 60 + m,
    kind,
    dia: '2026-01-20',
    hora,
    at: new Date(momento('2026-01-20', h * 60 + m, SAO_PAULO)),
    title: 'Corvane',
    body: 'Tá na hora',
    ...(kind === 'lembrete' ? { dose: { dia: '2026-01-20', hora } } : {}),
  };
};

describe('a start in another zone', () => {
  // 10:00 in Lisbon is 07:00 in São Paulo
  const agora = new Date('2026-01-20T10:00:00Z');

  it('is no change while the zone is the one of the bookings, or nothing is booked', () => {
    expect(
      mudancaDeFuso([reservada('09:00')], new Date('2026-01-20T10:00:00-03:00'), SAO_PAULO),
    ).toBeUndefined();
    expect(mudancaDeFuso([], agora, LISBOA)).toBeUndefined();
    // a snooze, booked to the second
    const adiada = { ...reservada('07:10', 'adiado'), at: new Date('2026-01-20T07:10:42-03:00') };
    // 07:10:42 and 07:10 differ by 42 seconds but fall in one minute, so nothing has moved.
    expect(mudancaDeFuso([adiada], new Date('2026-01-20T07:05:00-03:00'), SAO_PAULO)).toBeUndefined();
  });

  it('names the doses still ahead by the old clock and past by the new one, and only those', () => {
    // At 10:00Z, the 09:00 dose is booked for 12:00Z but falls at 09:00Z in Lisbon, so it is
    // named; 11:00 is ahead by both clocks, and 09:30 is not of kind 'lembrete'. 09:00 is given
    // before 08:00 to show the sorting.
    const mudanca = mudancaDeFuso(
      [
        reservada('11:00'),
        reservada('09:30', 'novamente'),
        reservada('09:00'),
        reservada('08:00'),
        reservada('20:00'),
      ],
      agora,
      LISBOA,
    );
    expect(mudanca?.horasPassadas).toEqual(['08:00', '09:00']);
    expect(mudanca?.doses.map((n) => n.dose)).toEqual([
      { dia: '2026-01-20', hora: '08:00' },
      { dia: '2026-01-20', hora: '09:00' },
    ]);
  });

  it('tells the change with no dose to ring when none was put behind', () => {
    expect(mudancaDeFuso([reservada('20:00')], agora, LISBOA)).toEqual({ horasPassadas: [], doses: [] });
  });
});
