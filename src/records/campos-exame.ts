import { textoNumero, textoQuantidade } from '../shell/ViewHelper';
import { type Exame, ExameType } from '../storage/records';
import { semNumero } from '../widgets/numpad-keys';
import { textoData } from '../widgets/picker-model';
import { cargaIndetectavel, cargaMedida } from './exame-regras';

/** The exam's values typed on the keypad: the record's numeric fields. */
export type ValorExame = { [K in keyof Exame]: Exame[K] extends number | null ? K : never }[keyof Exame];

interface Campo<K extends keyof Exame> {
  readonly campo: K;
  /** Its heading in the report's table and the CSV, and its name in a message about it. */
  readonly nome: string;
  /** Its label on the form, where it says more than the name. */
  readonly rotulo?: string;
  /** The heading of its group on the form. */
  readonly grupo?: string;
}

export interface CampoData extends Campo<'dataResultado'> {
  readonly tipo: 'data';
  readonly anoInicial: number;
}

export interface CampoNumero extends Campo<ValorExame> {
  readonly tipo: 'numero';
  /** How many characters the keypad takes. */
  readonly digitos: number;
  readonly decimais: boolean;
  /**
   * What a laboratory reports, from 0 up: a value above it is a slip of the finger, and one such
   * value would stand out of every chart of the exams after it.
   */
  readonly maximo: number;
  /** Written after the number, its space included. */
  readonly unidade: string;
  /** Its caption in the tab's list and chart; a value without one is not listed there. */
  readonly legenda?: string;
  /** The empty field's hint, where the name alone would not say how to type it. */
  readonly dica?: string;
}

export interface CampoChave extends Campo<'detectavel'> {
  readonly tipo: 'chave';
}

export type CampoExame = CampoData | CampoNumero | CampoChave;

/** The result's date: the exam's key, the one a save cannot go without. */
export const DATA_EXAME: CampoData = {
  campo: 'dataResultado',
  tipo: 'data',
  nome: 'Data',
  rotulo: 'Data do resultado',
  anoInicial: 1900,
};

/** An exam's fields in the form's order, which is also the order of the report's and the CSV's columns. */
export const CAMPOS_EXAME: readonly CampoExame[] = [
  DATA_EXAME,
  {
    campo: 'cd4',
    tipo: 'numero',
    nome: 'CD4',
    grupo: 'CD4',
    digitos: 5,
    decimais: true,
    maximo: 5000,
    unidade: ' células/mm³',
    legenda: 'CD4',
  },
  {
    campo: 'cd4Percentual',
    tipo: 'numero',
    nome: 'CD4 %',
    grupo: 'CD4',
    digitos: 4,
    decimais: true,
    maximo: 100,
    unidade: '%',
    legenda: 'CD4 %',
  },
  {
    campo: 'cargaViral',
    tipo: 'numero',
    nome: 'Carga viral',
    rotulo: 'Carga viral (cópias/mL)',
    grupo: 'CARGA VIRAL',
    digitos: 9,
    decimais: false,
    maximo: 10_000_000,
    unidade: ' cópias/mL',
    legenda: 'Carga Viral',
    // a load left empty is missing; "não detectado" has to be told apart from it
    dica: 'Não detectada: 0',
  },
  {
    campo: 'log10',
    tipo: 'numero',
    nome: 'Log10',
    grupo: 'CARGA VIRAL',
    digitos: 2,
    decimais: false,
    maximo: 7,
    unidade: '',
  },
  { campo: 'detectavel', tipo: 'chave', nome: 'Detectável', grupo: 'CARGA VIRAL' },
];

export const NUMEROS_EXAME = CAMPOS_EXAME.filter((c): c is CampoNumero => c.tipo === 'numero');

export function campoNumero(campo: ValorExame): CampoNumero {
  const c = NUMEROS_EXAME.find((n) => n.campo === campo);
  if (!c) throw new Error(`no exam value ${campo}`);
  return c;
}

export type TextosExame = Readonly<Record<ValorExame, string>>;
export type ValoresExame = Readonly<Record<ValorExame, number | null>>;

const porValor = <T>(f: (c: CampoNumero) => T) =>
  Object.fromEntries(NUMEROS_EXAME.map((c) => [c.campo, f(c)])) as Record<ValorExame, T>;

const numero = (texto: string) => {
  if (semNumero(texto)) return null;
  const n = Number.parseFloat(texto.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
};

/** The form's texts of an exam's values: empty for a new exam. */
export function textosExame(exame?: Exame): TextosExame {
  return porValor(({ campo }) => {
    const v = exame?.[campo] ?? null;
    return v === null ? '' : String(v);
  });
}

/** The values the form's texts hold; a text that holds no number is an empty value. */
export function valoresExame(textos: TextosExame): ValoresExame {
  return porValor(({ campo }) => numero(textos[campo]));
}

/** A value as its column keeps it: a whole-number column drops what follows the point. */
export function valorGuardado(campo: ValorExame, valor: number | null): number | null {
  const inteiro = ExameType.fields.find((f) => f.name === campo)?.kind === 'int';
  return inteiro && valor !== null ? Math.trunc(valor) : valor;
}

/** The line of each value outside what a laboratory reports, in the form's order; empty values pass. */
export function foraDosLimites(valores: ValoresExame): string[] {
  return NUMEROS_EXAME.filter(({ campo, maximo }) => {
    const v = valores[campo];
    return v !== null && (v < 0 || v > maximo);
  }).map(({ nome, maximo, unidade }) => `- ${nome}: de 0 a ${textoQuantidade(maximo)}${unidade}`);
}

/** How a table writes a number and a missing value: the report's screen and the CSV differ. */
export interface Escrita {
  readonly numero: (n: number) => string;
  readonly vazio: string;
}

export const COLUNAS_EXAME = CAMPOS_EXAME.map((c) => c.nome);

function celula(c: CampoExame, exame: Exame, escrita: Escrita): string {
  switch (c.tipo) {
    case 'data':
      return exame.dataResultado ? textoData(exame.dataResultado) : escrita.vazio;
    case 'numero': {
      const v = exame[c.campo];
      return v === null ? escrita.vazio : escrita.numero(v);
    }
    case 'chave':
      // "Detectável" off says nothing of a load that was never measured
      if (exame.detectavel === null || !cargaMedida(exame)) return escrita.vazio;
      return exame.detectavel ? 'Sim' : 'Não';
  }
}

/** An exam's row in the report's table and in the CSV, under `COLUNAS_EXAME`. */
export function celulasExame(exame: Exame, escrita: Escrita): string[] {
  return CAMPOS_EXAME.map((c) => celula(c, exame, escrita));
}

/** The captioned values of the list's first line, each only when the exam has it. */
export function resumoExame(exame: Exame): { readonly legenda: string; readonly texto: string }[] {
  return NUMEROS_EXAME.flatMap(({ campo, legenda }) => {
    const v = exame[campo];
    if (legenda === undefined || v === null) return [];
    const texto = campo === 'cargaViral' && cargaIndetectavel(exame) ? 'indetectável' : textoNumero(v);
    return [{ legenda, texto }];
  });
}
