import type { Registro } from '../storage/Registro';
import type { Vacina } from '../storage/records';

/** Vaccinations newest first, the later entry first within a day, an undated one last. */
export function vacinasRecentesPrimeiro(vacinas: readonly Registro<Vacina>[]): Registro<Vacina>[] {
  const dia = (r: Registro<Vacina>) => r.data.data?.getTime() ?? Number.NEGATIVE_INFINITY;
  return [...vacinas].sort((a, b) => {
    const [da, db] = [dia(a), dia(b)];
    return da !== db ? (da < db ? 1 : -1) : (b.id ?? 0) - (a.id ?? 0);
  });
}
