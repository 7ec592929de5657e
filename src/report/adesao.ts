import { type Marca, marcar, SEM_DOSES, type Situacao } from '../diary/calendario-grade';
import type { Contagem, Dose } from '../diary/doses';
import { formatDate, parseDate } from '../storage/fields';

// Adherence over a period, as plain computations on the doses due.

export interface DiaFaixa {
  /** YYYY-MM-DD. */
  readonly dia: string;
  readonly marca: Marca;
  /** Today only: the time of day its mark counts the doses up to, HH:MM. */
  readonly ate?: string;
}

/** The doses due and taken of each medicine. */
export function porMedicamento(doses: readonly Dose[]): Map<number, Contagem> {
  const contagens = new Map<number, Contagem>();
  for (const { vigencia, estado } of doses) {
    const antes = contagens.get(vigencia.idMedicamento) ?? { devidas: 0, tomadas: 0 };
    contagens.set(vigencia.idMedicamento, {
      devidas: antes.devidas + 1,
      tomadas: antes.tomadas + (estado === 'tomada' ? 1 : 0),
    });
  }
  return contagens;
}

export function somar(contagens: Iterable<Contagem>): Contagem {
  let devidas = 0;
  let tomadas = 0;
  for (const c of contagens) {
    devidas += c.devidas;
    tomadas += c.tomadas;
  }
  return { devidas, tomadas };
}

/**
 * The days of the period marked as the month calendar marks them: today by the doses due so far,
 * saying up to when; before the first of them it has no mark yet.
 */
export function faixaDoPeriodo(
  dias: readonly string[],
  situacoes: ReadonlyMap<string, Situacao>,
  agora: Date,
): DiaFaixa[] {
  const hoje = formatDate(agora, 'Y-m-d');
  return dias.map((dia) => {
    const data = parseDate(dia, 'Y-m-d') as Date;
    const celula = {
      n: 0,
      dia: data.getDate(),
      mes: data.getMonth() + 1,
      ano: data.getFullYear(),
      aspecto: 'plain' as const,
      hoje: dia === hoje,
    };
    const situacao = situacoes.get(dia) ?? SEM_DOSES;
    const marca = marcar(celula, situacao, agora, true);
    const temDoses = situacao.devidas + situacao.porVir > 0;
    return dia === hoje && temDoses ? { dia, marca, ate: formatDate(agora, 'H:i') } : { dia, marca };
  });
}
