import { describe, expect, it } from 'vitest';
import { textoFalhaArmazenamento } from './falha-armazenamento';

describe('the notice when the data cannot be kept', () => {
  // Each says what is wrong and what to do; only where a private window may be the cause does it
  // speak of one.
  it.each([
    ['inseguro', false, 'https://', false],
    ['sem-recurso', false, 'Use o Chrome, o Firefox ou o Safari atualizados', false],
    ['sem-recurso', true, 'Use o Chrome, o Firefox ou o Safari atualizados', false],
    ['recusado', true, 'permita que este site guarde dados', false],
    ['recusado', false, 'janela comum', true],
    ['indisponivel', false, 'Feche as outras abas', false],
  ] as const)('%s, site data refused: %s', (motivo, siteBloqueado, conselho, falaDeJanelaAnonima) => {
    const texto = textoFalhaArmazenamento(motivo, siteBloqueado);
    expect(texto).toContain(conselho);
    expect(texto.includes('anônima')).toBe(falaDeJanelaAnonima);
  });
});
