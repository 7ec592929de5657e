import { Observable } from '../ports/Observable';
import type { Clock, Database } from '../ports/ports';
import { Registro } from '../storage/Registro';
import { type Bloqueio, BloqueioType } from '../storage/records';
import { SqlNative } from '../storage/SqlNative';

export const TENTATIVAS_LIVRES = 5;
const PRIMEIRA_ESPERA = 30_000;
const ESPERA_MAXIMA = 15 * 60_000;

/** How long after the last failure the next try must wait: none for the first five failures, then 30 s doubling to 15 min. */
export function esperaPara(falhas: number): number {
  if (falhas < TENTATIVAS_LIVRES) return 0;
  return Math.min(PRIMEIRA_ESPERA * 2 ** (falhas - TENTATIVAS_LIVRES), ESPERA_MAXIMA);
}

/** "30 segundos", "1 minuto", "2 minutos e 5 segundos". */
export function descreverEspera(ms: number): string {
  const total = Math.ceil(ms / 1000);
  const min = Math.floor(total / 60);
  const seg = total % 60;
  const partes = [
    min ? `${min} ${min === 1 ? 'minuto' : 'minutos'}` : '',
    seg ? `${seg} ${seg === 1 ? 'segundo' : 'segundos'}` : '',
  ];
  return partes.filter(Boolean).join(' e ');
}

/** What became of a guess: checked and right or wrong, or not checked at all. */
export type Veredito =
  | { readonly tipo: 'certo' | 'errado' }
  | { readonly tipo: 'aguarde'; readonly espera: number }
  | { readonly tipo: 'ocupado' };

/**
 * The count of wrong guesses, kept with the app's data so that a reload does not clear it. The wait
 * it sets counts only time that passes in this run (`Clock.monotonic`), never the wall clock, which
 * the user can set ahead: a wait begun in an earlier run begins again whole when the count is read.
 */
export class ContadorFalhas {
  /** A guess is being checked: any other is refused until it ends. */
  readonly ocupado = new Observable(false);
  private readonly proxy: SqlNative<Bloqueio>;
  private atual: Promise<Registro<Bloqueio>> | undefined;
  /** The moment of this run the wait counts from: the last failure, or the read of the count. */
  private desde = 0;

  constructor(
    db: Database,
    private readonly clock: Clock,
  ) {
    this.proxy = new SqlNative(db, BloqueioType);
  }

  private registro(): Promise<Registro<Bloqueio>> {
    this.atual ??= this.proxy.read().then(
      ({ records }) => {
        this.desde = this.clock.monotonic();
        return records[0] ?? new Registro(BloqueioType, { falhas: 0 });
      },
      (error: unknown) => {
        // read again at the next guess rather than failing every one
        this.atual = undefined;
        throw error;
      },
    );
    return this.atual;
  }

  /** Reads the count ahead, while the screen that will check a guess is being shown. */
  preparar(): void {
    this.registro().catch(() => undefined);
  }

  /**
   * Checks one guess with `verificar`, one guess at a time. The guess is counted as a failure as its
   * check begins, and no verdict is taken before that failure is stored (`contada`, which the check
   * awaits before it acts on anything); only a right verdict takes the count back: however fast the
   * guesses come, and even if the page dies during the slow check, none escapes the count.
   */
  async conferir(verificar: (contada: Promise<void>) => Promise<boolean>): Promise<Veredito> {
    if (this.ocupado.get()) return { tipo: 'ocupado' };
    this.ocupado.set(true);
    try {
      const r = await this.registro();
      const falhas = r.data.falhas ?? 0;
      const espera = esperaPara(falhas) - (this.clock.monotonic() - this.desde);
      if (espera > 0) return { tipo: 'aguarde', espera };
      this.desde = this.clock.monotonic();
      r.set('falhas', falhas + 1);
      r.set('ultimaFalha', this.clock.now());
      const contada = this.proxy.save(r).then(() => undefined);
      const [certo] = await Promise.all([verificar(contada), contada]);
      if (!certo) return { tipo: 'errado' };
      r.set('falhas', 0);
      r.set('ultimaFalha', null);
      await this.proxy.save(r);
      return { tipo: 'certo' };
    } finally {
      this.ocupado.set(false);
    }
  }
}
