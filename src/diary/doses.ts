import type { Row } from '../ports/ports';
import { formatDate, textoColuna } from '../storage/fields';
import { estadoDaDose } from '../storage/vigencia';

// Which doses are due: each reminder's time on each day it has one, as the diary, the month
// calendar, the report and the export count them.

/** A reminder that applies on some day of the period. */
export interface Vigencia {
  readonly id: number;
  readonly idMedicamento: number;
  readonly hora: string;
  /** YYYY-MM-DD of its first day. */
  readonly inicio: string;
  /** YYYY-MM-DD of the day it stopped applying; empty while it is open. */
  readonly fim: string;
  /** HH:MM on its first day from which its doses are due; empty for the whole day. */
  readonly desde: string;
  /** HH:MM on the day it was ended up to which its doses stay; empty for none of that day. */
  readonly ate: string;
}

/** One stored answer to a reminder on a day. */
export interface Resposta {
  readonly anotacaoId: number;
  /** YYYY-MM-DD. */
  readonly dia: string;
  readonly tomou: boolean;
  /** When a dose answered taken was taken, local YYYY-MM-DD HH:MM; empty or none where that is not known. */
  readonly tomadaEm?: string;
}

export interface Contagem {
  readonly devidas: number;
  readonly tomadas: number;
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

/** A reminder as the report, the export and the calendar read it: `id, idMedicamento, hora, inicio, fim, desde, ate`. */
export const vigenciaDe = (r: Row): Vigencia => ({
  id: Number(r.id),
  idMedicamento: Number(r.idMedicamento),
  hora: horaCompleta(textoColuna(r.hora)),
  inicio: textoColuna(r.inicio),
  fim: textoColuna(r.fim),
  desde: textoColuna(r.desde),
  ate: textoColuna(r.ate),
});

/** An answer as the report and the export read it: `anotacao_id, dia, stConsumo, tomadaEm`. */
export const respostaDe = (r: Row): Resposta => ({
  anotacaoId: Number(r.anotacao_id),
  dia: textoColuna(r.dia),
  tomou: r.stConsumo === 1,
  tomadaEm: r.stConsumo === 1 ? textoColuna(r.tomadaEm) : '',
});

/** What became of a dose that is due: answered taken, answered not taken, or not answered. */
export type EstadoDose = 'tomada' | 'naoTomada' | 'semResposta';

export interface Dose {
  readonly vigencia: Vigencia;
  /** YYYY-MM-DD. */
  readonly dia: string;
  readonly estado: EstadoDose;
  /** When it was taken, YYYY-MM-DD HH:MM; empty where that is not known or it was not taken. */
  readonly tomadaEm: string;
}

/** A dose of a day, due or still to come. */
interface DoseDoDia {
  readonly vigencia: Vigencia;
  readonly dia: string;
  readonly estado: EstadoDose | 'porVir';
  readonly tomadaEm: string;
}

/**
 * Every dose of the days given, day by day and in the reminders' order. A dose is each reminder's
 * time on each day it has one (`estadoDaDose`); it is due once its time of day has come, or earlier
 * if it was already answered, so that a report made in the morning does not count the evening's
 * dose as missed: until then it is still to come, neither taken nor missed. A dose from before its
 * reminder was saved is due only if it was answered.
 */
function dosesDosDias(
  vigencias: readonly Vigencia[],
  respostas: readonly Resposta[],
  dias: readonly string[],
  agora: Date,
): DoseDoDia[] {
  const hoje = formatDate(agora, 'Y-m-d');
  const horaAgora = formatDate(agora, 'H:i');
  const respondidas = new Map<string, Resposta>();
  for (const r of respostas) {
    const chave = `${r.anotacaoId}|${r.dia}`;
    // an older version could leave two answers for one dose: a taken one wins
    const antes = respondidas.get(chave);
    if (!antes || (r.tomou && !antes.tomou)) respondidas.set(chave, r);
  }
  const doses: DoseDoDia[] = [];
  for (const dia of dias) {
    for (const vigencia of vigencias) {
      const noDia = estadoDaDose(vigencia, dia);
      if (noDia === 'fora') continue;
      const resposta = respondidas.get(`${vigencia.id}|${dia}`);
      if (resposta !== undefined) {
        const estado = resposta.tomou ? 'tomada' : 'naoTomada';
        doses.push({ vigencia, dia, estado, tomadaEm: resposta.tomadaEm ?? '' });
        continue;
      }
      if (noDia === 'antes') continue;
      const chegou = dia < hoje || (dia === hoje && vigencia.hora <= horaAgora);
      doses.push({ vigencia, dia, estado: chegou ? 'semResposta' : 'porVir', tomadaEm: '' });
    }
  }
  return doses;
}

const devida = (d: DoseDoDia): d is Dose => d.estado !== 'porVir';

/** Every dose due on the days given, by the rule of `dosesDosDias`. */
export function dosesDevidas(
  vigencias: readonly Vigencia[],
  respostas: readonly Resposta[],
  dias: readonly string[],
  agora: Date,
): Dose[] {
  return dosesDosDias(vigencias, respostas, dias, agora).filter(devida);
}

/** Each day's doses due so far, taken, and still to come, by the same rule. */
export function contagemPorDia(
  vigencias: readonly Vigencia[],
  respostas: readonly Resposta[],
  dias: readonly string[],
  agora: Date,
): Map<string, Contagem & { readonly porVir: number }> {
  const porDia = new Map(dias.map((d) => [d, { devidas: 0, tomadas: 0, porVir: 0 }]));
  for (const d of dosesDosDias(vigencias, respostas, dias, agora)) {
    const c = porDia.get(d.dia);
    if (!c) continue;
    if (d.estado === 'porVir') c.porVir += 1;
    else c.devidas += 1;
    if (d.estado === 'tomada') c.tomadas += 1;
  }
  return porDia;
}
