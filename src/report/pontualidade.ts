import type { Dose } from '../diary/doses';
import { minutosDe, numeroDia } from '../storage/tempo';

// How close to their time the doses were taken, as a doctor asks it: of the doses taken whose
// moment is known, how many within one hour of their time, and within two, early or late.

export interface Pontualidade {
  /** Taken doses whose moment is known: what the shares are of. */
  readonly comHora: number;
  readonly umaHora: number;
  readonly duasHoras: number;
}

const SEM_PONTUALIDADE: Pontualidade = { comHora: 0, umaHora: 0, duasHoras: 0 };

/** Minutes on the wall clock between a dose's time and the moment it was taken, either way. */
export function distanciaDoHorario(dose: Dose): number | undefined {
  if (dose.estado !== 'tomada') return undefined;
  const [dia = '', hora = ''] = dose.tomadaEm.split(' ');
  const tomada = minutosDe(hora);
  const prevista = minutosDe(dose.vigencia.hora);
  if (!dia || tomada === undefined || prevista === undefined) return undefined;
  return Math.abs((numeroDia(dia) - numeroDia(dose.dia)) * 1440 + tomada - prevista);
}

export function pontualidade(doses: Iterable<Dose>): Pontualidade {
  let { comHora, umaHora, duasHoras } = SEM_PONTUALIDADE;
  for (const dose of doses) {
    const distancia = distanciaDoHorario(dose);
    if (distancia === undefined) continue;
    comHora += 1;
    if (distancia <= 60) umaHora += 1;
    if (distancia <= 120) duasHoras += 1;
  }
  return { comHora, umaHora, duasHoras };
}
