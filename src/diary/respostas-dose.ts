import type { DoseRef, Platform, SqlStatement } from '../ports/ports';
import { REMEDIO_TOMOU, TIPO_LEMBRETE } from '../storage/codigos';
import { formatDate, inicioDoDia } from '../storage/fields';
import type { Registro } from '../storage/Registro';
import { type DiarioLinha, DiarioLinhaType, type LembreteLinha } from '../storage/records';
import { registroDe } from '../storage/SqlNative';
import type { Stores } from '../storage/stores';
import { minutosDe, textoHora } from '../storage/tempo';
import { consultaDia, diaSeguinte } from './consultas';
import { JANELA_DIAS } from './DiarioCnt';

// A dose's answer as it is stored, whether it was given in the diary, in the feed or on a
// notification: the same write, and the same reading of which doses a time holds.

/** The first day whose doses can still be answered, five days back from today. */
export function inicioDaJanela(agora: Date): Date {
  const hoje = inicioDoDia(agora);
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - JANELA_DIAS);
}

/** A time text with two digits each for hour and minute ("8:30" → "08:30"); empty when it is no time. */
export function horaNormalizada(hora: string | null | undefined): string {
  const minutos = minutosDe(hora ?? '');
  return minutos === undefined ? '' : textoHora(minutos);
}

/** The doses of a day at one time, as the diary lists them, each with its answer. */
export async function dosesDe(db: Platform['db'], dose: DoseRef): Promise<Registro<DiarioLinha>[]> {
  const [resultado] = await db.transaction([consultaDia(dose.dia)]);
  return (resultado?.rows ?? [])
    .map((row) => registroDe(DiarioLinhaType, row))
    .filter((l) => l.data.tipo === TIPO_LEMBRETE && horaNormalizada(l.data.hora) === dose.hora);
}

/** An answer to a dose: its code and, for one taken, when it was taken where that is known. */
export interface RespostaDose {
  readonly estado: number;
  readonly tomadaEm?: Date | undefined;
}

/**
 * The moment a dose of a day was taken, to the minute, when it can be one: not before the dose's
 * day began and not later than now. Undefined otherwise, as for a dose answered ahead of its day.
 */
export function momentoDaTomada(dia: Date, momento: Date, agora: Date): Date | undefined {
  const minuto = new Date(momento);
  minuto.setSeconds(0, 0);
  if (Number.isNaN(minuto.getTime()) || minuto < inicioDoDia(dia) || minuto > agora) return undefined;
  return minuto;
}

/**
 * The answer of each entry for a day. The day's earlier answer is replaced in the same transaction
 * as the new one is written, so there is never a moment with two, or with none after a crash in
 * between; statements given along commit or fail with it. False, logged, when it was not stored.
 */
export async function gravarConsumo(
  p: Pick<Platform, 'db' | 'log'>,
  entradas: readonly number[],
  dia: Date,
  { estado, tomadaEm }: RespostaDose,
  junto: readonly SqlStatement[] = [],
): Promise<boolean> {
  const texto = formatDate(dia, 'Y-m-d');
  const diaDaResposta = formatDate(dia, 'Y-m-d H:i');
  try {
    await p.db.transaction([
      ...junto,
      ...entradas.flatMap((id) => [
        {
          sql: 'DELETE FROM Consumo WHERE anotacao_id = ? AND dataAgenda >= ? AND dataAgenda < ?',
          args: [id, texto, diaSeguinte(texto)],
        },
        {
          sql: 'INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (?, ?, ?)',
          args: [id, estado, diaDaResposta],
        },
        ...(estado === REMEDIO_TOMOU && tomadaEm
          ? [
              {
                sql: `INSERT INTO ConsumoTomada (consumo_id, tomadaEm)
                  SELECT id, ? FROM Consumo WHERE anotacao_id = ? AND dataAgenda = ?`,
                args: [formatDate(tomadaEm, 'Y-m-d H:i'), id, diaDaResposta],
              },
            ]
          : []),
      ]),
    ]);
    return true;
  } catch (error) {
    p.log.log(`Falha ao gravar Consumo: ${String(error)}`);
    return false;
  }
}

/**
 * A dose answered on its row: the row shows the new answer at once and storage follows. False when
 * it could not be stored, the row back at the answer it had, which is the stored one.
 */
export async function responderNaLinha(
  p: Pick<Platform, 'db' | 'log'>,
  stores: Pick<Stores, 'DiarioStore' | 'LembreteStore'>,
  linha: Registro<DiarioLinha> | Registro<LembreteLinha>,
  dia: Date,
  resposta: RespostaDose,
): Promise<boolean> {
  const mostrar = (st: number | null, tomadaEm: Date | null) => {
    linha.data.stConsumo = st;
    linha.data.tomadaEm = tomadaEm;
    stores.DiarioStore.refresh();
    stores.LembreteStore.refresh();
  };
  const { stConsumo, tomadaEm } = linha.data;
  mostrar(resposta.estado, (resposta.estado === REMEDIO_TOMOU && resposta.tomadaEm) || null);
  if (await gravarConsumo(p, [linha.data.anotacao_id ?? 0], dia, resposta)) return true;
  mostrar(stConsumo, tomadaEm);
  return false;
}
