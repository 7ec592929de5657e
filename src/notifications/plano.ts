import type { DoseRef, NotificationKind, PlannedNotification } from '../ports/ports';
import {
  type Deslocamento,
  deslocamentoLocal,
  MINUTO_MS,
  minutosDe,
  momento,
  numeroDia,
  paredeDe,
  textoDia,
  textoHora,
} from '../storage/tempo';
import { tocaNoDia } from '../storage/vigencia';

// The dated notifications of the next days, worked out from what is stored. Pure: the moment of a
// wall time comes from the zone's offset function, so the same rules serve any zone.

export const DIAS_PLANO = 14;
/** An appointment is announced on its day and this many days before. */
export const DIAS_ANTES_CONSULTA = 4;
/** A pick-up is announced from this many days before through its day. */
export const DIAS_ANTES_DISPENSACAO = 2;

export const TITULO_NOTIFICACAO = 'Corvane';
export const MENSAGEM_NOTIFICACAO = 'Tá na hora';
export const MENSAGEM_DISPENSACAO = 'Chegaram seus remédios';
export const MENSAGEM_AVISO = 'Abra o Corvane para continuar recebendo os lembretes';
export const MENSAGEM_ESTOQUE = 'Confira seu estoque';
/** No medicine on the lock screen: only the time whose reminder is still unanswered. */
export const mensagemNovamente = (hora: string) => `Você ainda não respondeu ao lembrete das ${hora}.`;

/** The stock's warning waits for the day: the first dose time from 07:00 through 22:00, else 09:00. */
const DIA_DE = 7 * 60;
const DIA_ATE = 22 * 60;
const HORA_ESTOQUE = '09:00';

function horaDoEstoque(horas: readonly string[]): string {
  const doDia = horas
    .map(minutosDe)
    .filter((m): m is number => m !== undefined && m >= DIA_DE && m <= DIA_ATE);
  return doDia.length > 0 ? textoHora(Math.min(...doDia)) : HORA_ESTOQUE;
}

/**
 * What the plan is made from: reminders (with the days they were answered) and pick-ups with their
 * stored days, appointments, snoozes, low stock, and how long after a dose time it is asked again.
 */
export interface FontesPlano {
  readonly lembretes: readonly {
    readonly hora: string;
    readonly inicio: string;
    readonly fim: string;
    /** The time of day it was saved at, on its first day (HH:MM); empty for the whole day. */
    readonly desde?: string;
    /** The days, from the day before the plan on, that this reminder's dose has an answer. */
    readonly respondidos: readonly string[];
  }[];
  readonly dispensacoes: readonly { readonly hora: string; readonly dia: string; readonly fim: string }[];
  readonly consultas: readonly { readonly hora: string; readonly dia: string }[];
  /**
   * Dose notifications asked again: the moment they show and the doses they ask about. One that
   * has shown still stands in place of its dose time's second reminder.
   */
  readonly adiamentos: readonly { readonly quando: Date; readonly dose: DoseRef }[];
  /** The days a medicine's units are at or below its warning, each with the medicine's dose times. */
  readonly estoque: readonly { readonly dia: string; readonly horas: readonly string[] }[];
  /** Minutes after a dose time that it is asked about once more while unanswered; 0 for never. */
  readonly lembrarDeNovo: number;
}

const CODIGO: Record<Exclude<NotificationKind, 'estoque' | 'novamente'>, number> = {
  lembrete: 0,
  dispensacao: 1,
  adiado: 2,
  aviso: 3,
};

/**
 * The id of a notification: its kind, its day and its minute of the day packed into one number,
 * below 2^31 until the year 2990. The second reminder of a dose time is packed with the day and time
 * of its dose, so its id stays the same whatever the delay, and names the doses it asks about.
 *
 * The four codes use up every number, so the stock's notification takes the bare minute count
 * m = `day × 1440 + minute`, and the second reminder 2 × m. A plan starting on day d holds the
 * stock's ids below 1440 × (d + 14), the second reminders' below 2880 × (d + 14), and the other
 * kinds' from 5760 × d up. With what an adapter may still keep of the five days of answers before
 * the plan, the second reminders' start at 2880 × (d - 5) and the others' at 5760 × (d - 5): the
 * three never meet once d is 24 (1970-01-25) or more, and the other kinds' ids are unchanged.
 */
