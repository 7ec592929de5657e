/**
 * Carried by every field that takes a PIN or a security answer: the browser keeps no entry of it
 * in its form memory, and no keyboard or spell checker learns it or sends it away.
 */
export const CAMPO_SECRETO = { autoComplete: 'off', autoCorrect: 'off', spellCheck: false } as const;
