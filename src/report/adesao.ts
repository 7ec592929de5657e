import { type Marca, marcar, type Situacao } from '../diary/calendario-grade';
import type { Row } from '../platform/ports';
import { formatDate, parseDate, textoColuna } from '../storage/fields';
import { emVigorNoDia } from '../storage/vigencia';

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
  /** Today only: the time of day its mark counts the doses up to, HH:MM. */
  readonly ate?: string;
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

/** A reminder as the report and the export read it: `id, idMedicamento, hora, inicio, fim`. */
export const vigenciaDe = (r: Row): Vigencia => ({
  id: Number(r.id),
  idMedicamento: Number(r.idMedicamento),
  hora: horaCompleta(textoColuna(r.hora)),
  inicio: textoColuna(r.inicio),
  fim: textoColuna(r.fim),
});

/** An answer as the report and the export read it: `anotacao_id, dia, stConsumo`. */
export const respostaDe = (r: Row): Resposta => ({
  anotacaoId: Number(r.anotacao_id),
  dia: textoColuna(r.dia),
  tomou: r.stConsumo === 1,
});

/** What became of a dose that is due: answered taken, answered not taken, or not answered. */
export type EstadoDose = 'tomada' | 'naoTomada' | 'semResposta';

export interface Dose {
  readonly vigencia: Vigencia;
  /** YYYY-MM-DD. */
  readonly dia: string;
  readonly estado: EstadoDose;
}

/**
 * Every dose due on the days given, day by day and in the reminders' order. A dose is each
 * reminder on each day it applies; it is due once its time of day has come, or earlier if it was
 * already answered, so that a report made in the morning does not count the evening's dose as
 * missed: a dose not yet due is neither taken nor missed.
 */
export function dosesDevidas(
  vigencias: readonly Vigencia[],
  respostas: readonly Resposta[],
  dias: readonly string[],
  agora: Date,
): Dose[] {
  const hoje = formatDate(agora, 'Y-m-d');
  const horaAgora = formatDate(agora, 'H:i');
  const respondidas = new Map<string, boolean>();
  for (const r of respostas) {
    const chave = `${r.anotacaoId}|${r.dia}`;
    // an older version could leave two answers for one dose: a taken one wins
    respondidas.set(chave, r.tomou || respondidas.get(chave) === true);
  }
  const doses: Dose[] = [];
  for (const dia of dias) {
    for (const vigencia of vigencias) {
      if (!emVigorNoDia(vigencia, dia)) continue;
      const resposta = respondidas.get(`${vigencia.id}|${dia}`);
      const chegou = dia < hoje || (dia === hoje && horaCompleta(vigencia.hora) <= horaAgora);
      if (!chegou && resposta === undefined) continue;
      const estado = resposta === undefined ? 'semResposta' : resposta ? 'tomada' : 'naoTomada';
      doses.push({ vigencia, dia, estado });
    }
  }
  return doses;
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

/** The doses due and taken among these. */
export const contar = (doses: readonly Dose[]): Contagem => ({
  devidas: doses.length,
  tomadas: doses.filter((d) => d.estado === 'tomada').length,
});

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
 * The days of the period marked as the month calendar marks the days of its month, but for today:
 * today is marked by the doses due so far (`deHoje`, none when no reminder applies today), and says
 * up to when; before the first of them it has no mark yet.
 */
export function faixaDoPeriodo(
  dias: readonly string[],
  situacoes: ReadonlyMap<string, Situacao>,
  agora: Date,
  deHoje: Contagem | null,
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
    };
    const situacao = situacoes.get(dia) ?? { devidas: 0, respostas: null };
    if (dia !== hoje || !deHoje) return { dia, marca: marcar(celula, situacao, agora, true) };
    const ate = formatDate(agora, 'H:i');
    if (deHoje.devidas === 0) return { dia, marca: '', ate };
    const ateAgora = { devidas: deHoje.devidas, respostas: { tomadas: deHoje.tomadas } };
    return { dia, marca: marcar(celula, ateAgora, agora, true), ate };
  });
}
