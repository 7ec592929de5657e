import { textoQuantidade } from './ViewHelper';

/** A count with its noun in the right number: "1 dose", "2 doses", "0 doses", "1.000 doses". */
export function contagem(n: number, singular: string, plural: string): string {
  return `${textoQuantidade(n)} ${n === 1 ? singular : plural}`;
}

/** The verb that agrees with a count: one or none is singular in "1 de 3 … foi tomada". */
export const concorda = (n: number, singular: string, plural: string): string => (n > 1 ? plural : singular);
