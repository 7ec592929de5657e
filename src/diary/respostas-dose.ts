import type { DoseRef, Platform, SqlStatement } from '../platform/ports';
import { TIPO_LEMBRETE } from '../storage/codigos';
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
export function horaDe(hora: string | null | undefined): string {
  const minutos = minutosDe(hora ?? '');
  return minutos === undefined ? '' : textoHora(minutos);
}

/** The doses of a day at one time, as the diary lists them, each with its answer. */
export async function dosesDe(db: Platform['db'], dose: DoseRef): Promise<Registro<DiarioLinha>[]> {
  const [resultado] = await db.transaction([consultaDia(dose.dia)]);
  return (resultado?.rows ?? [])
    .map((row) => registroDe(DiarioLinhaType, row))
    .filter((l) => l.data.tipo === TIPO_LEMBRETE && horaDe(l.data.hora) === dose.hora);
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
  estado: number,
  junto: readonly SqlStatement[] = [],
): Promise<boolean> {
  const texto = formatDate(dia, 'Y-m-d');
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
          args: [id, estado, formatDate(dia, 'Y-m-d H:i')],
        },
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
  estado: number,
): Promise<boolean> {
  const mostrar = (st: number | null) => {
    linha.data.stConsumo = st;
    stores.DiarioStore.refresh();
    stores.LembreteStore.refresh();
  };
  const anterior = linha.data.stConsumo;
  mostrar(estado);
  if (await gravarConsumo(p, [linha.data.anotacao_id ?? 0], dia, estado)) return true;
  mostrar(anterior);
  return false;
}
