/*
 * Drives WebNotifications over an in-memory database, with a clock and timers that the tests move
 * by hand, and checks the browser permission functions against a stubbed global. A Pagina stands
 * for one load of the page: a test applies a plan built with entrada or doses, moves time with
 * passar or acordar, then reads what was shown, written or waited for. Two pages over one
 * MemoryDatabase make a reload. The clock and the fake timers keep separate times, which Pagina
 * links through `desvio` and `tempo`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idPlano } from '../../notifications/plano';
import type {
  Database,
  NotificationKind,
  PermissionState,
  PlannedNotification,
  SqlStatement,
  TimerId,
  Timers,
} from '../../ports/ports';
import { FakeClock, FakeTimers, settle } from '../fakes';
import { MemoryDatabase } from '../fakes/memory-database';
import {
  askBrowserPermission,
  browserPermission,
  LATE_TOLERANCE_MS,
  WebNotifications,
} from './notifications';

const MINUTO = 60 * 1000;
const HORA = 60 * MINUTO;

const dois = (n: number) => String(n).padStart(2, '0');
const quando = (d: Date) =>
  `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())} ${dois(d.getHours())}:${dois(d.getMinutes())}`;

/** A dated notification at a local day and time, as the plan gives it. */
function entrada(
  kind: NotificationKind,
  dia: string,
  hora: string,
  body = 'Tá na hora',
): PlannedNotification {
  // A date and time without an offset is read as local time, so `at` agrees with the local dates
  // the pages start from, whatever zone the tests run in.
  const n = {
    id: idPlano(kind, dia, hora),
    kind,
    dia,
    hora,
    at: new Date(`${dia}T${hora}`),
    title: 'Corvane',
    body,
  };
  return kind === 'lembrete' || kind === 'novamente' ? { ...n, dose: { dia, hora } } : n;
}

/**
 * Both ends count: doses(5, 7) gives the 5th, 6th and 7th of March. The day is padded because an
 * ISO date needs two digits.
 */
const doses = (de: number, ate: number, hora = '08:00') =>
  Array.from({ length: ate - de + 1 }, (_, i) => entrada('lembrete', `2015-03-${dois(de + i)}`, hora));

/**
 * One load of the app over a database that outlives it: its own timers, kept in step with its
 * clock, and what it showed, with the moment it showed it.
 */
class Pagina {
  readonly clock: FakeClock;
  readonly mostradas: string[] = [];
  /** The statements that wrote to the table, in order. */
  readonly escritas: string[] = [];
  readonly esperas: number[] = [];
  /**
   * Read anew on each call, so a test can change it between two passes.
   */
  permissao: PermissionState = 'granted';
  readonly n: WebNotifications;
  private readonly fake = new FakeTimers();
  /** When each armed timer is due, in the fake timers' time. */
  private readonly vencimentos = new Map<TimerId, number>();
  /**
   * How far the fake timers have run, in ms; added to `desvio` it gives the clock's time.
   */
  private tempo = 0;
  /** The clock's time at the fake timers' zero; moves on while the page sleeps. */
  private desvio: number;
  private dormindo = false;

  constructor(
    readonly db: MemoryDatabase,
    inicio: Date,
  ) {
    const observado: Database = {
      transaction: (statements: readonly SqlStatement[]) => {
        for (const { sql } of statements)
          if (/^(INSERT|DELETE)/.test(sql)) this.escritas.push(sql.split(' ')[0] ?? '');
        return db.transaction(statements);
      },
    };
    // Must exist before WebNotifications is built, whose constructor reads the clock at once and
    // queues a first pass.
    this.clock = new FakeClock(inicio);
    this.desvio = inicio.getTime();
    const timers: Timers = {
      setTimeout: (fn, ms) => {
        const vence = this.tempo + ms;
        this.esperas.push(ms);
        // Takes itself off the due list, then moves the clock to its own due moment before calling
        // `fn`, so the pass it starts sees that moment as now. While the page sleeps the clock
        // stays put: acordar has already set it to the waking time, and the pass must find itself
        // late.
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
        // Without this a cleared timer would still count in `armados`, and passar would stop at it
        // turn after turn until its limit throws.
        this.vencimentos.delete(id);
        this.fake.clearTimeout(id);
      },
    };
    const mostrar = (n: PlannedNotification) => {
      this.mostradas.push(`${quando(this.clock.now())} ${n.kind}`);
      return Promise.resolve();
    };
    this.n = new WebNotifications(
      observado,
      this.clock,
      timers,
      mostrar,
      () => this.permissao,
      () => Promise.resolve(this.permissao),
      { listen: () => undefined },
      { close: () => Promise.resolve() },
    );
  }

