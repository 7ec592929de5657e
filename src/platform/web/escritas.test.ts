/*
 * Checks that gathering a handle's writes changes how many reach the file and nothing else a
 * caller can observe. An in-memory file takes the place of the browser's handle, and its class's
 * prototype goes through `reunirEscritas` before an instance is made. Some tests count the writes
 * that arrive; others drive a plain file and a gathered one through the same calls and compare the
 * two. Bytes count as durable only once a flush has copied them, so a held byte that missed its
 * flush shows up as a difference.
 */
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
    /**
     * While set, each write throws it before touching `bytes` or `writes`; flush and close do not
     * look at it.
     */
    falha: Error | undefined;
    read(buffer: ArrayBufferView, { at = 0 } = {}) {
      const alvo = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      // `subarray` stops at the file's end, so a read across it is short and one beyond it returns
      // 0.
      const lido = this.bytes.subarray(at, at + alvo.length);
      alvo.set(lido);
      return lido.length;
    }
    write(buffer: ArrayBufferView, { at = 0 } = {}) {
      if (this.falha) throw this.falha;
      const fonte = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      if (at + fonte.length > this.bytes.length) {
        // A write beyond the end leaves zeros between the old end and `at`.
        const maior = new Uint8Array(at + fonte.length);
        maior.set(this.bytes);
        this.bytes = maior;
      }
      this.bytes.set(fonte, at);
      this.writes.push(fonte.length);
      return fonte.length;
    }
    flush() {
      // A copy, because later writes change `bytes` in place.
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
/**
 * Overwriting the source with 0xee after the call exposes a gatherer that kept a view of the
 * buffer instead of copying it.
 */
const escrever = (arquivo: Arquivo, at: number, length: number, valor: number) => {
  memoria.fill(valor, 0, length);
  expect(arquivo.write(memoria.subarray(0, length), { at })).toBe(length);
  memoria.fill(0xee, 0, length);
};

const igual = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('gathering a handle’s writes', () => {
  it('makes a commit’s log one write at its flush, and holds the padding written after it', () => {
    const arquivo = new (reunidos())();
    const FRAME = 24 + 8192;
    let at = 4096 + 32;
    const quadro = (n: number, length = FRAME) => {
      escrever(arquivo, at, 24, 0x80 + n);
      escrever(arquivo, at + 24, length - 24, n + 1);
      at += length;
    };
    for (let n = 0; n < 4; n++) quadro(n);
    // padded to the storage's 4 KiB sector with a copy of the last frame, flushed where it crosses
    const setor = Math.ceil((at + 24) / 4096) * 4096;
    // After four frames from 4128, `at` is 36992 and the sector ends at 40960: 3968 bytes of the
    // next frame fit before the flush, and 4248 follow it.
    const resto = at + FRAME - setor;
    quadro(3, setor - at);
    expect(arquivo.writes).toEqual([]);
    expect(arquivo.getSize()).toBe(setor);
    arquivo.flush();
    // Ten calls became one write covering 4128 to 40960, 36832 bytes.
    expect(arquivo.writes).toEqual([setor - 4128]);
    expect(arquivo.durable.length).toBe(setor);
    expect([arquivo.durable[4128], arquivo.durable[4128 + 24], arquivo.durable[setor - 1]]).toEqual([
      0x80, 1, 4,
    ]);
    // the frame's rest after the flush, then the next commit's frame: held together, one write
    escrever(arquivo, setor, resto, 4);
    at = setor + resto;
    quadro(5);
    expect(arquivo.writes.length).toBe(1);
    expect(arquivo.getSize()).toBe(at);
    arquivo.flush();
    // The second flush joins three adjoining pieces: 4248 + 8216 = 12464 bytes.
    expect(arquivo.writes).toEqual([setor - 4128, resto + FRAME]);
    expect(arquivo.durable.length).toBe(at);
  });

  it('writes out what grows past the limit as it comes, and a larger write at once', () => {
    const simples = new (arquivos())();
    const reunido = new (reunidos())();
    // a restored file of 2.5 MiB in 64 KiB pieces, then one piece larger than the limit
    for (let i = 0; i < 40; i++)
      for (const arquivo of [simples, reunido]) escrever(arquivo, i * 65536, 65536, i);
    // Sixteen pieces fill the 1 MiB limit exactly, and the seventeenth sends them out before it is
    // held itself. Forty pieces thus make two writes and leave eight held.
    expect(reunido.writes.length).toBeGreaterThan(1);
    expect(Math.max(...reunido.writes)).toBeLessThanOrEqual(1 << 20);
    // Starts half a MiB past the end, so the eight held pieces must go out first and the gap must
    // read as zeros in both files.
    for (const arquivo of [simples, reunido]) escrever(arquivo, 3 << 20, (1 << 20) + 1, 7);
    expect(reunido.writes.at(-1)).toBe((1 << 20) + 1);
    simples.flush();
    reunido.flush();
    expect(igual(reunido.durable, simples.durable)).toBe(true);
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
        // One write in three appends; the others land anywhere up to 99 bytes past the end, which
        // gives overlaps and small gaps.
        const at = aleatorio(3) === 0 ? tamanho : aleatorio(Math.min(tamanho, 300_000) + 100);
        const length = aleatorio(8) === 0 ? 70_000 + aleatorio(1000) : 1 + aleatorio(9000);
        for (const arquivo of [simples, reunido]) escrever(arquivo, at, length, passo % 251);
      } else if (escolha < 16) {
        // `at` may equal the size, so reads at the very end and across it are compared too, by
        // count and by content.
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
    // Compares `bytes`, not `durable`: closing must write out what is held, though no flush
    // precedes it.
    expect(igual(reunido.bytes, simples.bytes)).toBe(true);
    expect(reunido.writes.length).toBeLessThan(simples.writes.length);
  });

  it('answers what the handle answers, by which the pool refuses an engine whose handles are not synchronous', () => {
    class Antigo extends arquivos() {
      override close() {
        super.close();
        return Promise.resolve();
      }
    }
    // The methods are taken through the prototype chain, so inherited ones are wrapped as well,
    // and the promise from the overridden `close` must come back unchanged.
    reunirEscritas(Antigo.prototype);
    expect(new Antigo().close()).toBeInstanceOf(Promise);
  });

  it('reports a held write that fails, once, where it is written out, and still closes the handle', () => {
    const arquivo = new (reunidos())();
    escrever(arquivo, 0, 100, 1);
    arquivo.falha = new DOMException('sem espaço', 'QuotaExceededError');
    expect(() => arquivo.flush()).toThrow('sem espaço');
    arquivo.falha = undefined;
    // The failed bytes were let go before the attempt, so this flush finds nothing to write and
    // the file stays empty.
    arquivo.flush();
    expect(arquivo.durable.length).toBe(0);
    // written out by a write that takes the held bytes past the limit: that write reports it
    escrever(arquivo, 0, (1 << 20) - 10, 2);
    arquivo.falha = new DOMException('sem espaço', 'QuotaExceededError');
    // 1048566 held bytes plus 100 exceed 1048576, so the held ones are written first and fail; the
    // new 100 are never held.
    expect(() => arquivo.write(new Uint8Array(100), { at: 1 << 20 })).toThrow('sem espaço');
    arquivo.falha = undefined;
    escrever(arquivo, 0, 100, 3);
    arquivo.falha = new DOMException('sem espaço', 'QuotaExceededError');
    expect(() => arquivo.close()).toThrow('sem espaço');
    expect(arquivo.fechado).toBe(true);
  });
});