export function idPlano(kind: NotificationKind, dia: string, hora: string): number {
  const minuto = numeroDia(dia) * 1440 + (minutosDe(hora) ?? 0);
  if (kind === 'estoque') return minuto;
  if (kind === 'novamente') return minuto * 2;
  return minuto * 4 + CODIGO[kind];
}

/**
 * The kind, day and time an id stands for, read back as `idPlano` packed them: for a second
 * reminder, its dose's. `hoje` tells the ranges apart: the stock's bare minute counts are all below
 * the first day after the plan, the second reminders' below twice that, the other kinds' above.
 */
export function lerIdPlano(id: number, hoje: string): { kind: NotificationKind; dia: string; hora: string } {
  const limite = (numeroDia(hoje) + DIAS_PLANO + 1) * 1440;
  const codigo = id % 4;
  const [kind, minuto]: [NotificationKind, number] =
    id < limite
      ? ['estoque', id]
      : id < 2 * limite
        ? ['novamente', Math.floor(id / 2)]
        : [
            (Object.keys(CODIGO) as (keyof typeof CODIGO)[]).find((k) => CODIGO[k] === codigo) ?? 'lembrete',
            Math.floor(id / 4),
          ];
  return { kind, dia: textoDia(Math.floor(minuto / 1440)), hora: textoHora(minuto % 1440) };
}

/** Nearest first; at one moment the lower id, so the request to open the app follows the doses it shares it with. */
const antes = (a: PlannedNotification, b: PlannedNotification) =>
  a.at.getTime() - b.at.getTime() || a.id - b.id;

/**
 * The second reminder of each dose time, from the day before the plan through its last day, still to
 * come: the chosen minutes after the moment its dose rings, while a dose of that time is unanswered
 * and no snooze was asked for it (the snooze takes its place).
 */
function novamente(
  fontes: FontesPlano,
  hoje: number,
  agoraMs: number,
  off: Deslocamento,
): PlannedNotification[] {
  if (fontes.lembrarDeNovo <= 0) return [];
  const adiadas = new Set(fontes.adiamentos.map((a) => `${a.dose.dia} ${a.dose.hora}`));
  const porId = new Map<number, PlannedNotification>();
  for (let n = hoje - 1; n < hoje + DIAS_PLANO; n++) {
    const dia = textoDia(n);
    for (const l of fontes.lembretes) {
      const minutos = minutosDe(l.hora);
      if (minutos === undefined || !tocaNoDia(l, dia) || l.respondidos.includes(dia)) continue;
      const hora = textoHora(minutos);
      const id = idPlano('novamente', dia, hora);
      const ms = momento(dia, minutos, off) + fontes.lembrarDeNovo * MINUTO_MS;
      if (ms <= agoraMs || porId.has(id) || adiadas.has(`${dia} ${hora}`)) continue;
      porId.set(id, {
        id,
        kind: 'novamente',
        ...paredeDe(ms, off),
        at: new Date(ms),
        title: TITULO_NOTIFICACAO,
        body: mensagemNovamente(hora),
        dose: { dia, hora },
      });
    }
  }
  return [...porId.values()];
}

/**
 * A plan: its notifications, nearest first and the request to open the app last, and, when it had
 * to be cut to what the device keeps, the day and time of its last dose booked, where that request
 * rings.
 */
export interface Plano {
  readonly notificacoes: readonly PlannedNotification[];
  readonly corte?: { readonly dia: string; readonly hora: string };
}

/**
 * Every notification still to come in the 14 days from today, nearest first: one per time of day for
 * doses still unanswered and appointments, pick-ups and low stock beside them, snoozes, the second
 * reminders of the dose times still unanswered, and a request to open the app: on the first dose
 * time of the plan's last day, or, when more are due than the device keeps (`limite`), at the last
 * dose time kept. A cut goes by time alone: what rings soonest is kept, whatever its kind, so the
 * next days' doses and their second reminders never give way to a dose days ahead.
 */
