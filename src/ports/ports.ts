// The contracts through which the controllers reach the world. Each has a web adapter
// (src/platform/web) and a fake for tests (src/platform/fakes).

import type { ParametrosDe, TelaId } from './telas';

export type SqlArg = string | number | null;
export type Row = Record<string, SqlArg>;

export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlArg[];
  /**
   * A numbered step of the schema the statement belongs to: it runs only on a database whose
   * `user_version`, as the transaction starts, is below it.
   */
  readonly step?: number;
}

export interface StatementResult {
  readonly rows: Row[];
  readonly changes: number;
  readonly lastInsertId: number;
}

/**
 * One connection. Each call is one transaction: all of its statements commit or none does.
 * Calls run in the order they are issued, and a call sees every call issued before it.
 */
export interface Database {
  transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
}

/** The whole database as one file, and a file put back in its place. */
export interface DatabaseFile {
  export(): Promise<Uint8Array>;
  /** Replaces the database only with a whole database of this app; otherwise rejects and changes nothing. */
  restore(file: Uint8Array): Promise<void>;
  /** Puts an empty database in place of one that cannot be read; rejects while it can be. */
  reset(): Promise<void>;
}

export interface Clock {
  /** The wall clock, which the user may set anywhere. */
  now(): Date;
  /**
   * Milliseconds from some moment of this run, moved only by time passing: no setting of the
   * phone's clock moves it. A new run starts it again.
   */
  monotonic(): number;
}

export type TimerId = number;
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
}

export interface Random {
  /** A uniformly drawn number in [0, 1). */
  next(): number;
}

export interface Log {
  log(line: string): void;
}

/** A button on a toast, which ends the toast when tapped. */
export interface ToastAction {
  readonly label: string;
  /** Settles once what it does is done. */
  readonly run: () => Promise<void>;
}

/** Answer ids of a confirmation: every caller acts only on "sim". */
export type AnswerId = 'sim' | 'nao';

export interface Dialogs {
  /** Replaces the toast shown before, at once. A "<br>" in the message breaks the line. */
  toast(message: string, ms: number, action?: ToastAction): void;
  /** Takes the toast away before its time, when it still shows this message. */
  hideToast(message: string): void;
  /** A Yes/No question with the buttons "Não" and "Sim". Closing the box answers "nao". */
  confirm(message: string, title?: string): Promise<AnswerId>;
}

export type Transition = 'left' | 'right' | 'slideUp' | 'down';

export interface ScreenOptions<T extends TelaId = TelaId> {
  readonly transition?: Transition;
  /** Given to the screen when it is created; an existing screen keeps its own. */
  readonly params?: ParametrosDe<T>;
}

export interface Screens {
  /** Whether a screen with this id exists (shown or kept hidden). */
  find(id: TelaId): boolean;
  /** Shows the screen, creating it first when it does not exist. */
  show<T extends TelaId>(id: T, options?: ScreenOptions<T>): void;
  /** Removes the screen; the next show builds it anew, with empty values. */
  discard(id: TelaId): void;
  /** The screen shown now, if any. */
  active(): TelaId | undefined;
  /**
   * Fetches what the screen needs ahead of its showing, so that it draws at once when shown;
   * settles when it is ready, or when it could not be made so (the showing then tries again).
   */
  prepare(id: TelaId): Promise<void>;
}

export interface Browser {
  /** Opens an outside address in the system browser; the app stays where it is. */
  open(url: string): void;
  /** Reloads the whole application. */
  reload(): void;
  /** Opens the system's print dialog on the screen shown, from which the user may also save a PDF. */
  print(): void;
}

/**
 * The notices shown once: that the storage may not be kept, where to let the app run in the
 * background on a phone that stops it there, and that a browser shows reminders only while open.
 */
export type OneTimeNotice = 'temporario' | 'segundoPlano' | 'navegador';

/**
 * Settings that belong to this device rather than to the records, kept beside the database and
 * carried by no backup: how soon the app locks when left, and the unlock by the device's own check
 * (a passkey or a fingerprint exists on this device only).
 */
export type DeviceSetting = 'bloqueio' | 'digital';

