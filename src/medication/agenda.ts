import { doisDigitos, formatDate } from '../storage/fields';

// The schedule editor's arithmetic: an option and a start hour become the times of the day.

export type TipoAgenda = 'F' | 'I';

export interface Opcao {
  readonly itemId: string;
  readonly texto: string;
  readonly n: number;
  readonly rotulo: string;
  /** Shown before "..." is tapped. */
  readonly inicial: boolean;
}

export const UMA_VEZ = 'Uma vez ao dia';

export const FREQUENCIAS: readonly Opcao[] = Array.from({ length: 12 }, (_, i) => {
  const n = i + 1;
  const texto = n === 1 ? UMA_VEZ : n === 2 ? 'Duas vezes ao dia' : `${n} vezes ao dia`;
  return { itemId: `btFrequencia${n}`, texto, n, rotulo: texto, inicial: n <= 3 };
});

export const INTERVALOS: readonly Opcao[] = [12, 8, 6, 5, 4, 3, 2, 1].map((n) => ({
  itemId: `btIntervalo${n}`,
  texto: n === 1 ? 'De hora em hora' : `A cada ${n} horas`,
  n,
  rotulo: n === 1 ? 'Por hora' : `A cada ${n} horas`,
  inicial: n >= 6,
}));

export interface LinhaAgenda {
  readonly tipo: TipoAgenda;
  readonly hora: string;
  readonly quantidade: number;
  readonly horaInicial: boolean;
}

/** H + x, less 24 once it reaches 24: hours stay within 0 to 23. */
export function calculaSomatorioHora(x: number, hora: number): number {
  const soma = hora + x;
  return soma >= 24 ? soma - 24 : soma;
}

/** HH:MM of a time value. */
export function formatarHoraString(valor: Date): string {
  return formatDate(valor, 'H:i');
}

/**
 * The rows of a schedule from start hour `hora`: n times a day ("F"), or every n hours ("I").
 * Minutes of the start are dropped; a frequency whose step is no whole number of hours puts
 * every later time on the half hour.
 */
export function gerarAgenda(tipo: TipoAgenda, n: number, hora: number): LinhaAgenda[] {
  const linhas: LinhaAgenda[] = [{ tipo, hora: `${doisDigitos(hora)}:00`, quantidade: 1, horaInicial: true }];
  let h = hora;
  if (tipo === 'F') {
    const intervalo = 24 / n;
    const inteiro = Math.ceil(intervalo);
    const minutos = Number.isInteger(intervalo) ? ':00' : ':30';
    for (let i = 1; i < n; i++) {
      h = calculaSomatorioHora(inteiro, h);
      linhas.push({ tipo, hora: `${doisDigitos(h)}${minutos}`, quantidade: 1, horaInicial: false });
    }
  } else {
    for (let e = 1; e < 24 / n; e++) {
      h = calculaSomatorioHora(n, h);
      linhas.push({ tipo, hora: `${doisDigitos(h)}:00`, quantidade: 1, horaInicial: false });
    }
  }
  return linhas;
}

/** The hour of a time text: its first two digits. */
export const numeroDaHora = (texto: string) => Number.parseInt(texto.slice(0, 2), 10) || 0;
