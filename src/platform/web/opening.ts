// Opening the files can fail for a moment (a tab that has just lost them to this one releases its
// handles a little later) or for good (an engine without the API, storage the browser refuses).
// Only the first kind is worth waiting for; the second is told to the user at once.

/**
 * Why the files could not be opened: `inseguro`, a page not served from a secure address;
 * `sem-recurso`, an engine without the file-system access the database needs; `recusado`, storage
 * refused by the browser's settings or mode; `ilegivel`, a database file SQLite cannot read (damaged,
 * or no database), kept as it is; `indisponivel`, anything else, still failing after the waits that
 * let another holder of the files let go.
 */
export type OpenFailureCause = 'inseguro' | 'sem-recurso' | 'recusado' | 'ilegivel' | 'indisponivel';

/** An open that failed, with the reason the page tells the user. */
export class OpenFailure extends Error {
  constructor(
    readonly reason: OpenFailureCause,
    causa: unknown,
  ) {
    super(causa instanceof Error ? `${causa.name}: ${causa.message}` : String(causa));
    this.name = 'OpenFailure';
  }
}

/** The parts of a worker's global scope the database's storage pool needs. */
export interface FileScope {
  readonly isSecureContext?: boolean;
  readonly FileSystemHandle?: unknown;
  readonly FileSystemDirectoryHandle?: unknown;
  readonly FileSystemFileHandle?: { readonly prototype?: { readonly createSyncAccessHandle?: unknown } };
  readonly navigator?: { readonly storage?: { readonly getDirectory?: unknown } };
}

/** What this engine lacks to keep the files at all, before any attempt; undefined when nothing. */
export function missingInBrowser(escopo: FileScope): OpenFailureCause | undefined {
  if (escopo.isSecureContext === false) return 'inseguro';
  const temTudo =
    escopo.FileSystemHandle !== undefined &&
    escopo.FileSystemDirectoryHandle !== undefined &&
    typeof escopo.FileSystemFileHandle?.prototype?.createSyncAccessHandle === 'function' &&
    typeof escopo.navigator?.storage?.getDirectory === 'function';
  return temTudo ? undefined : 'sem-recurso';
}

/**
 * A refusal that waiting cannot change: the browser's settings block site data, or its mode (a
 * private window of some engines) keeps the file system from the page. Another holder of the files
 * (`NoModificationAllowedError`) and every other error may pass, and are waited out.
 */
export function refusedForGood(error: unknown): boolean {
  const nome = typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
  return nome === 'SecurityError' || nome === 'NotAllowedError';
}

/** Waits before each new attempt: longer each time, about ten seconds over the twelve of them. */
const ATTEMPTS = 12;
const waitBefore = (tentativa: number) => 250 + tentativa * 100;

/**
 * Opens with `tentar`, again after a wait while the failure may pass; fails with the reason at
 * once where it cannot.
 */
export async function openFiles<T>(
  escopo: FileScope,
  tentar: () => Promise<T>,
  esperar: (ms: number) => Promise<void>,
): Promise<T> {
  const falta = missingInBrowser(escopo);
  if (falta) throw new OpenFailure(falta, 'o navegador não oferece o sistema de arquivos da origem');
  let ultimo: unknown;
  for (let tentativa = 0; tentativa < ATTEMPTS; tentativa++) {
    try {
      return await tentar();
    } catch (error) {
      if (refusedForGood(error)) throw new OpenFailure('recusado', error);
      ultimo = error;
      if (tentativa < ATTEMPTS - 1) await esperar(waitBefore(tentativa));
    }
  }
  throw new OpenFailure('indisponivel', ultimo);
}