export interface Device {
  language(): string;
  /** Calls back once the platform is ready to run the application. */
  ready(fn: () => void): void;
  removeLoadingIndicator(): void;
  hideSplash(): void;
  /** Calls back when a newer version of the app's files has been installed. */
  onUpdate(fn: () => void): void;
  /** Applies the newer version: the app reloads with it. */
  applyUpdate(): void;
  /**
   * Asks the platform not to evict the app's storage; resolves whether it will be kept (a private
   * window's is not), true where the platform cannot tell. Browsers grant it to an installed app or
   * one the user has put records in, so it is asked at those moments.
   */
  persistStorage(): Promise<boolean>;
  /** Whether the platform has already promised to keep the storage, without asking; true where it cannot tell. */
  persisted(): Promise<boolean>;
  /** Calls back when the app runs installed on the home screen, at once, or once it is installed. */
  onInstalled(fn: () => void): void;
  /**
   * Whether the app already ran here, as the platform remembers it apart from the database, so that
   * the login can show before the database answers; false where the platform keeps no such memory.
   */
  used(): boolean;
  /** Remembers that the app ran here. */
  markUsed(): void;
  /** Whether the user was already shown this notice, on this storage. */
  noticeShown(notice: OneTimeNotice): boolean;
  markNoticeShown(notice: OneTimeNotice): void;
  /** Calls back each time the app comes back to the front after the user left it. */
  onResume(fn: () => void): void;
  /** Calls back each time the user leaves the app (another app, the home screen, the screen off). */
  onPause(fn: () => void): void;
  /** A setting kept on this device; undefined when none was kept. */
  setting(key: DeviceSetting): string | undefined;
  /** Keeps a setting (undefined removes it); false when the platform refused to keep it. */
  saveSetting(key: DeviceSetting, value: string | undefined): boolean;
  /** Calls back when the system's back button is pressed; where there is none, never. */
  onBack(fn: () => void): void;
  /** Sends the app to the background, as the back button does on a screen with nowhere to go back to. */
  exit(): void;
  /** The version of the app as installed. */
  version(): Promise<string>;
}

/** Whether the system lets reminders fire at their exact minute, and its settings page where it asks. */
export interface ExactAlarms {
  /** True where the system needs no such grant. */
  allowed(): Promise<boolean>;
  openSettings(): Promise<void>;
}

/**
 * The phone's settings, beyond the permission and the exact minute, that keep booked reminders
 * from the user: the channel they are posted on, which the user can switch off alone while
 * notifications stay allowed, and the makers' battery savers that stop an app swiped away. Where
 * the platform has no such setting, the channel is on and there is nothing to allow.
 */
export interface PhoneSettings {
  /** Whether the channel the reminders are posted on is on. */
  channelOn(): Promise<boolean>;
  /** Opens the app's notification settings, where its channels are switched on. */
  openNotificationSettings(): Promise<void>;
  /** Whether the phone may stop the app in the background unless the user lets it run there. */
  readonly stopsInBackground: boolean;
  /** Whether the user already let the app run there (no battery optimisation); false where it cannot tell. */
  allowedInBackground(): Promise<boolean>;
  /** Opens the settings where the user lets the app run in the background. */
  openBackgroundSettings(): Promise<void>;
}

/** The application's own read-only files (catalogues), and files the user keeps or picks. */
export interface AppFiles {
  readText(path: string): Promise<string>;
  /** Hands a file to the user: a download, or the share sheet where the platform has one. */
  save(name: string, content: Uint8Array, type: string): Promise<void>;
  /** A file the user picks; undefined when none was picked. */
  pick(types: string): Promise<Uint8Array | undefined>;
}

export interface CameraOptions {
  readonly quality: number;
  readonly width: number;
  readonly height: number;
}

export interface Camera {
  /** A JPEG picture as Base64 text without prefix; rejects when none was taken. */
  getPicture(options: CameraOptions): Promise<string>;
}

export type PermissionState = 'granted' | 'denied' | 'prompt';

/**
 * Dose and appointment reminders share one notification per time of day (`lembrete`); a pick-up keeps
 * its own beside it; `adiado` is a dose notification shown again later; `aviso` asks the user to open
 * the app before the plan runs out; `estoque` says to check the stock; `novamente` asks once more
 * about a dose time still unanswered some minutes after it.
 */
export const NOTIFICATION_KINDS = [
  'lembrete',
  'dispensacao',
  'adiado',
  'aviso',
  'estoque',
  'novamente',
] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

/** The day and time of the doses a notification asks about: local YYYY-MM-DD and HH:MM. */
export interface DoseRef {
  readonly dia: string;
  readonly hora: string;
}

/** One dated notification of the plan; it fires once. */
export interface PlannedNotification {
  /** Stable whole number of at most 31 bits, the same whenever the same notification is planned. */
  readonly id: number;
  readonly kind: NotificationKind;
  /** The local day and wall time it fires, YYYY-MM-DD and HH:MM. */
  readonly dia: string;
  readonly hora: string;
  /** That wall time as a moment, in the zone the plan was made in. */
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** Set on a dose notification: it carries the actions "Tomei" and "Adiar 10 min" for these doses. */
  readonly dose?: DoseRef;
}

