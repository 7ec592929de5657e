import type {
  AnswerId,
  AppFiles,
  Browser,
  Camera,
  Clock,
  Delivered,
  Device,
  DeviceAuth,
  DeviceAuthResult,
  DeviceSetting,
  Dialogs,
  DoseRef,
  ExactAlarms,
  Log,
  NotificationAnswer,
  Notifications,
  OneTimeNotice,
  PermissionState,
  PhoneSettings,
  PlannedNotification,
  Platform,
  Random,
  ScreenOptions,
  Screens,
  TimerId,
  Timers,
  ToastAction,
} from '../../ports/ports';
import { sameNotification } from '../../ports/ports';
import type { TelaId } from '../../ports/telas';
import { MemoryDatabase } from './memory-database';

export class FakeClock implements Clock {
  private elapsed = 0;
  constructor(private current = new Date(2015, 2, 5, 10, 0)) {}
  now(): Date {
    return new Date(this.current);
  }
  monotonic(): number {
    return this.elapsed;
  }
  /** The wall clock set to `date`, as the user sets the phone's: no time passes. */
  set(date: Date): void {
    this.current = new Date(date);
  }
  /** Time passes: both readings move on. */
  advance(ms: number): void {
    this.elapsed += ms;
    this.current = new Date(this.current.getTime() + ms);
  }
}

/** Timers that fire only when the test moves time on. */
export class FakeTimers implements Timers {
  /**
   * Raised before use, so the first id is 1 and no id is ever a falsy 0.
   */
  private seq = 0;
  private now = 0;
  private pending = new Map<TimerId, { at: number; fn: () => void }>();

  setTimeout(fn: () => void, ms: number): TimerId {
    this.seq += 1;
    this.pending.set(this.seq, { at: this.now + ms, fn });
    return this.seq;
  }
  clearTimeout(id: TimerId): void {
    this.pending.delete(id);
  }
  get count(): number {
    return this.pending.size;
  }
  /**
   * Fires what falls due within `ms`, earliest first; timers due at the same moment keep the order
   * they were set in. The map is read again on each turn, so a timer set by a callback also fires
   * if it is due by `end`. With a timer at 100 whose callback sets another for 50 later,
   * `advance(200)` from 0 fires at 100 and at 150, then stops at 200.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = [...this.pending.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (!next || next[1].at > end) break;
      // Removed before its callback runs; left in the map, it would be picked again on the next
      // turn.
      this.pending.delete(next[0]);
      // Time moves to the due moment first, so a delay set inside the callback counts from there
      // and not from the start or end of the advance.
      this.now = next[1].at;
      next[1].fn();
    }
    this.now = end;
  }
}

export class FakeRandom implements Random {
  constructor(public value = 0) {}
  next(): number {
    return this.value;
  }
}

export class FakeLog implements Log {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export class FakeDialogs implements Dialogs {
  readonly toasts: string[] = [];
  /** The toasts taken away before their time. */
  readonly hidden: string[] = [];
  readonly questions: { message: string; title?: string }[] = [];
  answer: AnswerId = 'sim';
  /** The button of the last toast, while it is the last. */
  action: ToastAction | undefined;
  toast(message: string, _ms?: number, acao?: ToastAction): void {
    this.toasts.push(message);
    this.action = acao;
  }
  hideToast(message: string): void {
    this.hidden.push(message);
  }
  confirm(message: string, title?: string): Promise<AnswerId> {
    this.questions.push(title === undefined ? { message } : { message, title });
    return Promise.resolve(this.answer);
  }
}

export class FakeScreens implements Screens {
  readonly existing = new Map<TelaId, Readonly<Record<string, unknown>> | undefined>();
  readonly shown: { id: TelaId; transition?: string }[] = [];
  find(id: TelaId): boolean {
    return this.existing.has(id);
  }
  show<T extends TelaId>(id: T, options: ScreenOptions<T> = {}): void {
    if (!this.existing.has(id)) this.existing.set(id, options.params);
    this.shown.push(options.transition ? { id, transition: options.transition } : { id });
  }
  discard(id: TelaId): void {
    this.existing.delete(id);
  }
  readonly prepared: TelaId[] = [];
  prepare(id: TelaId): Promise<void> {
    this.prepared.push(id);
    return Promise.resolve();
  }
  get current(): TelaId | undefined {
    return this.shown[this.shown.length - 1]?.id;
  }
  active(): TelaId | undefined {
    const id = this.current;
    return id !== undefined && this.existing.has(id) ? id : undefined;
  }
}

export class FakeBrowser implements Browser {
  readonly opened: string[] = [];
  reloads = 0;
  prints = 0;
  open(url: string): void {
    this.opened.push(url);
  }
  reload(): void {
    this.reloads += 1;
  }
  print(): void {
    this.prints += 1;
  }
}

