export interface Hospedagem {
  /** The address of the sub-path, ending in a slash. */
  readonly url: string;
  fechar(): Promise<void>;
}

export function hospedar(opcoes?: {
  pasta?: string;
  base?: string;
  porta?: number;
  trocar?: (caminho: string, body: Buffer) => Buffer | string;
  arquivo?: (caminho: string) => string | undefined;
}): Promise<Hospedagem>;
