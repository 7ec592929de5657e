import { ANSWER_ACTIONS, type NotificationAnswer } from '../ports/ports';
import { formatDate, parseDate } from '../storage/fields';
import { minutosDe, textoHora } from '../storage/tempo';

/** The day a text YYYY-MM-DD names, when it names one (2015-02-30 and 2015-13-01 name none). */
function diaDe(texto: unknown): Date | undefined {
  if (typeof texto !== 'string') return undefined;
  const dia = parseDate(texto, 'Y-m-d');
  return dia && formatDate(dia, 'Y-m-d') === texto ? dia : undefined;
}

/** Whether a text is a time of day written HH:MM. */
function eHora(texto: unknown): boolean {
  if (typeof texto !== 'string') return false;
  const minutos = minutosDe(texto);
  return minutos !== undefined && textoHora(minutos) === texto;
}

/** An answer read back: why it is not carried out, or the day of its doses (none for a bare tap). */
export type LeituraResposta = { readonly recusa: string } | { readonly dia: Date | undefined };

/**
 * Reads an answer taken from the notifications' queue. Any script of the app's origin can write
 * into that queue, so nothing in it is taken on trust: only an action a notification carries, for
 * a dose of a day from `inicioJanela` up to `hoje`, at a time of day that reads. A tap on the body
 * of a notification without doses only opens the app.
 */
export function lerResposta(resposta: NotificationAnswer, inicioJanela: Date, hoje: Date): LeituraResposta {
  if (!(ANSWER_ACTIONS as readonly unknown[]).includes(resposta.acao)) return { recusa: 'ação desconhecida' };
  if (!Number.isSafeInteger(resposta.id) || resposta.id < 0) return { recusa: 'notificação sem número' };
  const { dose } = resposta;
  if (dose === undefined) return resposta.acao === 'abrir' ? { dia: undefined } : { recusa: 'sem dose' };
  const dia = diaDe(dose?.dia);
  if (!dia) return { recusa: 'dia ilegível' };
  if (!eHora(dose.hora)) return { recusa: 'horário ilegível' };
  if (dia < inicioJanela) return { recusa: `dia antes do prazo: ${dose.dia}` };
  if (dia > hoje) return { recusa: `dia futuro: ${dose.dia}` };
  return { dia };
}
