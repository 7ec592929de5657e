import { type Marca, marcar, type Situacao } from '../diary/calendario-grade';
import { emVigorNoDia } from '../diary/vigencia';
import { formatDate, parseDate } from '../storage/fields';

// Adherence over a period, as plain computations on the stored reminders and answers.

/** A reminder that applies on some day of the period. */
export interface Vigencia {
  readonly id: number;
  readonly idMedicamento: number;
  readonly hora: string;
  /** YYYY-MM-DD of its first day. */
  readonly inicio: string;
  /** YYYY-MM-DD of the day it stopped applying; empty while it is open. */
  readonly fim: string;
}

/** One stored answer to a reminder on a day. */
export interface Resposta {
  readonly anotacaoId: number;
  /** YYYY-MM-DD. */
  readonly dia: string;
  readonly tomou: boolean;
}

export interface Contagem {
  readonly devidas: number;
  readonly tomadas: number;
}

export interface DiaFaixa {
  /** YYYY-MM-DD. */
  readonly dia: string;
  readonly marca: Marca;
}

/** Every day from `de` to `ate`, both included, as YYYY-MM-DD. */
export function diasDoPeriodo(de: Date, ate: Date): string[] {
  const dias: string[] = [];
  for (let d = new Date(de); d <= ate; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
    dias.push(formatDate(d, 'Y-m-d'));
  return dias;
}

/** A stored time of day as HH:MM, filled with zeros (8:30 gives 08:30), so that times compare as texts. */
export const horaCompleta = (texto: string) => texto.padStart(5, '0');

/**
 * The doses due and taken, per medicine. A dose is each reminder on each day it applies; it is due
 * once its time of day has come, or earlier if it was already answered, so that a report made in the
 * morning does not count the evening's dose as missed.
 */
export function contarAdesao(
  vigencias: readonly Vigencia[],
  respostas: readonly Resposta[],
  dias: readonly string[],
  agora: Date,
): Map<number, Contagem> {
  const hoje = formatDate(agora, 'Y-m-d');
  const horaAgora = formatDate(agora, 'H:i');
  const respondidas = new Map<string, boolean>();
  for (const r of respostas) {
    const chave = `${r.anotacaoId}|${r.dia}`;
    // an older version could leave two answers for one dose: a taken one wins
    respondidas.set(chave, r.tomou || respondidas.get(chave) === true);
  }
  const porMedicamento = new Map<number, Contagem>();
  for (const v of vigencias) {
    let devidas = 0;
    let tomadas = 0;
    for (const dia of dias) {
      if (!emVigorNoDia(v, dia)) continue;
      const resposta = respondidas.get(`${v.id}|${dia}`);
      const chegou = dia < hoje || (dia === hoje && horaCompleta(v.hora) <= horaAgora);
      if (!chegou && resposta === undefined) continue;
      devidas += 1;
      if (resposta) tomadas += 1;
    }
    const antes = porMedicamento.get(v.idMedicamento) ?? { devidas: 0, tomadas: 0 };
    porMedicamento.set(v.idMedicamento, {
      devidas: antes.devidas + devidas,
      tomadas: antes.tomadas + tomadas,
    });
  }
  return porMedicamento;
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

/** The days of the period marked as the month calendar marks the days of its month. */
export function faixaDoPeriodo(
  dias: readonly string[],
  situacoes: ReadonlyMap<string, Situacao>,
  hoje: Date,
): DiaFaixa[] {
  return dias.map((dia) => {
    const data = parseDate(dia, 'Y-m-d') as Date;
    const celula = {
      n: 0,
      dia: data.getDate(),
      mes: data.getMonth() + 1,
      ano: data.getFullYear(),
      aspecto: 'plain' as const,
    };
    return { dia, marca: marcar(celula, situacoes.get(dia) ?? { devidas: 0, respostas: null }, hoje, true) };
  });
}