export function planejar(
  fontes: FontesPlano,
  agora: Date,
  limite: number,
  off: Deslocamento = deslocamentoLocal,
): Plano {
  const agoraMs = agora.getTime();
  const hoje = numeroDia(paredeDe(agoraMs, off).dia);
  const porId = new Map<number, PlannedNotification>();
  const incluir = (
    kind: NotificationKind,
    dia: string,
    hora: string,
    body: string,
    extra: Partial<PlannedNotification> = {},
  ) => {
    const minutos = minutosDe(hora);
    if (minutos === undefined) return;
    const at = extra.at ?? new Date(momento(dia, minutos, off));
    const id = idPlano(kind, dia, hora);
    // the first at a time wins: doses come first, so their actions stay
    if (at.getTime() <= agoraMs || porId.has(id)) return;
    porId.set(id, { id, kind, dia, hora: textoHora(minutos), at, title: TITULO_NOTIFICACAO, body, ...extra });
  };
  // a whole plan asks to be opened at the first dose time of its last day, answered ahead or not
  const ultimoDia = textoDia(hoje + DIAS_PLANO - 1);
  let primeira: { hora: string; at: Date } | undefined;
  for (let n = hoje; n < hoje + DIAS_PLANO; n++) {
    const dia = textoDia(n);
    const consultaEm = [dia, textoDia(n + DIAS_ANTES_CONSULTA)];
    for (const l of fontes.lembretes) {
      const minutos = minutosDe(l.hora);
      if (minutos === undefined || !tocaNoDia(l, dia)) continue;
      const hora = textoHora(minutos);
      const at = new Date(momento(dia, minutos, off));
      if (dia === ultimoDia && at.getTime() > agoraMs && (!primeira || at < primeira.at))
        primeira = { hora, at };
      // a dose answered ahead, in the app, does not ring; another at its time still unanswered does
      if (!l.respondidos.includes(dia))
        incluir('lembrete', dia, l.hora, MENSAGEM_NOTIFICACAO, { dose: { dia, hora } });
    }
    for (const c of fontes.consultas) {
      if (consultaEm.includes(c.dia)) incluir('lembrete', dia, c.hora, MENSAGEM_NOTIFICACAO);
    }
    for (const p of fontes.dispensacoes) {
      const retirada = numeroDia(p.dia);
      const encerrada = p.fim !== '' && p.fim <= p.dia;
      if (!encerrada && n >= retirada - DIAS_ANTES_DISPENSACAO && n <= retirada)
        incluir('dispensacao', dia, p.hora, MENSAGEM_DISPENSACAO);
    }
    // no name on the lock screen, and medicines low at one time share the notification
    for (const e of fontes.estoque)
      if (e.dia === dia) incluir('estoque', dia, horaDoEstoque(e.horas), MENSAGEM_ESTOQUE);
  }
  for (const a of fontes.adiamentos) {
    const { dia, hora } = paredeDe(a.quando.getTime(), off);
    incluir('adiado', dia, hora, MENSAGEM_NOTIFICACAO, { at: a.quando, dose: a.dose });
  }
  const todas = [...porId.values(), ...novamente(fontes, hoje, agoraMs, off)].sort(antes);
  // one place is kept for the request to open the app
  const mantidas = todas.slice(0, Math.max(0, limite - 1));
  const aviso = (dia: string, hora: string, at: Date): PlannedNotification => ({
    id: idPlano('aviso', dia, hora),
    kind: 'aviso',
    dia,
    hora,
    at,
    title: TITULO_NOTIFICACAO,
    body: MENSAGEM_AVISO,
  });
  if (mantidas.length === todas.length) {
    return {
      notificacoes: primeira ? [...todas, aviso(ultimoDia, primeira.hora, primeira.at)] : todas,
    };
  }
  // a cut plan asks after all it kept, as nothing after that is booked
  const ultima = mantidas.findLast((n) => n.kind === 'lembrete' && n.dose !== undefined);
  if (!ultima) return { notificacoes: todas.slice(0, limite) };
  const pedido = aviso(ultima.dia, ultima.hora, ultima.at);
  return {
    notificacoes: [...mantidas.filter((n) => antes(n, pedido) < 0), pedido],
    corte: { dia: ultima.dia, hora: ultima.hora },
  };
}