/** Whether a scheduled notification already is the planned one: what an adapter need not book again. */
export const sameNotification = (a: PlannedNotification, b: PlannedNotification): boolean =>
  a.kind === b.kind &&
  a.dia === b.dia &&
  a.hora === b.hora &&
  a.at.getTime() === b.at.getTime() &&
  a.title === b.title &&
  a.body === b.body &&
  a.dose?.dia === b.dose?.dia &&
  a.dose?.hora === b.dose?.hora;

/** A notification in the tray: its id when the platform gives it back, its dose when it knows it. */
export interface Delivered {
  readonly id?: number;
  readonly dose?: DoseRef;
}

/** The answers a notification gives: its two buttons, and a tap on its body (`abrir`). */
export const ANSWER_ACTIONS = ['tomei', 'adiar', 'abrir'] as const;

/** An answer given on a notification. */
export interface NotificationAnswer {
  readonly acao: (typeof ANSWER_ACTIONS)[number];
  /** The id of the notification answered. */
  readonly id: number;
  readonly dose?: DoseRef;
  /** When "Tomei" was tapped, as `toISOString` writes it: the moment the dose was taken. */
  readonly quando?: string;
}

/**
 * The device's scheduler of local notifications. An adapter receives the whole plan and makes what
 * is scheduled equal to it, changing only what differs. Answers given on notifications are kept by
 * the adapter until the handler has carried them out.
 */
export interface Notifications {
  /** Where the user allows notifications once refused: the browser's site settings, or the phone's. */
  readonly permissionSettings: 'browser' | 'phone';
  /**
   * The most notifications the scheduler keeps booked at once, so the plan never asks for more:
   * iOS keeps 64 of an app, Android's alarm manager 500; a browser has no such limit (Infinity).
   */
  readonly limit: number;
  checkPermissions(): Promise<PermissionState>;
  /** Asks the user; call it only from a tap. */
  requestPermissions(): Promise<PermissionState>;
  /**
   * `late` tells, of one already booked whose moment has passed, whether it may still ring
   * late and stays booked; the others that left the plan are cancelled.
   */
  apply(plan: readonly PlannedNotification[], late: (n: PlannedNotification) => boolean): Promise<void>;
  getPending(): Promise<PlannedNotification[]>;
  /** Each answer is handed over until a call resolves; one that rejects is offered again later. */
  onAnswer(handler: (answer: NotificationAnswer) => Promise<void>): void;
  /**
   * Takes out of the tray the notifications already shown that the test picks: those whose doses
   * were answered since, whose buttons would answer them again.
   */
  closeDelivered(close: (delivered: Delivered) => boolean): Promise<void>;
  /**
   * True where notifications show only while the app runs (a browser's page): closed, it rings
   * nothing. False where the system rings them with the app closed.
   */
  readonly onlyWhileOpen: boolean;
}

/** What the device's own check answered: passed (with what to keep for the next one), or not. */
export type DeviceAuthResult =
  | { readonly kind: 'passed'; readonly enrolment: string }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused' }
  /** The phone says its enrolled fingerprints or faces are not those of the enrolment. */
  | { readonly kind: 'changed' };

/**
 * The device's own check of its owner, as it unlocks the device: a passkey of the platform's
 * authenticator in a browser, the fingerprint or face on a phone. Nothing kept here opens the app
 * by itself: each unlock runs the check again.
 */
export interface DeviceAuth {
  /** Whether this device can check its owner so, with a fingerprint, face or screen lock set up. */
  available(): Promise<boolean>;
  /** Enrols: runs the check once and gives what to keep for later checks; undefined when cancelled. */
  enrol(): Promise<string | undefined>;
  /** Runs the check against what enrolment kept. */
  verify(enrolment: string): Promise<DeviceAuthResult>;
}

export interface Platform {
  readonly db: Database;
  readonly databaseFile: DatabaseFile;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly random: Random;
  readonly log: Log;
  readonly dialogs: Dialogs;
  readonly screens: Screens;
  readonly browser: Browser;
  readonly device: Device;
  readonly files: AppFiles;
  readonly camera: Camera;
  readonly notifications: Notifications;
  readonly exactAlarms: ExactAlarms;
  readonly phoneSettings: PhoneSettings;
  readonly deviceAuth: DeviceAuth;
}
