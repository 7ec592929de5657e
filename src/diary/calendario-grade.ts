import { inicioDoDia } from '../storage/fields';

// The month grid and its adherence marks, as plain computations on dates and counts.

export type Aspecto = 'plain' | 'gray' | 'current' | 'selected';
export type Marca = 'green' | 'yellow' | 'red' | 'grey' | '';

/** What each mark says, for screen readers and legends. */
export const NOMES_MARCA: Readonly<Record<Exclude<Marca, ''>, string>> = {
  green: 'todas as doses tomadas',
  yellow: 'algumas doses tomadas',
  red: 'nenhuma dose tomada',
  grey: 'sem doses',
};

export interface Celula {
  /** 1 to 35, or to 42 for a month that needs a sixth row. */
  readonly n: number;
  readonly dia: number;
  /** 1 to 12. */
  readonly mes: number;
  readonly ano: number;
  readonly aspecto: Aspecto;
  /** Today, whatever its look: the selected day may be today too. */
  readonly hoje: boolean;
}

export interface Situacao {
  /** The day's doses due: on today, those due so far. */
  readonly devidas: number;
  /** The day's doses still to come: on today, those whose time has not come yet. */
  readonly porVir: number;
  /** The day's stored answers to reminders, and how many of them say taken; null without answers. */
  readonly respostas: { readonly tomadas: number } | null;
}

/** A day without doses or answers. */
export const SEM_DOSES: Situacao = { devidas: 0, porVir: 0, respostas: null };

const mesmoDia = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export const dataDaCelula = (c: Celula) => new Date(c.ano, c.mes - 1, c.dia);

/**
 * The cells of month `mes` (0 to 11): the last days of the month before, the month, the first days
 * of the month after. Five rows of seven, and a sixth only when the month would not fit in five,
 * so that no day of the month is ever left out.
 */
export function montarGrade(ano: number, mes: number, hoje: Date, selecionado: Date): Celula[] {
  const inicio = new Date(ano, mes, 1).getDay();
  const dias = new Date(ano, mes + 1, 0).getDate();
  const total = inicio + dias > 35 ? 42 : 35;
  return Array.from({ length: total }, (_, i) => {
    const data = new Date(ano, mes, 1 + i - inicio);
    const doMes = data.getMonth() === mes;
    const aspecto: Aspecto = mesmoDia(data, selecionado)
      ? 'selected'
      : mesmoDia(data, hoje)
        ? 'current'
        : doMes
          ? 'plain'
          : 'gray';
    return {
      n: i + 1,
      dia: data.getDate(),
      mes: data.getMonth() + 1,
      ano: data.getFullYear(),
      aspecto,
      hoje: mesmoDia(data, hoje),
    };
  });
}

/**
 * The mark of a day: green when every dose due was taken, yellow for some, red for none, grey when
 * no dose was due; later days without answers get none, and so does today while none of its doses
 * is due yet. A cell of another month shows any mark grey.
 */
export function marcar(celula: Celula, situacao: Situacao, hoje: Date, doMes: boolean): Marca {
  const data = dataDaCelula(celula);
  const limite = inicioDoDia(hoje);
  let marca: Marca;
  if (situacao.respostas) {
    const { tomadas } = situacao.respostas;
    if (situacao.devidas === 0) marca = 'grey';
    else if (tomadas >= situacao.devidas) marca = 'green';
    else if (tomadas > 0) marca = 'yellow';
    else marca = 'red';
  } else if (data <= limite) {
    marca = situacao.devidas > 0 ? 'red' : situacao.porVir > 0 ? '' : 'grey';
  } else {
    marca = '';
  }
  return marca && !doMes ? 'grey' : marca;
}