export class FakeDevice implements Device {
  readonly calls: string[] = [];
  private updateFn: (() => void) | undefined;
  constructor(private readonly tag = 'pt-BR') {}
  language(): string {
    return this.tag;
  }
  ready(fn: () => void): void {
    fn();
  }
  removeLoadingIndicator(): void {
    this.calls.push('removeLoadingIndicator');
  }
  hideSplash(): void {
    this.calls.push('hideSplash');
  }
  onUpdate(fn: () => void): void {
    this.updateFn = fn;
  }
  applyUpdate(): void {
    this.calls.push('applyUpdate');
  }
  /** Whether the platform promises to keep the storage; tests set it. */
  kept = true;
  persistStorage(): Promise<boolean> {
    this.calls.push('persistStorage');
    return Promise.resolve(this.kept);
  }
  persisted(): Promise<boolean> {
    this.calls.push('persisted');
    return Promise.resolve(this.kept);
  }
  /** Whether the app runs from the home screen; tests set it before the start. */
  installed = false;
  onInstalled(fn: () => void): void {
    if (this.installed) fn();
  }
  /** The notices shown once that the platform remembers. */
  readonly noticesShown = new Set<OneTimeNotice>();
  noticeShown(aviso: OneTimeNotice): boolean {
    return this.noticesShown.has(aviso);
  }
  markNoticeShown(aviso: OneTimeNotice): void {
    this.noticesShown.add(aviso);
  }
  /** What the platform remembers of an earlier run; tests set it. */
  usedBefore = false;
  used(): boolean {
    return this.usedBefore;
  }
  markUsed(): void {
    this.calls.push('markUsed');
    this.usedBefore = true;
  }
  /** The platform reports that a newer version was installed. */
  update(): void {
    this.updateFn?.();
  }
  private resumeFns: (() => void)[] = [];
  onResume(fn: () => void): void {
    this.resumeFns.push(fn);
  }
  /** The user comes back to the app. */
  resume(): void {
    for (const fn of this.resumeFns) fn();
  }
  private pauseFns: (() => void)[] = [];
  onPause(fn: () => void): void {
    this.pauseFns.push(fn);
  }
  /** The user leaves the app. */
  pause(): void {
    for (const fn of this.pauseFns) fn();
  }
  /** The settings kept on the device; a test may refuse to keep them. */
  readonly settings = new Map<DeviceSetting, string>();
  refuseSettings = false;
  setting(chave: DeviceSetting): string | undefined {
    return this.settings.get(chave);
  }
  saveSetting(chave: DeviceSetting, valor: string | undefined): boolean {
    if (this.refuseSettings) return false;
    if (valor === undefined) this.settings.delete(chave);
    else this.settings.set(chave, valor);
    return true;
  }
  private backFns: (() => void)[] = [];
  onBack(fn: () => void): void {
    this.backFns.push(fn);
  }
  /** The user presses the system's back button. */
  back(): void {
    for (const fn of this.backFns) fn();
  }
  exit(): void {
    this.calls.push('exit');
  }
  version(): Promise<string> {
    return Promise.resolve('1.2.3');
  }
}

/** The system's grant of exact alarms, as the test sets it; opening its settings is recorded. */
export class FakeExactAlarms implements ExactAlarms {
  granted = true;
  settingsOpened = 0;
  allowed(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }
  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

/** The phone's other settings for reminders, as the test sets them; each page opened is recorded. */
export class FakePhoneSettings implements PhoneSettings {
  channel = true;
  stopsInBackground = false;
  allowed = false;
  readonly opened: ('notifications' | 'background')[] = [];
  allowedInBackground(): Promise<boolean> {
    return Promise.resolve(this.allowed);
  }
  channelOn(): Promise<boolean> {
    return Promise.resolve(this.channel);
  }
  openNotificationSettings(): Promise<void> {
    this.opened.push('notifications');
    return Promise.resolve();
  }
  openBackgroundSettings(): Promise<void> {
    this.opened.push('background');
    return Promise.resolve();
  }
}

/** The app's files as a map from path to text; a missing path fails like a missing file. */
export class FakeFiles implements AppFiles {
  readonly saved: { nome: string; conteudo: Uint8Array; tipo: string }[] = [];
  /** What the user picks next; undefined stands for a cancelled chooser. */
  picked: Uint8Array | undefined;
  constructor(readonly texts: Record<string, string> = {}) {}
  save(nome: string, conteudo: Uint8Array, tipo: string): Promise<void> {
    this.saved.push({ nome, conteudo, tipo });
    return Promise.resolve();
  }
  pick(): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.picked);
  }
  readText(path: string): Promise<string> {
    const text = this.texts[path];
    return text === undefined ? Promise.reject(new Error(`${path} não encontrado`)) : Promise.resolve(text);
  }
}

export class FakeCamera implements Camera {
  picture: string | undefined = 'QUJD';
  getPicture(): Promise<string> {
    return this.picture === undefined
      ? Promise.reject(new Error('cancelado'))
      : Promise.resolve(this.picture);
  }
}

