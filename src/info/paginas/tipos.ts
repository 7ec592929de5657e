import type { PaginaInfo } from '../../ports/telas';

/** The views of the information pages, by the screen id the navigation shows them under. */
export type ViewInfo = PaginaInfo;

/** A piece of running text: plain, bold, or an outside link (shown as its address, bold when `negrito`). */
export type Trecho = string | { forte: string } | { link: string; endereco: string; negrito?: true };

/** A row of a menu: full width, with a forward chevron, opening another information page. */
export interface ItemMenu {
  rotulo: string;
  itemId: string;
  destino: ViewInfo;
  icone?: 'documento';
}

/** A row of entries: a bold title line over a smaller grey subtitle. */
export interface Entrada {
  titulo: string;
  subtitulo: string;
}

export type Bloco =
  | { tipo: 'paragrafo'; texto: Trecho[] }
  | { tipo: 'titulo'; texto: string }
  | { tipo: 'lista'; itens: Trecho[][] }
  | { tipo: 'entradas'; itens: Entrada[] }
  | { tipo: 'menu'; itens: ItemMenu[] };

/** One information page: its view, the title bar text, the item id of its back arrow, and its content. */
export interface Pagina {
  view: ViewInfo;
  titulo: string;
  voltar: string;
  blocos: Bloco[];
}

/** The two fixed outside addresses, both official pages of the health ministry. */
export const LINKS = {
  ouvidoria: 'https://www.gov.br/saude/pt-br/canais-de-atendimento/ouvsus',
  tuberculose: 'https://www.gov.br/saude/pt-br/assuntos/saude-de-a-a-z/t/tuberculose',
} as const;

/** A paragraph of one or more pieces. */
export const p = (...texto: Trecho[]): Bloco => ({ tipo: 'paragrafo', texto });

/** The national guideline for treating HIV in adults, named as the ministry publishes it. */
export const FONTE_PCDT =
  'Fonte: Ministério da Saúde, Protocolo Clínico e Diretrizes Terapêuticas para Manejo da Infecção ' +
  'pelo HIV em Adultos (PCDT), na versão em vigor. Na dúvida, confirme com a equipe que acompanha o ' +
  'seu tratamento.';
