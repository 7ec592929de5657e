// The keypad's rules, on the field's text alone.

export type Tecla = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '00' | 'del' | 'ok';

export interface OpcoesTeclado {
  readonly maxLength?: number;
  readonly singleDot?: boolean;
  readonly disableFloatValues?: boolean;
}

/** A text that holds no number: empty, or a point with no digit of the user's before it. */
export const semNumero = (texto: string): boolean => /^(0?[.,])?$/.test(texto.trim());

/** The text after a key press. */
export function aplicarTecla(texto: string, tecla: Tecla, opcoes: OpcoesTeclado = {}): string {
  const { maxLength, singleDot = true } = opcoes;
  if (tecla === 'del') return texto.slice(0, -1);
  if (tecla === 'ok') {
    // a point alone, after the zero the keypad put before it, is no number: not a zero
    if (semNumero(texto)) return '';
    return texto.endsWith('.') ? texto.slice(0, -1) : texto;
  }
  const limite =
    maxLength === undefined ? Number.POSITIVE_INFINITY : maxLength + (texto.includes('.') ? 2 : 0);
  if (texto.length >= limite) return texto;
  if (tecla === '.') {
    if (!singleDot) return `${texto}.`;
    if (texto.includes('.')) return texto;
    return texto === '' ? '0.' : `${texto}.`;
  }
  if (tecla === '0' || tecla === '00') return texto === '' ? '0' : texto + tecla;
  return texto + tecla;
}

/** The keys in the order they are laid out, four columns, left to right, top to bottom. */
export function teclas(disableFloatValues = false): Tecla[] {
  return ['7', '8', '9', 'del', '4', '5', '6', 'ok', '1', '2', '3', '0', disableFloatValues ? '00' : '.'];
}

/** The text as a Brazilian reads a number: the point the keypad keeps is shown as a comma. */
export const textoExibido = (texto: string): string => texto.replaceAll('.', ',');
