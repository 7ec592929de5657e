// The codes the tables hold, in one place below everything that writes, reads or checks them:
// the stored records' types and answers, and the values of the app's own tables.

/** Entry types of `Anotacao.tipo`. */
export const TIPO_LEMBRETE = 1;
export const TIPO_EFEITO_COLATERAL = 2;
export const TIPO_ANOTACAO = 3;
export const TIPO_DISPENSACAO = 4;

/** Answers of `Consumo.stConsumo`; no row is no answer. */
export const REMEDIO_NAO_MARCOU = 0;
export const REMEDIO_TOMOU = 1;
export const REMEDIO_NAO_TOMOU = 2;

/** Kinds of `EstoqueMovimento.tipo`: a count of the units at home, or units received. */
export const CONTAGEM = 'contagem';
export const RECEBIDO = 'recebido';

/** The delays of `LembrarDeNovo.minutos` offered, in minutes; 0 asks nothing more. */
export const ATRASOS_LEMBRAR_DE_NOVO = [0, 15, 30, 60] as const;
