/** Lower case without accents, so that "lamivu" finds "Lamivudina" and "hepatite" "Hepatite B". */
export function semAcento(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export interface ItemCatalogo {
  readonly nome: string | null;
  readonly descricao: string | null;
}

/**
 * The items whose name or description holds every word typed, in catalogue order, each with its
 * position in the whole catalogue; an empty search keeps them all.
 */
export function filtrarCatalogo<T extends ItemCatalogo>(
  itens: readonly T[],
  busca: string,
): { readonly item: T; readonly posicao: number }[] {
  const palavras = semAcento(busca).split(/\s+/).filter(Boolean);
  return itens
    .map((item, posicao) => ({ item, posicao }))
    .filter(({ item }) => {
      const texto = semAcento(`${item.nome ?? ''} ${item.descricao ?? ''}`);
      return palavras.every((p) => texto.includes(p));
    });
}
