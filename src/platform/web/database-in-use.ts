/// <reference lib="webworker" />

// The database lives in one of two files of the storage pool, and a restore writes the one not in
// use. A small file of its own names the one in use: writing and flushing it is the switch, one
// step a kill cannot split, since the file in use stays whole until that name is on disk. A name
// cut short reads as no name, and then either file is whole: the new one was flushed and checked
// before its name was written, and the old one is removed only after.

export const DATABASE_FILES = ['/dbCorvane.sqlite3', '/dbCorvane-2.sqlite3'] as const;
export type DatabaseFileName = (typeof DATABASE_FILES)[number];

/** The files SQLite keeps beside a database: its log, and the journal of earlier versions. */
export const withLogs = (arquivo: string): string[] => [arquivo, `${arquivo}-wal`, `${arquivo}-journal`];

export const otherFile = (arquivo: DatabaseFileName): DatabaseFileName =>
  arquivo === DATABASE_FILES[0] ? DATABASE_FILES[1] : DATABASE_FILES[0];

/**
 * The file in use, given the name the pointer holds (undefined when there is none) and the files
 * the pool holds: the one named, or the first when none is; the other only when the named one is
 * gone, since a file is removed only once the other has taken its place.
 */
export function fileInUse(ponteiro: string | undefined, existentes: readonly string[]): DatabaseFileName {
  const nomeado = DATABASE_FILES.find((a) => a === ponteiro) ?? DATABASE_FILES[0];
  if (!existentes.includes(nomeado) && existentes.includes(otherFile(nomeado))) return otherFile(nomeado);
  return nomeado;
}

/** What the pool holds besides the file in use and its logs: a restore cut short, an older file. */
export const leftovers = (arquivo: DatabaseFileName, existentes: readonly string[]): string[] =>
  existentes.filter((n) => !withLogs(arquivo).includes(n));

const POINTER_FILE = 'corvane-banco-em-uso';

export async function readPointer(): Promise<string | undefined> {
  try {
    const raiz = await navigator.storage.getDirectory();
    return await (await (await raiz.getFileHandle(POINTER_FILE)).getFile()).text();
  } catch {
    return undefined;
  }
}

/** Names the file in use, on disk before it returns. */
export async function writePointer(arquivo: DatabaseFileName): Promise<void> {
  const raiz = await navigator.storage.getDirectory();
  const handle = await (await raiz.getFileHandle(POINTER_FILE, { create: true })).createSyncAccessHandle();
  try {
    const nome = new TextEncoder().encode(arquivo);
    handle.write(nome, { at: 0 });
    handle.truncate(nome.byteLength);
    handle.flush();
  } finally {
    handle.close();
  }
}
