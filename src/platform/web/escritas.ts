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

/** A handle's held writes, in the order written, with how much they hold and where the last ends. */
interface Pendente {
  pedacos: { at: number; bytes: Uint8Array }[];
  tamanho: number;
  fim: number;
}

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

  const escrever = (handle: Arquivo) => {
    const p = pendentes.get(handle);
    if (!p || p.pedacos.length === 0) return;
    // let go first: what failed is not written a second time by the next call
    const pedacos = p.pedacos;
    pendentes.delete(handle);
    // the ranges the pieces cover together, in the file's order
    const faixas: { de: number; ate: number }[] = [];
    for (const { at, bytes } of [...pedacos].sort((a, b) => a.at - b.at)) {
      const ultima = faixas.at(-1);
      if (ultima && at <= ultima.ate) ultima.ate = Math.max(ultima.ate, at + bytes.length);
      else faixas.push({ de: at, ate: at + bytes.length });
    }
    for (const { de, ate } of faixas) {
      const bloco = new Uint8Array(ate - de);
      // in the order written, so that where two overlap the later one's bytes stand
      for (const { at, bytes } of pedacos) if (at >= de && at < ate) bloco.set(bytes, at - de);
      if (write.call(handle, bloco, { at: de }) !== bloco.length) throw new Error('escrita incompleta');
    }
  };

  arquivo.write = function (this: Arquivo, buffer, options) {
    const at = options?.at;
    if ((pendentes.get(this)?.tamanho ?? 0) + buffer.byteLength > LIMITE) escrever(this);
    if (at === undefined || buffer.byteLength > LIMITE) {
      escrever(this);
      return write.call(this, buffer, options);
    }
    let p = pendentes.get(this);
    if (!p) {
      p = { pedacos: [], tamanho: 0, fim: 0 };
      pendentes.set(this, p);
    }
    // copied: the caller's buffer is the engine's memory, reused as soon as this returns
    const bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice();
    p.pedacos.push({ at, bytes });
    p.tamanho += bytes.length;
    p.fim = Math.max(p.fim, at + bytes.length);
    return bytes.length;
  };

  arquivo.getSize = function (this: Arquivo) {
    return Math.max(getSize.call(this), pendentes.get(this)?.fim ?? 0);
  };

  arquivo.read = function (this: Arquivo, buffer, options) {
    escrever(this);
    return read.call(this, buffer, options);
  };
  arquivo.flush = function (this: Arquivo) {
    escrever(this);
    return flush.call(this);
  };
  arquivo.truncate = function (this: Arquivo, size) {
    escrever(this);
    return truncate.call(this, size);
  };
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