export class FakeNotifications implements Notifications {
  /** As a browser, unless a test stands for a phone. */
  onlyWhileOpen = true;
  permissionSettings: 'browser' | 'phone' = 'browser';
  /** As a browser, unless a test stands for a phone. */
  limit = Number.POSITIVE_INFINITY;
  permission: PermissionState = 'granted';
  /** What the user answers when asked; tests set it. */
  answer: PermissionState = 'granted';
  requests = 0;
  readonly pending = new Map<number, PlannedNotification>();
  /** Notifications scheduled or cancelled, over every plan applied. */
  changes = 0;
  private handler: ((answer: NotificationAnswer) => Promise<void>) | undefined;
  checkPermissions(): Promise<PermissionState> {
    return Promise.resolve(this.permission);
  }
  requestPermissions(): Promise<PermissionState> {
    this.requests += 1;
    this.permission = this.answer;
    return Promise.resolve(this.permission);
  }
  apply(plano: readonly PlannedNotification[]): Promise<void> {
    const novo = new Map(plano.map((n) => [n.id, n]));
    for (const [id, n] of this.pending) {
      const igual = novo.get(id);
      if (!igual || !sameNotification(igual, n)) {
        this.pending.delete(id);
        this.changes += 1;
      }
    }
    for (const n of plano) {
      if (this.pending.has(n.id)) continue;
      this.pending.set(n.id, n);
      this.changes += 1;
    }
    return Promise.resolve();
  }
  getPending(): Promise<PlannedNotification[]> {
    return Promise.resolve([...this.pending.values()]);
  }
  onAnswer(handler: (answer: NotificationAnswer) => Promise<void>): void {
    this.handler = handler;
  }
  /** The doses of the notifications in the tray: shown, and not yet answered nor swiped away. */
  readonly delivered: DoseRef[] = [];
  closeDelivered(fechar: (mostrada: Delivered) => boolean): Promise<void> {
    const ficam = this.delivered.filter((dose) => !fechar({ dose }));
    this.delivered.splice(0, this.delivered.length, ...ficam);
    return Promise.resolve();
  }
  /** The user answers on a notification; resolves once the app has carried it out. */
  answerWith(answer: NotificationAnswer): Promise<void> {
    return this.handler ? this.handler(answer) : Promise.reject(new Error('ninguém ouve as respostas'));
  }
}

/** The device's own check, answering as the test sets it; each check is counted. */
export class FakeDeviceAuth implements DeviceAuth {
  /** As most test devices: none, unless the test sets one up. */
  exists = false;
  /** What the next enrolment keeps; undefined stands for a cancelled prompt. */
  enrolment: string | undefined = 'chave-1';
  /** What the next check answers. */
  answer: DeviceAuthResult['kind'] = 'passed';
  readonly verified: string[] = [];
  available(): Promise<boolean> {
    return Promise.resolve(this.exists);
  }
  enrol(): Promise<string | undefined> {
    return Promise.resolve(this.enrolment);
  }
  verify(cadastro: string): Promise<DeviceAuthResult> {
    this.verified.push(cadastro);
    return Promise.resolve(
      this.answer === 'passed' ? { kind: 'passed', enrolment: `${cadastro}+` } : { kind: this.answer },
    );
  }
}

export interface FakePlatform extends Platform {
  readonly db: MemoryDatabase;
  readonly databaseFile: MemoryDatabase;
  readonly clock: FakeClock;
  readonly timers: FakeTimers;
  readonly random: FakeRandom;
  readonly log: FakeLog;
  readonly dialogs: FakeDialogs;
  readonly screens: FakeScreens;
  readonly browser: FakeBrowser;
  readonly device: FakeDevice;
  readonly files: FakeFiles;
  readonly camera: FakeCamera;
  readonly notifications: FakeNotifications;
  readonly exactAlarms: FakeExactAlarms;
  readonly phoneSettings: FakePhoneSettings;
  readonly deviceAuth: FakeDeviceAuth;
}

/** A platform of fakes around the real SQLite engine in memory. */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const db = overrides.db ?? new MemoryDatabase();
  return {
    db,
    databaseFile: db,
    clock: new FakeClock(),
    timers: new FakeTimers(),
    random: new FakeRandom(),
    log: new FakeLog(),
    dialogs: new FakeDialogs(),
    screens: new FakeScreens(),
    browser: new FakeBrowser(),
    device: new FakeDevice(),
    files: new FakeFiles(),
    camera: new FakeCamera(),
    notifications: new FakeNotifications(),
    exactAlarms: new FakeExactAlarms(),
    phoneSettings: new FakePhoneSettings(),
    deviceAuth: new FakeDeviceAuth(),
    ...overrides,
  };
}

/** Lets every queued database call and callback finish. */
export async function settle(db: MemoryDatabase): Promise<void> {
  // Each round waits for a query and then for a real zero-delay timer, so work queued by a
  // callback of one round gets its turn in the next. `FakeTimers` do not move here; only `advance`
  // fires them.
  for (let i = 0; i < 5; i++) {
    await db.rows('SELECT 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
