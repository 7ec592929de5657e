import { describe, expect, it } from 'vitest';
import { type Arquivo, reunirEscritas } from './escritas';

/**
 * A file in memory with the handle's calls, counting the writes that reach it. Each call returns a
 * class of its own, since gathering changes the class's prototype. `durable` is what the last
 * flush made safe.
 */
function arquivos() {
  return class Memoria implements Arquivo {
    bytes = new Uint8Array(0);
    durable = new Uint8Array(0);
    writes: number[] = [];
    fechado = false;
    falha: Error | undefined;
    read(buffer: ArrayBufferView, { at = 0 } = {}) {
      const alvo = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      const lido = this.bytes.subarray(at, at + alvo.length);
      alvo.set(lido);
      return lido.length;
    }
    write(buffer: ArrayBufferView, { at = 0 } = {}) {
      if (this.falha) throw this.falha;
      const fonte = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      if (at + fonte.length > this.bytes.length) {
        const maior = new Uint8Array(at + fonte.length);
        maior.set(this.bytes);
        this.bytes = maior;
      }
      this.bytes.set(fonte, at);
      this.writes.push(fonte.length);
      return fonte.length;
    }
    flush() {
      this.durable = this.bytes.slice();
    }
    truncate(size: number) {
      const novo = new Uint8Array(size);
      novo.set(this.bytes.subarray(0, size));
      this.bytes = novo;
    }
    getSize() {
      return this.bytes.length;
    }
    close() {
      this.fechado = true;
    }
  };
}

const reunidos = () => {
  const Classe = arquivos();
  reunirEscritas(Classe.prototype);
  return Classe;
};

/** Bytes from the engine's memory: one buffer, overwritten after each write as the engine does. */
const memoria = new Uint8Array(1 << 21);
const escrever = (arquivo: Arquivo, at: number, length: number, valor: number) => {
  memoria.fill(valor, 0, length);
  expect(arquivo.write(memoria.subarray(0, length), { at })).toBe(length);
  memoria.fill(0xee, 0, length);
};

const igual = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('gathering a handle’s writes', () => {
  it('makes a commit’s log, written page before header, one write at its flush', () => {
    const arquivo = new (reunidos())();
    let at = 4096 + 32;
    for (let frame = 0; frame < 5; frame++) {
      escrever(arquivo, at + 24, 8192, frame + 1);
      escrever(arquivo, at, 24, 0x80 + frame);
      at += 8216;
    }
    expect(arquivo.writes).toEqual([]);
    expect(arquivo.getSize()).toBe(at);
    arquivo.flush();
    expect(arquivo.writes).toEqual([at - 4128]);
    expect(arquivo.durable[4128 + 24]).toBe(1);
    expect(arquivo.durable[4128 + 8216]).toBe(0x81);
    expect(arquivo.durable[at - 1]).toBe(5);
  });

  it('leaves every read, size and flushed state as the writes made one by one would', () => {
    const Simples = arquivos();
    const Reunido = reunidos();
    const simples = new Simples();
    const reunido = new Reunido();
    // a fixed pseudo-random walk: appends, overwrites, gaps, reads across held bytes, truncates
    let semente = 7;
    const aleatorio = (n: number) => {
      semente = (semente * 1103515245 + 12345) % 2 ** 31;
      return semente % n;
    };
    for (let passo = 0; passo < 600; passo++) {
      const tamanho = simples.getSize();
      const escolha = aleatorio(20);
      if (escolha < 12) {
        const at = aleatorio(3) === 0 ? tamanho : aleatorio(Math.min(tamanho, 300_000) + 100);
        const length = aleatorio(8) === 0 ? 70_000 + aleatorio(1000) : 1 + aleatorio(9000);
        for (const arquivo of [simples, reunido]) escrever(arquivo, at, length, passo % 251);
      } else if (escolha < 16) {
        const at = aleatorio(tamanho + 1);
        const length = 1 + aleatorio(20_000);
        const [esperado, lido] = [new Uint8Array(length), new Uint8Array(length)];
        expect(reunido.read(lido, { at })).toBe(simples.read(esperado, { at }));
        expect(igual(lido, esperado)).toBe(true);
      } else if (escolha < 18) {
        simples.flush();
        reunido.flush();
        expect(igual(reunido.durable, simples.durable)).toBe(true);
      } else if (escolha < 19) {
        const size = aleatorio(Math.min(tamanho, 400_000) + 1);
        simples.truncate(size);
        reunido.truncate(size);
      }
      expect(reunido.getSize()).toBe(simples.getSize());
    }
    simples.close();
    reunido.close();
    expect(igual(reunido.bytes, simples.bytes)).toBe(true);
    expect(reunido.writes.length).toBeLessThan(simples.writes.length);
    expect(Math.max(...reunido.writes)).toBeLessThanOrEqual(1 << 20);
  });

  it('reports a held write that fails at the flush, once, and still closes the handle', () => {
    const arquivo = new (reunidos())();
    escrever(arquivo, 0, 100, 1);
    arquivo.falha = new DOMException('sem espaço', 'QuotaExceededError');
    expect(() => arquivo.flush()).toThrow('sem espaço');
    arquivo.falha = undefined;
    arquivo.flush();
    expect(arquivo.durable.length).toBe(0);
    escrever(arquivo, 0, 100, 2);
    arquivo.falha = new DOMException('sem espaço', 'QuotaExceededError');
    expect(() => arquivo.close()).toThrow('sem espaço');
    expect(arquivo.fechado).toBe(true);
  });
});
