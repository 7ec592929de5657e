import type { PlannedNotification } from '../ports/ports';
import { minutosDe } from '../storage/tempo';
import { emVigorNoDia } from '../storage/vigencia';
import type { FontesPlano } from './plano';

/**
 * How long after its moment a booked notification may still ring: Android holds an inexact alarm
 * up to an hour, longer in Doze, and leaves a notification in its list until it rings.
 */
export const ATRASO_POSSIVEL_MS = 2 * 60 * 60 * 1000;

/**
 * Whether a booked notification whose moment has passed is left to ring late rather than
 * cancelled: less than two hours ago, and, when it asks about a dose, while a reminder of that time
 * and day is in force and unanswered. The plan holds only what is still ahead, so without this a
 * pass at 08:40 would cancel an 08:00 the system had not yet rung.
 */
export function aindaPodeTocar(
  lembretes: FontesPlano['lembretes'],
  agora: Date,
): (n: PlannedNotification) => boolean {
  const agoraMs = agora.getTime();
  return (n) => {
    const passou = agoraMs - n.at.getTime();
    if (passou < 0 || passou >= ATRASO_POSSIVEL_MS) return false;
    const { dose } = n;
    if (!dose) return true;
    const minutos = minutosDe(dose.hora);
    return lembretes.some(
      (l) => minutosDe(l.hora) === minutos && emVigorNoDia(l, dose.dia) && !l.respondidos.includes(dose.dia),
    );
  };
}
