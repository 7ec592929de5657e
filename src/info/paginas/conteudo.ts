import { adesao, dicas, interacaoMedicamentosa, orientacoesNutricionais, sobreOuvidoria } from './dicas';
import { hepatite, hepatiteB, hepatiteC, ist, prevencao, tuberculose } from './doencas';
import type { Pagina, ViewInfo } from './tipos';
import { esquemaVacinal, vacinaMais } from './vacina';

export type { Bloco, Entrada, ItemMenu, Pagina, Trecho, ViewInfo } from './tipos';
export { LINKS } from './tipos';

/** Every information page, in the order they are reached from the menus. */
export const PAGINAS: readonly Pagina[] = [
  vacinaMais,
  esquemaVacinal,
  dicas,
  orientacoesNutricionais,
  sobreOuvidoria,
  adesao,
  interacaoMedicamentosa,
  tuberculose,
  hepatite,
  hepatiteB,
  hepatiteC,
  ist,
  prevencao,
];

/** The information pages by view name. */
export const PAGINA_POR_VIEW: Readonly<Record<ViewInfo, Pagina>> = Object.fromEntries(
  PAGINAS.map((pagina) => [pagina.view, pagina]),
) as Record<ViewInfo, Pagina>;

/** The page of a view name, or undefined when the name is not one of the information pages. */
export function paginaPorView(view: string): Pagina | undefined {
  return Object.hasOwn(PAGINA_POR_VIEW, view) ? PAGINA_POR_VIEW[view as ViewInfo] : undefined;
}
