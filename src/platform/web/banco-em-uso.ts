/// <reference lib="webworker" />

// The database lives in one of two files of the storage pool, and a restore writes the one not in
// use. A small file of its own names the one in use: writing and flushing it is the switch, one
// step a kill cannot split, since the file in use stays whole until that name is on disk. A name
// cut short reads as no name, and then either file is whole: the new one was flushed and checked
// before its name was written, and the old one is removed only after.

export const ARQUIVOS = ['/dbCorvane.sqlite3', '/dbCorvane-2.sqlite3'] as const;
export type ArquivoBanco = (typeof ARQUIVOS)[number];

/** The files SQLite keeps beside a database: its log, and the journal of earlier versions. */
export const comLogs = (arquivo: string): string[] => [arquivo, `${arquivo}-wal`, `${arquivo}-journal`];

export const outro = (arquivo: ArquivoBanco): ArquivoBanco =>
  arquivo === ARQUIVOS[0] ? ARQUIVOS[1] : ARQUIVOS[0];

/**
 * The file in use, given the name the pointer holds (undefined when there is none) and the files
 * the pool holds: the one named, or the first when none is; the other only when the named one is
 * gone, since a file is removed only once the other has taken its place.
 */
export function emUso(ponteiro: string | undefined, existentes: readonly string[]): ArquivoBanco {
  const nomeado = ARQUIVOS.find((a) => a === ponteiro) ?? ARQUIVOS[0];
  if (!existentes.includes(nomeado) && existentes.includes(outro(nomeado))) return outro(nomeado);
  return nomeado;
}

/** What the pool holds besides the file in use and its logs: a restore cut short, an older file. */
export const sobras = (arquivo: ArquivoBanco, existentes: readonly string[]): string[] =>
  existentes.filter((n) => !comLogs(arquivo).includes(n));

const PONTEIRO = 'corvane-banco-em-uso';

export async function lerPonteiro(): Promise<string | undefined> {
  try {
    const raiz = await navigator.storage.getDirectory();
    return await (await (await raiz.getFileHandle(PONTEIRO)).getFile()).text();
  } catch {
    return undefined;
  }
}

/** Names the file in use, on disk before it returns. */
export async function gravarPonteiro(arquivo: ArquivoBanco): Promise<void> {
  const raiz = await navigator.storage.getDirectory();
  const handle = await (await raiz.getFileHandle(PONTEIRO, { create: true })).createSyncAccessHandle();
  try {
    const nome = new TextEncoder().encode(arquivo);
    handle.write(nome, { at: 0 });
    handle.truncate(nome.byteLength);
    handle.flush();
  } finally {
    handle.close();
  }
}
