/** What the file pool calls on a browser file handle (a `FileSystemSyncAccessHandle`). */
export interface Arquivo {
  read(buffer: ArrayBufferView, options?: { at?: number }): number;
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  // unknown, not void: an engine whose handle answers these with a promise is one the pool refuses
  flush(): unknown;
  truncate(size: number): unknown;
  getSize(): number;
  close(): unknown;
}

/** Past this much held, it is written out: a restore's file is gathered in pieces, not whole. */
const LIMITE = 1 << 20;

/**
 * A handle's held writes: their bytes one after another in the order written, in a buffer kept for
 * the next ones (a fresh copy of each write cost the answer's commit a tenth more), where each goes,
 * and where the last of them ends.
 */
interface Pendente {
  bytes: Uint8Array<ArrayBuffer>;
  length: number;
  pedacos: { at: number; inicio: number; fim: number }[];
  final: number;
}

const maior = (bytes: Uint8Array<ArrayBuffer>, minimo: number) => {
  if (bytes.length >= minimo) return bytes;
  const novo = new Uint8Array(2 ** Math.ceil(Math.log2(minimo)));
  novo.set(bytes);
  return novo;
};

/**
 * Holds each handle's writes and makes them as few writes as the ranges they cover, before anything
 * else is asked of the handle (a read, a flush, a truncate, a close). SQLite writes a commit's log
 * as a page and a header per frame, each a call into the browser's storage that costs far more than
 * the same write to a native file; held, a commit is one write and its flush. What is durable does
 * not change: only a flush ever made a write durable, and every held byte is written before it.
 * Writes that overlap keep the later one's bytes; the file's size counts what is held. Every call
 * returns what the handle's own returns, by which the pool tells an engine it cannot use.
 */
export function reunirEscritas(arquivo: Arquivo): void {
  const { write, read, flush, truncate, getSize, close } = arquivo;
  const pendentes = new WeakMap<Arquivo, Pendente>();
  let montagem = new Uint8Array(1 << 16);

  const escrever = (handle: Arquivo) => {
    const p = pendentes.get(handle);
    if (!p || p.pedacos.length === 0) return;
    // let go first: what failed is not written a second time by the next call
    const pedacos = p.pedacos;
    p.pedacos = [];
    p.length = 0;
    p.final = 0;
    // the ranges the pieces cover together, in the file's order
    const faixas: { de: number; ate: number }[] = [];
    for (const { at, inicio, fim } of [...pedacos].sort((a, b) => a.at - b.at)) {
      const ultima = faixas.at(-1);
      const ate = at + fim - inicio;
      if (ultima && at <= ultima.ate) ultima.ate = Math.max(ultima.ate, ate);
      else faixas.push({ de: at, ate });
    }
    for (const { de, ate } of faixas) {
      montagem = maior(montagem, ate - de);
      // in the order written, so that where two overlap the later one's bytes stand
      for (const { at, inicio, fim } of pedacos) {
        if (at >= de && at < ate) montagem.set(p.bytes.subarray(inicio, fim), at - de);
      }
      if (write.call(handle, montagem.subarray(0, ate - de), { at: de }) !== ate - de) {
        throw new Error('escrita incompleta');
      }
    }
  };

  arquivo.write = function (this: Arquivo, buffer, options) {
    const at = options?.at;
    let p = pendentes.get(this);
    if (p && p.length + buffer.byteLength > LIMITE) escrever(this);
    if (at === undefined || buffer.byteLength > LIMITE) {
      escrever(this);
      return write.call(this, buffer, options);
    }
    if (!p) {
      p = { bytes: new Uint8Array(1 << 16), length: 0, pedacos: [], final: 0 };
      pendentes.set(this, p);
    }
    p.bytes = maior(p.bytes, p.length + buffer.byteLength);
    // copied: the caller's buffer is the engine's memory, reused as soon as this returns
    p.bytes.set(new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength), p.length);
    p.pedacos.push({ at, inicio: p.length, fim: p.length + buffer.byteLength });
    p.length += buffer.byteLength;
    p.final = Math.max(p.final, at + buffer.byteLength);
    return buffer.byteLength;
  };

  arquivo.getSize = function (this: Arquivo) {
    return Math.max(getSize.call(this), pendentes.get(this)?.final ?? 0);
  };

  // what reads the file or changes its end sees every held byte written first
  const depoisDeEscrever = <A extends unknown[], R>(original: (...args: A) => R) =>
    function (this: Arquivo, ...args: A): R {
      escrever(this);
      return original.apply(this, args);
    };
  arquivo.read = depoisDeEscrever(read);
  arquivo.flush = depoisDeEscrever(flush);
  arquivo.truncate = depoisDeEscrever(truncate);
  arquivo.close = function (this: Arquivo) {
    // closed even when its last write failed, which is then reported
    let falhou = false;
    let falha: unknown;
    try {
      escrever(this);
    } catch (error) {
      falhou = true;
      falha = error;
    }
    const fechado = close.call(this);
    if (falhou) throw falha;
    return fechado;
  };
}
