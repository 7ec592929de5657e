import ptBR from '../../resources/locale/lang-pt_BR.json';

export interface LocaleTexts {
  readonly meses: readonly string[];
  readonly dias: readonly string[];
  readonly picker: {
    readonly feito: string;
    readonly dia: string;
    readonly mes: string;
    readonly ano: string;
  };
  readonly formatoData: string;
  readonly botoes: Readonly<Record<string, readonly { readonly texto: string; readonly id?: string }[]>>;
}

const PT_BR: LocaleTexts = ptBR;
let current = PT_BR;

const INSTALLERS: Record<string, () => void> = {
  'pt-BR': () => {
    current = PT_BR;
  },
};

/** The installer of the texts for a language, falling back to Brazilian Portuguese. */
export function selectTranslate(tag: string): () => void {
  return INSTALLERS[tag] ?? (INSTALLERS['pt-BR'] as () => void);
}

export function locale(): LocaleTexts {
  return current;
}

/** A month name where it opens a heading ("Março de 2015"); inside a date it stays in lower case. */
export const inicialMaiuscula = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
