import type { DoseRef } from '../ports/ports';
import { doisDigitos } from './fields';

// Wall clocks and moments: a stored day and time of day read as the moment they name in a zone,
// and back. Pure: the zone is an offset function, so the same rules serve any zone in the tests.

export const DIA_MS = 86_400_000;
export const MINUTO_MS = 60_000;

/** Minutes since midnight of a time text; split at the colon, since a stored hour may lack its zero. */
export function minutosDe(hora: string): number | undefined {
  const [h = '', m = ''] = hora.split(':');
  const horas = Number.parseInt(h, 10);
  const minutos = Number.parseInt(m, 10);
  if (!(horas >= 0 && horas < 24 && minutos >= 0 && minutos < 60)) return undefined;
  return horas * 60 + minutos;
}

export const textoHora = (minutos: number) =>
  `${doisDigitos(Math.floor(minutos / 60))}:${doisDigitos(minutos % 60)}`;

// Days are counted as whole days since 1970-01-01 of the calendar, whatever the zone.
export const numeroDia = (texto: string) => {
  const [y = 0, m = 1, d = 1] = texto.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DIA_MS;
};
export const textoDia = (n: number) => new Date(n * DIA_MS).toISOString().slice(0, 10);

/** Minutes to add to UTC to read the zone's wall clock at a moment (-180 in São Paulo). */
export type Deslocamento = (ms: number) => number;

/** The zone the device is in now. */
export const deslocamentoLocal: Deslocamento = (ms) => -new Date(ms).getTimezoneOffset();

/**
 * The moment of a wall time. A time that the clocks skip fires at the first minute after the jump;
 * a time that happens twice fires at the first of the two.
 */
export function momento(dia: string, minutos: number, off: Deslocamento): number {
  const parede = numeroDia(dia) * DIA_MS + minutos * MINUTO_MS;
  // one change of offset at most within a day either side
  const antes = parede - off(parede - DIA_MS) * MINUTO_MS;
  const depois = parede - off(parede + DIA_MS) * MINUTO_MS;
  const validos = [antes, depois].filter((t) => t + off(t) * MINUTO_MS === parede);
  if (validos.length > 0) return Math.min(...validos);
  let cedo = Math.min(antes, depois);
  let tarde = Math.max(antes, depois);
  const inicial = off(cedo);
  while (tarde - cedo > MINUTO_MS) {
    const meio = cedo + Math.floor((tarde - cedo) / 2 / MINUTO_MS) * MINUTO_MS;
    if (off(meio) === inicial) cedo = meio;
    else tarde = meio;
  }
  return tarde;
}

/** The local day and time of a moment. */
export function paredeDe(ms: number, off: Deslocamento): DoseRef {
  const local = ms + off(ms) * MINUTO_MS;
  return {
    dia: textoDia(Math.floor(local / DIA_MS)),
    hora: textoHora(Math.floor((local % DIA_MS) / MINUTO_MS)),
  };
}
