import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  type ActionPerformed,
  type LocalNotificationSchema,
  LocalNotifications,
  type PendingLocalNotificationSchema,
  type PermissionStatus,
} from '@capacitor/local-notifications';
import type {
  Delivered,
  DoseRef,
  NotificationAnswer,
  NotificationKind,
  Notifications,
  PermissionState,
  PlannedNotification,
} from '../../ports/ports';
import { NOTIFICATION_KINDS, sameNotification } from '../../ports/ports';
import { nativeExactAlarms, REMINDER_CHANNEL } from './reminder-settings';

/** The action type of a dose notification: its two buttons. */
export const DOSE_ACTION_TYPE = 'dose';
/**
 * Without `foreground`, iOS answers a button in the background, Capacitor tells iOS at once that
 * the tap is handled, and the answer lives only in the app's memory, lost if iOS ends the app
 * before the page stores it. With it, iOS unlocks the phone and opens the app, whose listener
 * takes the answer and stores it. Android opens the app on every button and reads no such option.
 */
const DOSE_ACTIONS = [
  { id: 'tomei', title: 'Tomei', foreground: true },
  { id: 'adiar', title: 'Adiar 10 min', foreground: true },
];
const ICON = 'ic_stat_corvane';

/**
 * How many notifications each system keeps booked for one app: iOS drops all but the 64 nearest,
 * and Android's alarm manager refuses an app's 501st alarm, each notification being one.
 */
export const IOS_LIMIT = 64;
export const ANDROID_LIMIT = 500;
export const limitFor = (plataforma: string): number => (plataforma === 'ios' ? IOS_LIMIT : ANDROID_LIMIT);

/**
 * What the app keeps on each notification besides its text. The moment rides here as ISO text too:
 * Android's pending list gives `schedule.at` back as Java's date text, which no parser here reads.
 */
interface Extra {
  readonly kind: NotificationKind;
  readonly dia: string;
  readonly hora: string;
  readonly quando: string;
  readonly dose?: DoseRef;
}

/**
 * A plan entry as the plugin books it: once, at its moment, waking the phone from Doze, exact when
 * the grant allows. Asked for exact without the grant, Android's plugin opens "Alarmes e lembretes"
 * on every booking before it falls back to inexact; the app's notice offers that page instead.
 */
export function toPlugin(n: PlannedNotification, exato: boolean): LocalNotificationSchema {
  const extra: Extra = {
    kind: n.kind,
    dia: n.dia,
    hora: n.hora,
    quando: n.at.toISOString(),
    ...(n.dose ? { dose: n.dose } : {}),
  };
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    schedule: { at: n.at, allowWhileIdle: true },
    isExactNotification: exato,
    channelId: REMINDER_CHANNEL,
    smallIcon: ICON,
    extra,
    ...(n.dose ? { actionTypeId: DOSE_ACTION_TYPE } : {}),
  };
}

const isDose = (v: unknown): v is DoseRef =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as DoseRef).dia === 'string' &&
  typeof (v as DoseRef).hora === 'string';

/** A booked notification read back; one without the app's extra (not the plan's) gives undefined. */
export function fromPlugin(p: PendingLocalNotificationSchema): PlannedNotification | undefined {
  const extra = p.extra as Partial<Extra> | null | undefined;
  const kind = NOTIFICATION_KINDS.find((t) => t === extra?.kind);
  if (!extra || !kind || typeof extra.dia !== 'string' || typeof extra.hora !== 'string') return undefined;
  const at = new Date(String(extra.quando));
  if (Number.isNaN(at.getTime())) return undefined;
  const n = { id: p.id, kind, dia: extra.dia, hora: extra.hora, at, title: p.title, body: p.body };
  return isDose(extra.dose) ? { ...n, dose: { dia: extra.dose.dia, hora: extra.dose.hora } } : n;
}

/**
 * The answer a user gave on a notification: a button, or a tap on its body; a swipe away is none.
 * The plugin tells no moment, so "Tomei" is given the one its event arrived at, `agora`: the
 * button opens the app, which hears it as it starts.
 */
export function answerFrom(evento: ActionPerformed, agora: Date): NotificationAnswer | undefined {
  const { actionId, notification } = evento;
  const acao =
    actionId === 'tomei' || actionId === 'adiar' ? actionId : actionId === 'tap' ? 'abrir' : undefined;
  if (!acao || typeof notification?.id !== 'number') return undefined;
  const dose = (notification.extra as Partial<Extra> | null | undefined)?.dose;
  const resposta: NotificationAnswer = isDose(dose)
    ? { acao, id: notification.id, dose: { dia: dose.dia, hora: dose.hora } }
    : { acao, id: notification.id };
  return acao === 'tomei' ? { ...resposta, quando: agora.toISOString() } : resposta;
}

/** Where the answers still to carry out wait, so that one outlives an end of the app's process. */
const ANSWERS_KEY = 'corvane-respostas-notificacao';

/**
 * The answers a process ended before carrying out. Any script of the app's origin can write here:
 * the handler checks each answer as it does the plugin's.
 */
function readKept(): NotificationAnswer[] {
  try {
    const lidas: unknown = JSON.parse(localStorage.getItem(ANSWERS_KEY) ?? '[]');
    return Array.isArray(lidas)
      ? lidas.filter(
          (r): r is NotificationAnswer =>
            typeof r === 'object' && r !== null && typeof r.acao === 'string' && typeof r.id === 'number',
        )
      : [];
  } catch {
    return [];
  }
}

