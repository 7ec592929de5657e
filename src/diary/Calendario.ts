import { Observable } from '../ports/Observable';
import type { Clock, TimerId, Timers } from '../ports/ports';
import { inicialMaiuscula, locale } from '../shell/locale';
import { doisDigitos, formatDate } from '../storage/fields';
import {
  type Celula,
  dataDaCelula,
  type Marca,
  marcar,
  montarGrade,
  SEM_DOSES,
  type Situacao,
} from './calendario-grade';

export const ATRASO_MARCAS = 200;

export interface VistaCalendario {
  readonly aberto: boolean;
  /** "Março de 2015". */
  readonly titulo: string;
  readonly celulas: readonly Celula[];
  /** The mark of each cell by its number; absent until the marks arrive. */
  readonly marcas: Readonly<Record<number, Marca>>;
}

/** Reads the situation of every day from one date to another, by YYYY-MM-DD. */
export type PesquisaSituacao = (de: Date, ate: Date) => Promise<ReadonlyMap<string, Situacao>>;

/** The month calendar: the diary's selected day, and the month grid with its adherence marks. */
export class Calendario {
  private data: Date;
  private dataNavegacao: Date;
  private serie = 0;
  private espera: TimerId | undefined;
  readonly vista = new Observable<VistaCalendario>({ aberto: false, titulo: '', celulas: [], marcas: {} });
  /** Starts on the moment the app started; afterwards it moves only when the user moves it. */
  constructor(
    private readonly clock: Clock,
    private readonly timers: Timers,
    /** The query behind the marks, which the diary controller holds. */
    private readonly pesquisar: PesquisaSituacao,
  ) {
    this.data = clock.now();
    this.dataNavegacao = this.data;
    this.montaData(this.data);
  }

  getData(): Date {
    return new Date(this.data);
  }

  setData(data: Date): void {
    this.data = new Date(data);
  }

  proximoDia(): void {
    this.data = new Date(this.data.getFullYear(), this.data.getMonth(), this.data.getDate() + 1);
  }

  anteriorDia(): void {
    this.data = new Date(this.data.getFullYear(), this.data.getMonth(), this.data.getDate() - 1);
  }

  /** "05 de março de 2015". */
  getDataFormatada(): string {
    const d = this.data;
    return `${doisDigitos(d.getDate())} de ${locale().meses[d.getMonth()]} de ${d.getFullYear()}`;
  }

  montaLabel(_dia: number, mes: number, ano: number): string {
    return `${inicialMaiuscula(locale().meses[mes] ?? '')} de ${ano}`;
  }

  /** Lays out the month of the date; while the calendar is shown, its marks follow. */
  montaData(data: Date): void {
    this.dataNavegacao = new Date(data.getFullYear(), data.getMonth(), 1);
    this.serie += 1;
    this.vista.update({
      titulo: this.montaLabel(data.getDate(), data.getMonth(), data.getFullYear()),
      celulas: montarGrade(data.getFullYear(), data.getMonth(), this.clock.now(), this.data),
      marcas: {},
    });
    if (this.vista.get().aberto) this.montaSituacao();
  }

  getCel(n: number): Celula | undefined {
    return this.vista.get().celulas[n - 1];
  }

  anteriorMes(): void {
    this.montaData(new Date(this.dataNavegacao.getFullYear(), this.dataNavegacao.getMonth() - 1, 1));
  }

  proximoMes(): void {
    this.montaData(new Date(this.dataNavegacao.getFullYear(), this.dataNavegacao.getMonth() + 1, 1));
  }

  /** The marks, 200 ms after a layout; a result for a month no longer shown is dropped. */
  montaSituacao(): void {
    if (this.espera !== undefined) this.timers.clearTimeout(this.espera);
    const serie = this.serie;
    this.espera = this.timers.setTimeout(() => {
      this.espera = undefined;
      void this.marcar(serie);
    }, ATRASO_MARCAS);
  }

  private async marcar(serie: number): Promise<void> {
    const { celulas } = this.vista.get();
    const primeira = celulas[0];
    const ultima = celulas[celulas.length - 1];
    if (!primeira || !ultima) return;
    let situacoes: ReadonlyMap<string, Situacao>;
    try {
      situacoes = await this.pesquisar(dataDaCelula(primeira), dataDaCelula(ultima));
    } catch {
      return;
    }
    if (serie !== this.serie) return;
    const hoje = this.clock.now();
    const mes = this.dataNavegacao.getMonth() + 1;
    const marcas: Record<number, Marca> = {};
    for (const c of celulas) {
      const chave = formatDate(dataDaCelula(c), 'Y-m-d');
      marcas[c.n] = marcar(c, situacoes.get(chave) ?? SEM_DOSES, hoje, c.mes === mes);
    }
    this.vista.update({ marcas });
  }

  abrir(): void {
    this.vista.update({ aberto: true });
    this.montaData(this.data);
  }

  fechar(): void {
    this.vista.update({ aberto: false });
  }
}
