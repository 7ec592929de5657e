import type { Clock, Dialogs } from '../ports/ports';
import {
  REMEDIO_NAO_TOMOU,
  REMEDIO_TOMOU,
  TIPO_ANOTACAO,
  TIPO_DISPENSACAO,
  TIPO_EFEITO_COLATERAL,
} from '../storage/codigos';
import { doisDigitos } from '../storage/fields';
import { Global } from './Global';
import { locale } from './locale';
import { Mensagens } from './Mensagens';

export type IconKey =
  | 'taken'
  | 'nottaken'
  | 'scheduled'
  | 'unanswered'
  | 'antes'
  | 'note'
  | 'colateral'
  | 'dispensacao'
  | 'estoque';

export interface EntradaDiario {
  readonly stConsumo: number | null;
  readonly tipo: number | null;
  readonly hora: string | null;
  /** 1 for a dose from before its reminder was saved. */
  readonly antesDoInicio?: number | null;
}

const NUMERO = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 20 });

/**
 * A number on screen the Brazilian way, every digit as typed, thousands with dots as the chart's
 * axes write them: 85000.5 gives "85.000,5".
 */
export const textoNumero = (n: number | null, vazio = ''): string => (n === null ? vazio : NUMERO.format(n));

const QUANTIDADE = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 3 });

/** How much a dose takes, as the schedule and the dose's window say it: "Tomar 2", "Tomar 0,5". */
export const textoTomar = (quantidade: number | null): string =>
  quantidade === null ? '' : `Tomar ${textoNumero(quantidade)}`;

/** The units one counts, which agree with the dose: "1 comprimido", "2 comprimidos". */
const PLURAL_UNIDADE: Readonly<Record<string, string>> = { comprimido: 'comprimidos', cápsula: 'cápsulas' };

/** A medicine's dose and unit as a list shows them: "300 mg", "2 comprimidos"; the unit alone without a dose. */
export function textoDose(dosagem: number | null, unidade: string | null): string {
  const u = unidade ?? '';
  if (dosagem === null) return u;
  return `${textoNumero(dosagem)} ${dosagem >= 2 ? (PLURAL_UNIDADE[u] ?? u) : u}`.trim();
}

/** A count read on screen, with the thousands dot: 100000 gives "100.000", 1234.5 "1.234,5". */
export const textoQuantidade = (n: number): string => QUANTIDADE.format(n);

/** The toast and the display choices shared by every screen. */
export class ViewHelper {
  constructor(
    private readonly dialogs: Dialogs,
    private readonly clock: Clock,
  ) {}

  /** Replaces the toast shown last, at once. */
  toast(message: string, ms: number = Global.animacao.timeToast): void {
    this.dialogs.toast(message, ms);
  }

  /** A removal's toast, whose "Desfazer" puts back what was removed, once. */
  toastDesfazer(message: string, desfazer: () => Promise<void>): void {
    let feito = false;
    this.dialogs.toast(message, Global.animacao.timeDesfazer, {
      label: Mensagens.desfazer.rotulo,
      run: () => {
        if (feito) return Promise.resolve();
        feito = true;
        return desfazer();
      },
    });
  }

  /** Ends these toasts if one of them is still shown: what they answered is over. */
  encerrarToasts(...messages: string[]): void {
    for (const message of messages) this.dialogs.hideToast(message);
  }

  /** A toast that says a load is under way, for as long as it is and no longer. */
  async carregando<T>(message: string, trabalho: Promise<T>): Promise<T> {
    this.toast(message);
    try {
      return await trabalho;
    } finally {
      this.dialogs.hideToast(message);
    }
  }

  /**
   * The answer decides first, then the kind; an unanswered reminder compares its time of day with
   * now, unless it is of a given day before today, which is over.
   */
  selecionarIcone(entry: EntradaDiario, dia?: Date): IconKey {
    if (entry.stConsumo === REMEDIO_TOMOU) return 'taken';
    if (entry.stConsumo === REMEDIO_NAO_TOMOU) return 'nottaken';
    if (entry.tipo === TIPO_EFEITO_COLATERAL) return 'colateral';
    if (entry.tipo === TIPO_ANOTACAO) return 'note';
    if (entry.tipo === TIPO_DISPENSACAO) return 'dispensacao';
    // not owed: the medicine was not yet in the schedule at that time
    if (entry.antesDoInicio === 1) return 'antes';
    const now = this.clock.now();
    if (dia && dia < new Date(now.getFullYear(), now.getMonth(), now.getDate())) return 'unanswered';
    const hora = entry.hora ?? '';
    const h = Number.parseInt(hora, 10);
    const m = Number.parseInt(hora.slice(3), 10);
    const later = h > now.getHours() || (h === now.getHours() && m >= now.getMinutes());
    return later ? 'scheduled' : 'unanswered';
  }

  getTipoAnotacao(entry: { readonly tipo: number | null }): string {
    if (entry.tipo === TIPO_EFEITO_COLATERAL) return 'Efeito colateral';
    if (entry.tipo === TIPO_ANOTACAO) return 'Anotação';
    if (entry.tipo === TIPO_DISPENSACAO) return 'Dispensação';
    return 'Lembrete';
  }

  /** Now, by the app's clock: what a screen or a field starts from. */
  agora(): Date {
    return this.clock.now();
  }

  /** The current year, for the range of a date field. */
  anoAtual(): number {
    return this.clock.now().getFullYear();
  }

  /** "5 de março de 2015"; today when no date is given. */
  /**
   * When a dose answered taken was taken, as its row says it: "tomada às 08:45", naming the day as
   * well when it was not the dose's own. Empty where that is not known.
   */
  textoTomada(
    entry: { readonly stConsumo: number | null; readonly tomadaEm: Date | null },
    dia: Date,
  ): string {
    const { tomadaEm } = entry;
    if (entry.stConsumo !== REMEDIO_TOMOU || !tomadaEm) return '';
    const hora = `${doisDigitos(tomadaEm.getHours())}:${doisDigitos(tomadaEm.getMinutes())}`;
    const mesmoDia = tomadaEm.toDateString() === dia.toDateString();
    return mesmoDia
      ? `tomada às ${hora}`
      : `tomada em ${doisDigitos(tomadaEm.getDate())}/${doisDigitos(tomadaEm.getMonth() + 1)} às ${hora}`;
  }

  imprimirData(date: Date = this.clock.now()): string {
    return `${date.getDate()} de ${locale().meses[date.getMonth()]} de ${date.getFullYear()}`;
  }
}
