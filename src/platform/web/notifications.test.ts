import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, FakeTimers, settle } from '../fakes';
import { MemoryDatabase } from '../fakes/memory-database';
import type { LocalNotification, PermissionState, TimerId, Timers } from '../ports';
import { diaTexto } from './notification-schedule';
import {
  pedirPermissaoAoNavegador,
  permissaoDoNavegador,
  TOLERANCIA_MS,
  WebNotifications,
} from './notifications';

const MINUTO = 60 * 1000;
const HORA = 60 * MINUTO;

const quando = (d: Date) =>
  `${diaTexto(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

const DOSE: LocalNotification = {
  id: '08:00',
  kind: 'lembrete',
  title: 'Corvane',
  body: 'Tá na hora',
  at: new Date(2015, 2, 5, 8, 0),
  everyDay: true,
};
const RETIRADA: LocalNotification = {
  id: '08:00',
  kind: 'dispensacao',
  title: 'Corvane',
  body: 'Retirar os medicamentos',
  at: new Date(2015, 2, 5, 8, 0),
  everyDay: true,
  until: new Date(2015, 2, 7),
};

/**
 * One load of the app over a database that outlives it: its own timers, kept in step with its
 * clock, and what it showed, with the moment it showed it.
 */
class Pagina {
  readonly clock: FakeClock;
  readonly mostradas: string[] = [];
  readonly esperas: number[] = [];
  permissao: PermissionState = 'granted';
  readonly n: WebNotifications;
  private readonly fake = new FakeTimers();
  /** When each armed timer is due, in the fake timers' time. */
  private readonly vencimentos = new Map<TimerId, number>();
  private tempo = 0;
  /** The clock's time at the fake timers' zero; moves on while the page sleeps. */
  private desvio: number;
  private dormindo = false;

  constructor(
    readonly db: MemoryDatabase,
    inicio: Date,
  ) {
    this.clock = new FakeClock(inicio);
    this.desvio = inicio.getTime();
    const timers: Timers = {
      setTimeout: (fn, ms) => {
        const vence = this.tempo + ms;
        this.esperas.push(ms);
        const id = this.fake.setTimeout(() => {
          this.vencimentos.delete(id);
          this.tempo = vence;
          if (!this.dormindo) this.clock.set(new Date(this.desvio + vence));
          fn();
        }, ms);
        this.vencimentos.set(id, vence);
        return id;
      },
      clearTimeout: (id) => {
        this.vencimentos.delete(id);
        this.fake.clearTimeout(id);
      },
    };
    const mostrar = (n: LocalNotification) => {
      this.mostradas.push(`${quando(this.clock.now())} ${n.kind}`);
      return Promise.resolve();
    };
    this.n = new WebNotifications(
      db,
      this.clock,
      timers,
      mostrar,
      () => this.permissao,
      () => Promise.resolve(this.permissao),
    );
  }

  get armados(): number {
    return this.vencimentos.size;
  }

  /** Time runs on to `ate`, each timer firing at its moment. */
  async passar(ate: Date): Promise<void> {
    for (let voltas = 0; ; voltas++) {
      await settle(this.db);
      const proximo = Math.min(...this.vencimentos.values());
      if (this.desvio + proximo > ate.getTime()) break;
      if (voltas > 1000) throw new Error('timers armed without end');
      this.fake.advance(proximo - this.tempo);
    }
    this.fake.advance(ate.getTime() - this.desvio - this.tempo);
    this.tempo = ate.getTime() - this.desvio;
    this.clock.set(ate);
    await settle(this.db);
  }

  /**
   * The page sleeps in the background for `ms`. On waking, either its overdue timer fires late
   * before the page learns it is visible, or the page learns it first, its timers still asleep.
   */
  async acordar(ms: number, primeiro: 'timer' | 'pagina'): Promise<void> {
    this.clock.set(new Date(this.clock.now().getTime() + ms));
    if (primeiro === 'timer') {
      const fim = this.tempo + ms;
      this.dormindo = true;
      this.fake.advance(ms);
      this.dormindo = false;
      this.tempo = fim;
    } else {
      this.desvio += ms;
    }
    this.n.retomar();
    await settle(this.db);
  }
}

describe('scheduled notifications while the app runs', () => {
  it('shows the dose every day and the pick-up through its last day, then drops the pick-up', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 7, 0));
    await p.passar(new Date(2015, 2, 5, 8, 5));
    await p.n.schedule([DOSE, RETIRADA]);
    await settle(db);
    // today's 08:00 had just passed when they were scheduled
    expect(p.mostradas).toEqual([]);

    await p.passar(new Date(2015, 2, 7, 8, 30));
    expect(p.mostradas).toEqual([
      '2015-03-06 08:00 dispensacao',
      '2015-03-06 08:00 lembrete',
      '2015-03-07 08:00 dispensacao',
      '2015-03-07 08:00 lembrete',
    ]);
    expect(await p.n.getPending()).toEqual([DOSE]);
    expect(await db.rows('SELECT hora, tipo FROM NotificacaoAgendada')).toEqual([
      { hora: '08:00', tipo: 'lembrete' },
    ]);

    await p.passar(new Date(2015, 2, 9, 12, 0));
    expect(p.mostradas.slice(4)).toEqual(['2015-03-08 08:00 lembrete', '2015-03-09 08:00 lembrete']);
  });

  it('fires a one-off once, on its day however far ahead, with no wait longer than a browser keeps', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    await p.n.schedule([{ ...RETIRADA, id: '09:00', at: new Date(2015, 4, 10, 9, 0), everyDay: false }]);
    await p.passar(new Date(2015, 4, 12, 12, 0));
    expect(p.mostradas).toEqual(['2015-05-10 09:00 dispensacao']);
    expect(await p.n.getPending()).toEqual([]);
    expect(Math.max(...p.esperas)).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it('keeps its notifications over reloads, never showing what fell due while the app was closed', async () => {
    const db = new MemoryDatabase();
    const unica: LocalNotification = {
      ...DOSE,
      id: '21:00',
      at: new Date(2015, 2, 5, 21, 0),
      everyDay: false,
    };
    const antes = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    await antes.n.schedule([DOSE, RETIRADA, unica]);

    const depois = new Pagina(db, new Date(2015, 2, 5, 20, 0));
    expect(await depois.n.getPending()).toEqual([RETIRADA, DOSE, unica]);
    await depois.passar(new Date(2015, 2, 6, 12, 0));
    expect(depois.mostradas).toEqual([
      '2015-03-05 21:00 lembrete',
      '2015-03-06 08:00 dispensacao',
      '2015-03-06 08:00 lembrete',
    ]);

    // closed over the pick-up's last day and two doses, the last one a moment ago
    const dias = new Pagina(db, new Date(2015, 2, 8, 8, 5));
    await settle(db);
    expect(dias.mostradas).toEqual([]);
    expect(await dias.n.getPending()).toEqual([DOSE]);
    await dias.passar(new Date(2015, 2, 9, 12, 0));
    expect(dias.mostradas).toEqual(['2015-03-09 08:00 lembrete']);
    expect(antes.mostradas).toEqual([]);
  });

  it.each([
    { atraso: 5 * MINUTO, primeiro: 'timer', mostra: true },
    { atraso: 5 * MINUTO, primeiro: 'pagina', mostra: true },
    { atraso: 2 * HORA, primeiro: 'timer', mostra: false },
    { atraso: 2 * HORA, primeiro: 'pagina', mostra: false },
  ] as const)(
    'on waking $atraso ms late, $primeiro first: shown = $mostra, and once',
    async ({ atraso, primeiro, mostra }) => {
      expect(atraso <= TOLERANCIA_MS).toBe(mostra);
      const db = new MemoryDatabase();
      const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
      await p.n.schedule([DOSE]);
      await p.passar(new Date(2015, 2, 6, 7, 0));
      await p.acordar(HORA + atraso, primeiro);
      await p.passar(new Date(2015, 2, 7, 12, 0));
      expect(p.mostradas).toEqual([
        ...(mostra ? ['2015-03-06 08:05 lembrete'] : []),
        '2015-03-07 08:00 lembrete',
      ]);
    },
  );
});

describe('schedule and cancel', () => {
  it('know a notification by time and kind, in the order they are called', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    const outra = { ...DOSE, body: 'Tá na hora, de novo' };
    void p.n.schedule([DOSE, RETIRADA]);
    void p.n.schedule([outra]);
    expect(await p.n.getPending()).toEqual([RETIRADA, outra]);

    void p.n.cancel(['08:00']);
    expect(await p.n.getPending()).toEqual([RETIRADA]);
    await p.passar(new Date(2015, 2, 6, 12, 0));
    expect(p.mostradas).toEqual(['2015-03-06 08:00 dispensacao']);

    await p.n.cancel(['08:00'], 'dispensacao');
    await settle(db);
    expect(await p.n.getPending()).toEqual([]);
    expect(p.armados).toBe(0);
  });

  it('store without permission, and show once it is granted', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    p.permissao = 'prompt';
    await p.n.schedule([DOSE]);
    await p.passar(new Date(2015, 2, 6, 12, 0));
    expect(p.mostradas).toEqual([]);
    expect(await p.n.getPending()).toEqual([DOSE]);

    p.permissao = 'granted';
    await p.passar(new Date(2015, 2, 7, 12, 0));
    expect(p.mostradas).toEqual(['2015-03-07 08:00 lembrete']);
  });
});

describe('browser permission', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { caso: 'no notification API', api: undefined, atual: 'denied', pedida: 'denied' },
    { caso: 'not asked, then dismissed', api: ['default', 'default'], atual: 'prompt', pedida: 'prompt' },
    { caso: 'not asked, then allowed', api: ['default', 'granted'], atual: 'prompt', pedida: 'granted' },
    { caso: 'allowed', api: ['granted', 'granted'], atual: 'granted', pedida: 'granted' },
    { caso: 'blocked', api: ['denied', 'denied'], atual: 'denied', pedida: 'denied' },
  ] as const)('$caso', async ({ api, atual, pedida }) => {
    vi.stubGlobal(
      'Notification',
      api && { permission: api[0], requestPermission: () => Promise.resolve(api[1]) },
    );
    expect(permissaoDoNavegador()).toBe(atual);
    expect(await pedirPermissaoAoNavegador()).toBe(pedida);
  });
});