  get armados(): number {
    return this.vencimentos.size;
  }

  /** Time runs on to `ate`, each timer firing at its moment. */
  async passar(ate: Date): Promise<void> {
    // Goes from timer to timer, since the pass one starts may arm the next. Settling first lets
    // the queued pass finish and arm; the limit catches passes that keep arming timers without
    // getting past `ate`.
    for (let voltas = 0; ; voltas++) {
      await settle(this.db);
      // With no timer armed this is Infinity, which ends the loop below; a timer due exactly at
      // `ate` still fires.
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
      // The clock already stands at the waking time when the timers catch up, so one due on the
      // way fires late. Its callback leaves `tempo` at its due moment, short of the end, hence the
      // saved `fim`.
      const fim = this.tempo + ms;
      this.dormindo = true;
      this.fake.advance(ms);
      this.dormindo = false;
      this.tempo = fim;
    } else {
      // The fake timers stand still while the clock has jumped, so the gap goes into the offset.
      // The old timer would now fire `ms` too late; the pass from resume replaces it.
      this.desvio += ms;
    }
    this.n.resume();
    await settle(this.db);
  }
}

describe('planned notifications while the app runs', () => {
  it('shows each once at its time, a dose and a pick-up at one time both, then drops it', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 7, 0));
    await p.n.apply([
      ...doses(5, 7),
      entrada('dispensacao', '2015-03-06', '08:00', 'Chegaram seus remédios'),
    ]);
    await p.passar(new Date(2015, 2, 6, 8, 30));
    expect(p.mostradas).toEqual([
      '2015-03-05 08:00 lembrete',
      '2015-03-06 08:00 lembrete',
      '2015-03-06 08:00 dispensacao',
    ]);
    expect((await p.n.getPending()).map((n) => n.dia)).toEqual(['2015-03-07']);
    await p.passar(new Date(2015, 2, 9, 12, 0));
    expect(p.mostradas).toHaveLength(4);
    expect(await p.n.getPending()).toEqual([]);
    expect(p.armados).toBe(0);
  });

  it('fires one far ahead on its day, with no wait longer than a browser keeps', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    await p.n.apply([
      entrada('aviso', '2015-03-18', '09:00', 'Abra o Corvane para continuar recebendo os lembretes'),
    ]);
    // With no clock change on the way, twelve waits of 24 hours reach 10:00 on the 17th, and a
    // last one of 23 hours ends at 09:00 on the 18th.
    await p.passar(new Date(2015, 2, 19, 12, 0));
    expect(p.mostradas).toEqual(['2015-03-18 09:00 aviso']);
    expect(Math.max(...p.esperas)).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it('keeps its notifications over reloads, never showing what fell due while the app was closed', async () => {
    const db = new MemoryDatabase();
    const plano = doses(6, 9);
    const antes = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    await antes.n.apply(plano);
    // closed over two of them, the last a moment ago: let go of, unshown
    const depois = new Pagina(db, new Date(2015, 2, 7, 8, 5));
    await settle(db);
    // The dose of the 7th is five minutes past, within LATE_TOLERANCE_MS, yet it fell due before
    // this page started and so is deleted unshown.
    expect(await depois.n.getPending()).toEqual(plano.slice(2));
    await depois.passar(new Date(2015, 2, 9, 12, 0));
    expect(depois.mostradas).toEqual(['2015-03-08 08:00 lembrete', '2015-03-09 08:00 lembrete']);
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
      // Ties the cases to the constant: 5 minutes lie within its 10, 2 hours do not.
      expect(atraso <= LATE_TOLERANCE_MS).toBe(mostra);
      const db = new MemoryDatabase();
      const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
      await p.n.apply(doses(6, 7));
      await p.passar(new Date(2015, 2, 6, 7, 0));
      // Asleep from 07:00, the page wakes at 08:05 or 10:00 for a dose due at 08:00. With the
      // timer first, two passes follow each other, and the second must not show the dose again.
      await p.acordar(HORA + atraso, primeiro);
      await p.passar(new Date(2015, 2, 7, 12, 0));
      expect(p.mostradas).toEqual([
        ...(mostra ? ['2015-03-06 08:05 lembrete'] : []),
        '2015-03-07 08:00 lembrete',
      ]);
    },
  );
});

