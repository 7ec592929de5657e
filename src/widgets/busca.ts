/** Lower case without accents, so that "lamivu" finds "Lamivudina" and "hepatite" "Hepatite B". */
export function semAcento(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export interface ItemCatalogo {
  readonly nome: string | null;
  readonly descricao: string | null;
}

/**
 * The short names the catalogue gives its single drugs, "Lamivudina (3TC)", by the drug's name: a
 * pill that combines drugs is named without them, "Tenofovir + Lamivudina", and is found by them too.
 */
function siglas(itens: readonly ItemCatalogo[]): Map<string, string> {
  const mapa = new Map<string, string>();
  for (const { nome } of itens) {
    const m = /^([^+()]+?)\s*\(([^)]+)\)$/.exec(nome ?? '');
    if (m?.[1] && m[2]) mapa.set(semAcento(m[1]), semAcento(m[2]));
  }
  return mapa;
}

/**
 * The items whose name or description holds every word typed, or the short name of a drug the item
 * holds, in catalogue order, each with its position in the whole catalogue; an empty search keeps them all.
 */
export function filtrarCatalogo<T extends ItemCatalogo>(
  itens: readonly T[],
  busca: string,
): { readonly item: T; readonly posicao: number }[] {
  const palavras = semAcento(busca).split(/\s+/).filter(Boolean);
  const curtos = palavras.length > 0 ? siglas(itens) : new Map<string, string>();
  return itens
    .map((item, posicao) => ({ item, posicao }))
    .filter(({ item }) => {
      const nome = semAcento(item.nome ?? '');
      const contidas = [...curtos].filter(([droga]) => nome.includes(droga)).map(([, sigla]) => sigla);
      const texto = [nome, semAcento(item.descricao ?? ''), ...contidas].join(' ');
      return palavras.every((p) => texto.includes(p));
    });
}
