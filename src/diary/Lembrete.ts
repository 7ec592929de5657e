import { Global } from '../app/Global';
import type { Platform } from '../platform/ports';

/** Reminder notifications: the polling that runs for the whole run, from start-up on. */
export class Lembrete {
  private diaMudou = { dia: 0, mes: 0 };

  constructor(
    private readonly p: Pick<Platform, 'timers' | 'log' | 'clock' | 'notifications'>,
    private readonly recarregarDia: () => void,
  ) {}

  /** Starts the 100-minute polling: each tick logs the scheduled ids and looks for a new day. */
  criaNotificacao(): void {
    const tick = () => {
      this.p.log.log('Verificando notificações');
      this.p.notifications.getPending().then(
        (pending) => {
          for (const n of pending) this.p.log.log(`Notificação agendada: ${n.id}`);
        },
        () => this.p.log.log('Ambiente não pode criar notificações'),
      );
      this.p.timers.setTimeout(tick, Global.lembrete.INTERVALO);
      this.atualizaSeMudouDia();
    };
    this.p.timers.setTimeout(tick, Global.lembrete.INTERVALO);
  }

  /** Reloads the feed and the diary once after each change of date. */
  atualizaSeMudouDia(): void {
    const now = this.p.clock.now();
    const hoje = { dia: now.getDate(), mes: now.getMonth() };
    if (hoje.dia === this.diaMudou.dia && hoje.mes === this.diaMudou.mes) return;
    this.recarregarDia();
    this.diaMudou = hoje;
  }
}
