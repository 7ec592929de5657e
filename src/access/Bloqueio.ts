import type { Clock, Database } from '../platform/ports';
import { Registro } from '../storage/Registro';
import { BloqueioType, type Bloqueio as Dados } from '../storage/records';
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

/** The count of wrong guesses, kept with the app's data so that a reload does not clear it. */
export class ContadorFalhas {
  private readonly proxy: SqlNative<Dados>;
  private atual: Promise<Registro<Dados>> | undefined;

  constructor(
    db: Database,
    private readonly clock: Clock,
  ) {
    this.proxy = new SqlNative(db, BloqueioType);
  }

  private registro(): Promise<Registro<Dados>> {
    this.atual ??= this.proxy
      .read()
      .then(({ records }) => records[0] ?? new Registro(BloqueioType, { falhas: 0 }));
    return this.atual;
  }

  /** Milliseconds still to wait before the next try is taken; 0 when it may go ahead. */
  async espera(): Promise<number> {
    const r = await this.registro();
    const ultima = r.data.ultimaFalha?.getTime() ?? 0;
    return Math.max(0, ultima + esperaPara(r.data.falhas ?? 0) - this.clock.now().getTime());
  }

  async falhou(): Promise<void> {
    const r = await this.registro();
    r.set('falhas', (r.data.falhas ?? 0) + 1);
    r.set('ultimaFalha', this.clock.now());
    await this.proxy.save(r);
  }

  async acertou(): Promise<void> {
    const r = await this.registro();
    if (!r.data.falhas) return;
    r.set('falhas', 0);
    r.set('ultimaFalha', null);
    await this.proxy.save(r);
  }
}
