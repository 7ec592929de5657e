import type { PlannedNotification } from '../ports/ports';
import { type Deslocamento, minutosDe, momento } from '../storage/tempo';

/** What a start finds when the device's zone is not the one its booked notifications were planned in. */
export interface MudancaDeFuso {
  /** The dose times of today's doses that the new local clock has put behind now, earliest first. */
  readonly horasPassadas: readonly string[];
  /** Those doses, to ring at once. */
  readonly doses: readonly PlannedNotification[];
}

/**
 * Compares what is booked with the local clock: a booking whose wall time falls at another moment
 * here was planned in another zone. A dose still ahead by that zone but past by this one would be
 * dropped by the next plan and never ring; it is named, to ring now. Nothing booked, or nothing
 * moved, is no change.
 */
export function mudancaDeFuso(
  reservadas: readonly PlannedNotification[],
  agora: Date,
  off: Deslocamento,
): MudancaDeFuso | undefined {
  const aqui = (n: PlannedNotification) => momento(n.dia, minutosDe(n.hora) ?? 0, off);
  // a snooze is booked to the second, its wall time to the minute
  const minuto = (ms: number) => Math.floor(ms / 60_000);
  if (!reservadas.some((n) => minuto(aqui(n)) !== minuto(n.at.getTime()))) return undefined;
  const doses = reservadas
    .filter(
      (n) =>
        n.kind === 'lembrete' && n.dose && n.at.getTime() > agora.getTime() && aqui(n) <= agora.getTime(),
    )
    .sort((a, b) => aqui(a) - aqui(b));
  const horasPassadas = [...new Set(doses.map((n) => n.dose?.hora ?? n.hora))];
  return { horasPassadas, doses };
}
