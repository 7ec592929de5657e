import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { zoneOffset } from '../platform/fakes/zones';
import { minutosDe, momento } from '../storage/tempo';
import { calendarioDasDoses, dobrar, uidDoHorario } from './agenda-ics';

const zona = (nome: string) => ({ nome, off: (ms: number) => zoneOffset(nome, ms) });
const AGORA = new Date('2027-03-10T15:00:00Z');
const octetos = (linha: string) => new TextEncoder().encode(linha).length;

/** The file as a phone's calendar reads it, by a parser that knows nothing of this app. */
function lido(ics: string | undefined) {
  if (ics === undefined) throw new Error('no file');
  const calendario = new ICAL.Component(ICAL.parse(ics));
  const eventos = calendario.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
  return { calendario, eventos };
}

describe('the calendar file of the dose times', () => {
  it('holds one daily event per time, neutral, with a display alarm at its minute and a UID kept across files', () => {
    const horarios = [
      { hora: '20:00', inicio: '2027-03-10' },
      { hora: '08:00', inicio: '2027-03-10' },
      // a second medicine at 08:00, and a time stored without its zero
      { hora: '08:00', inicio: '2027-03-12' },
      { hora: '7:30', inicio: '2027-03-11' },
      { hora: 'abc', inicio: '2027-03-10' },
    ];
    const ics = calendarioDasDoses(horarios, zona('America/Sao_Paulo'), AGORA);
    const { calendario, eventos } = lido(ics);
    expect(eventos.map((e) => e.uid)).toEqual(['07:30', '08:00', '20:00'].map(uidDoHorario));
    expect(new Set(eventos.map((e) => e.uid)).size).toBe(3);
    for (const e of eventos) {
      expect(e.summary).toBe('Tá na hora');
      expect(e.isRecurring()).toBe(true);
      const regra = e.component.getFirstPropertyValue('rrule') as ICAL.Recur;
      expect(regra.toString()).toBe('FREQ=DAILY');
      const [alarme, ...outros] = e.component.getAllSubcomponents('valarm');
      expect(outros).toEqual([]);
      expect(alarme?.getFirstPropertyValue('action')).toBe('DISPLAY');
      expect(alarme?.getFirstPropertyValue('description')).toBe('Tá na hora');
      expect(String(alarme?.getFirstPropertyValue('trigger'))).toBe('PT0S');
    }
    // the earlier start of the two at 08:00
    expect(eventos[1]?.startDate.toString()).toBe('2027-03-10T08:00:00');
    // the start names the zone the file describes, so the time is no floating one
    expect(eventos.every((e) => e.startDate.zone?.tzid === 'America/Sao_Paulo')).toBe(true);
    expect(calendario.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
      'America/Sao_Paulo',
    );
    // the same times a day later: the same events
    const depois = lido(
      calendarioDasDoses(horarios, zona('America/Sao_Paulo'), new Date('2027-03-11T15:00:00Z')),
    );
    expect(depois.eventos.map((e) => e.uid)).toEqual(eventos.map((e) => e.uid));
    // no time left, no file
    expect(calendarioDasDoses([{ hora: 'abc', inicio: '2027-03-10' }], zona('UTC'), AGORA)).toBeUndefined();
  });

  it('keeps to what phone calendars read: CRLF lines of at most 75 octets, folded, every event with its zone and alarm', () => {
    const ics =
      calendarioDasDoses(
        [{ hora: '08:00', inicio: '2027-03-10' }],
        zona('America/Argentina/ComodRivadavia'),
        AGORA,
      ) ?? '';
    expect(ics.endsWith('\r\n')).toBe(true);
    const linhas = ics.slice(0, -2).split('\r\n');
    expect(linhas.filter((l) => l.includes('\n') || l.includes('\r'))).toEqual([]);
    expect(linhas.filter((l) => octetos(l) > 75)).toEqual([]);
    const texto = ics.replace(/\r\n /g, '');
    const zonas = [...texto.matchAll(/^DTSTART;TZID=([^:]+):/gm)].map((m) => m[1]);
    const descritas = [...texto.matchAll(/^TZID:(.+)$/gm)].map((m) => m[1]?.trim());
    expect(zonas.length).toBeGreaterThan(0);
    expect(zonas.every((z) => descritas.includes(z))).toBe(true);
    expect(
      texto
        .match(/BEGIN:VEVENT[\s\S]*?END:VEVENT/g)
        ?.every((e) => /BEGIN:VALARM\r\nACTION:DISPLAY\r\n/.test(e)),
    ).toBe(true);
  });

  it.each([
    ['a long line of plain letters', `DESCRIPTION:${'a'.repeat(200)}`],
    ['letters of two octets, never split', `DESCRIPTION:${'á'.repeat(80)}`],
    ['a character of four octets across the limit', `SUMMARY:${'x'.repeat(64)}💊💊💊`],
    ['a line that fits', 'SUMMARY:Tá na hora'],
  ])('folds %s at 75 octets, and unfolds to the same line', (_caso, linha) => {
    const dobrada = dobrar(linha);
    const partes = dobrada.split('\r\n');
    expect(partes.filter((l) => octetos(l) > 75)).toEqual([]);
    expect(partes.slice(1).every((l) => l.startsWith(' '))).toBe(true);
    expect(dobrada.replace(/\r\n /g, '')).toBe(linha);
  });

  it.each([
    // no change of offset since 2019
    ['America/Sao_Paulo', '2027-03-12'],
    // the spring jump on the 14th
    ['America/New_York', '2027-03-12'],
    // the southern summer ends on the first Sunday of April
    ['Australia/Sydney', '2027-04-02'],
    // the last Sunday of March, from an offset of zero
    ['Europe/London', '2027-03-26'],
    ['Asia/Kathmandu', '2027-03-12'],
    // the first Sunday from the 2nd of April and of September
    ['America/Santiago', '2027-04-01'],
    // changes around Ramadan, on days that follow no yearly rule
    ['Asia/Gaza', '2027-03-25'],
    ['UTC', '2027-03-12'],
  ])('in %s, rings at the wall time the app rings at, day after day and years ahead', (nome, inicio) => {
    const z = zona(nome);
    const { eventos } = lido(calendarioDasDoses([{ hora: '08:00', inicio }], z, AGORA));
    const [evento] = eventos;
    if (!evento) throw new Error('no event');
    const devido = (dia: string) => momento(dia, minutosDe('08:00') as number, z.off);
    // the first weeks, one a day, across any change of the clocks there
    const iterador = evento.iterator();
    const primeiros = Array.from({ length: 45 }, () => iterador.next()?.toUnixTime() ?? 0);
    const esperado = Array.from({ length: 45 }, (_, i) => {
      const d = new Date(`${inicio}T12:00:00Z`);
      d.setUTCDate(d.getUTCDate() + i);
      return devido(d.toISOString().slice(0, 10)) / 1000;
    });
    expect(primeiros).toEqual(esperado);
    // every day of a year ahead, by the file's own description of the zone
    for (let i = 0; i < 366; i++) {
      const d = new Date(Date.UTC(2040, 0, 1 + i));
      const hora = ICAL.Time.fromData(
        { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: 8, minute: 0 },
        evento.startDate.zone,
      );
      const dia = d.toISOString().slice(0, 10);
      expect(hora.toUnixTime(), dia).toBe(devido(dia) / 1000);
    }
  });
});