/** A full storage keeps the answers in memory only, as before. */
function keep(respostas: readonly NotificationAnswer[]): void {
  try {
    if (respostas.length === 0) localStorage.removeItem(ANSWERS_KEY);
    else localStorage.setItem(ANSWERS_KEY, JSON.stringify(respostas));
  } catch {
    // memory still holds them
  }
}

// Android 13 says "prompt-with-rationale" after one refusal: it may still ask.
const permissionOf = ({ display }: PermissionStatus): PermissionState =>
  display === 'granted' || display === 'denied' ? display : 'prompt';

/**
 * The phone's own scheduler, through the local notifications plugin: the plan booked as dated
 * one-time notifications, so they fire with the app closed, after a reboot, with the screen off.
 */
export class NativeNotifications implements Notifications {
  readonly onlyWhileOpen = false;
  readonly permissionSettings = 'phone';
  readonly limit = limitFor(Capacitor.getPlatform());
  private queue: Promise<void> = Promise.resolve();
  /**
   * The exact-alarm grant the booked notifications were booked under; undefined until this run
   * booked the whole plan once. The plugin picks each alarm's kind once, as it books, so after a
   * change of grant every booking is of the other kind; and a force-stop drops the phone's alarms
   * while the plugin's list still holds them, so that list is trusted only after a first pass.
   */
  private exact: boolean | undefined;
  private readonly actionTypes: Promise<void>;
  private handler: ((answer: NotificationAnswer) => Promise<void>) | undefined;
  /** Answers not yet carried out, kept on disk: the plugin hands an event over once, in memory. */
  private readonly answers: NotificationAnswer[] = readKept();
  private delivering = false;
  /** The doses of what this run booked, by id: the tray gives back only the ids of what it shows. */
  private readonly doses = new Map<number, DoseRef>();

  constructor() {
    // The plugin holds a tap that opened the app until someone listens: listen before anything waits.
    void LocalNotifications.addListener('localNotificationActionPerformed', (evento) => {
      const resposta = answerFrom(evento, new Date());
      if (resposta) {
        this.answers.push(resposta);
        keep(this.answers);
      }
      void this.deliver();
    });
    // without its buttons a reminder still reminds: a failure here does not keep the plan from booking
    this.actionTypes = LocalNotifications.registerActionTypes({
      types: [{ id: DOSE_ACTION_TYPE, actions: DOSE_ACTIONS }],
    }).catch(() => undefined);
    // an answer the handler could not carry out is offered again when the app comes back to the front
    void App.addListener('resume', () => void this.deliver());
  }

  async checkPermissions(): Promise<PermissionState> {
    return permissionOf(await LocalNotifications.checkPermissions());
  }

  async requestPermissions(): Promise<PermissionState> {
    return permissionOf(await LocalNotifications.requestPermissions());
  }

  /**
   * Cancels what left the plan, except what may still ring late, and books what is new or
   * changed; booking an id again replaces it.
   */
  apply(plano: readonly PlannedNotification[], atrasada: (n: PlannedNotification) => boolean): Promise<void> {
    const feito = this.queue.then(async () => {
      // refused, the plugin would reject every booking; the next plan after a grant books them
      if ((await this.checkPermissions()) !== 'granted') return;
      await this.actionTypes;
      const exatos = await nativeExactAlarms.allowed();
      const tudo = exatos !== this.exact;
      const atuais = new Map((await this.readPending()).map((p) => [p.id, fromPlugin(p)]));
      const ids = new Set(plano.map((n) => n.id));
      const saem = [...atuais]
        .filter(([id, atual]) => !ids.has(id) && !(atual && atrasada(atual)))
        .map(([id]) => id);
      const novas = plano.filter((n) => {
        const atual = atuais.get(n.id);
        return tudo || !atual || !sameNotification(atual, n);
      });
      if (saem.length > 0) await LocalNotifications.cancel({ notifications: saem.map((id) => ({ id })) });
      if (novas.length > 0)
        await LocalNotifications.schedule({ notifications: novas.map((n) => toPlugin(n, exatos)) });
      this.exact = exatos;
      for (const n of plano) if (n.dose) this.doses.set(n.id, n.dose);
    });
    this.queue = feito.catch(() => undefined);
    return feito;
  }

  async getPending(): Promise<PlannedNotification[]> {
    return (await this.readPending()).flatMap((p) => fromPlugin(p) ?? []);
  }

  onAnswer(handler: (answer: NotificationAnswer) => Promise<void>): void {
    this.handler = handler;
    void this.deliver();
  }

  /**
   * The tray gives back only the ids of what it shows: each goes with the dose this run booked it
   * for, when it did, and the caller reads the rest from the id.
   */
  async closeDelivered(fechar: (mostrada: Delivered) => boolean): Promise<void> {
    const { notifications } = await LocalNotifications.getDeliveredNotifications();
    const saem = notifications.filter(({ id }) => {
      const dose = this.doses.get(id);
      return fechar(dose ? { id, dose } : { id });
    });
    if (saem.length > 0) await LocalNotifications.removeDeliveredNotifications({ notifications: saem });
  }

  private async readPending(): Promise<PendingLocalNotificationSchema[]> {
    return (await LocalNotifications.getPending()).notifications;
  }

  /** One at a time, in the order given; one the handler rejects stays first, for the next chance. */
  private async deliver(): Promise<void> {
    const handler = this.handler;
    if (!handler || this.delivering) return;
    this.delivering = true;
    try {
      for (let r = this.answers[0]; r; r = this.answers[0]) {
        await handler(r);
        this.answers.shift();
        keep(this.answers);
      }
    } catch {
      // offered again on the next answer or when the app comes back to the front
    } finally {
      this.delivering = false;
    }
  }
}