describe('applying a plan', () => {
  it('shows one whose moment came while the plan that holds it was being stored, once', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 7, 59));
    // Not awaited: apply has noted 07:59 as the moment of the request, and its queued work runs
    // only after the clock has moved on. The pass then shows what fell due after 07:59, the 08:00
    // dose included.
    const feito = p.n.apply(doses(5, 6));
    // a busy page: its moment passes before the pass that follows the change has run
    p.clock.set(new Date(2015, 2, 5, 8, 0, 30));
    await feito;
    // The clock was set 90 seconds ahead of the fake timers, so the wait of 23:59:30 ends at
    // 07:58:30 on the 6th; that pass finds nothing due and arms the last 90 seconds.
    await p.passar(new Date(2015, 2, 6, 12, 0));
    expect(p.mostradas).toEqual(['2015-03-05 08:00 lembrete', '2015-03-06 08:00 lembrete']);
  });

  it('changes only the difference: nothing for the same plan, one out and one in for a moved day', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    await p.n.apply(doses(6, 9));
    expect(p.escritas).toEqual(['INSERT', 'INSERT', 'INSERT', 'INSERT']);
    p.escritas.length = 0;
    await p.n.apply(doses(6, 9));
    expect(p.escritas).toEqual([]);
    await p.n.apply(doses(7, 10));
    expect(p.escritas).toEqual(['DELETE', 'INSERT']);
    expect((await p.n.getPending()).map((n) => n.dia)).toEqual([
      '2015-03-07',
      '2015-03-08',
      '2015-03-09',
      '2015-03-10',
    ]);
  });

  it.each<NotificationKind>(['lembrete', 'dispensacao', 'adiado', 'aviso', 'estoque', 'novamente'])(
    'a notification of kind %s reads back as planned, so planning it again writes nothing',
    async (kind) => {
      const db = new MemoryDatabase();
      const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
      const plano = [entrada(kind, '2015-03-06', '08:00', 'Confira seu estoque')];
      await p.n.apply(plano);
      p.escritas.length = 0;
      await p.n.apply(plano);
      expect(p.escritas).toEqual([]);
      expect(await p.n.getPending()).toEqual(plano);
    },
  );

  it('moves a notification whose moment changed under the same id, as after a change of zone', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    const [dose] = doses(6, 6);
    if (!dose) throw new Error('sem dose');
    await p.n.apply([dose]);
    // The id comes from kind, day and time of day, so it stays while the moment moves; apply has
    // to delete the old row and insert the new one.
    const longe = { ...dose, at: new Date(dose.at.getTime() + 3 * HORA) };
    await p.n.apply([longe]);
    expect(await p.n.getPending()).toEqual([longe]);
    await p.passar(new Date(2015, 2, 6, 12, 0));
    expect(p.mostradas).toEqual(['2015-03-06 11:00 lembrete']);
  });

  it('keeps them without permission, and shows them once it is granted', async () => {
    const db = new MemoryDatabase();
    const p = new Pagina(db, new Date(2015, 2, 5, 10, 0));
    p.permissao = 'prompt';
    await p.n.apply(doses(6, 7));
    // The dose of the 6th falls due without permission: it is deleted unshown and does not come
    // back after the grant.
    await p.passar(new Date(2015, 2, 6, 12, 0));
    expect(p.mostradas).toEqual([]);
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
    // With `api` undefined the global is undefined too, which is how the tested functions detect a
    // missing API. Otherwise the pair holds the state before asking and the answer to asking.
    vi.stubGlobal(
      'Notification',
      api && { permission: api[0], requestPermission: () => Promise.resolve(api[1]) },
    );
    expect(browserPermission()).toBe(atual);
    expect(await askBrowserPermission()).toBe(pedida);
  });
});
