// The native side of an Android phone, as Capacitor's bridge speaks to it: calls arrive at
// `window.androidBridge.postMessage` as JSON, and answers go back through `Capacitor.fromNative`.
// This function runs in the page, before the bridge script, so it must not reach outside itself.

/** The grant to post notifications as Capacitor reads it on Android 13 and later. */
export type GrantNotificacoes = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface EstadoAndroid {
  /**
   * The system's grant of exact alarms (Android 12 and later let the user refuse it). Android 14
   * and later start a new install of an app targeting 33 or more at 'denied'.
   */
  exactAlarm: 'granted' | 'denied';
  /** What the settings page does when the app opens it: the user allows exact alarms, or leaves. */
  permitirNasConfiguracoes: boolean;
  /** The installed package's version. */
  versao: string;
  /**
   * The app's grant to post notifications: 'prompt' on a new install, 'prompt-with-rationale'
   * after one refusal, 'denied' after two (the system shows its dialog no more).
   */
  notificacoes: GrantNotificacoes;
  /** What the user answers in the system's dialog when the app asks. */
  respostaAoPedido: 'granted' | 'denied';
  /** What the user does on the app's notification settings when the app opens them: switches its channels on again, or leaves. */
  ligarCanaisNasConfiguracoes: boolean;
  /**
   * Where in its delivery window the system rings an inexact alarm: 0 at its moment, 1 at the
   * window's end, the latest the system allows.
   */
  pontoDaJanela: number;
  /** Whether the battery optimisation holds the app, as it does every app installed until the user lets it run. */
  otimizacaoDeBateria: boolean;
  /**
   * The biometrics enrolled on the phone, as Android's BiometricManager classes them: a strong
   * (class 3) fingerprint, only weak ones (a camera's face unlock), or none; the phone has a
   * fingerprint sensor and a screen lock either way.
   */
  biometria: 'forte' | 'fraca' | 'nenhuma';
  /** What the user does at the biometric prompt: touches the sensor, taps its negative button, or fails until locked out. */
  naBiometria: 'dedo' | 'cancelar' | 'bloqueio';
}

/** An alarm as the system's alarm manager holds it: the moment asked for, and the kind booked. */
export interface Alarme {
  readonly at: number;
  /** `setExactAndAllowWhileIdle`; otherwise `setAndAllowWhileIdle`, which the system may defer. */
  readonly exato: boolean;
  /** When the system rings it: at its moment when exact, inside its delivery window otherwise. */
  readonly toca: number;
  /** The notification it posts, built as it was booked. */
  readonly notificacao: Entregue;
}

/** A notification channel as the system keeps it: the importance the app created it with, and the one now (0: switched off). */
export interface Canal {
  readonly criada: number;
  importancia: number;
}

/** A notification as the app booked it, in the JSON the plugin received. */
export interface Agendada {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly schedule?: {
    at?: string;
    allowWhileIdle?: boolean;
    every?: string;
    on?: unknown;
    repeats?: boolean;
  };
  readonly channelId?: string;
  readonly smallIcon?: string;
  readonly actionTypeId?: string;
  readonly extra?: unknown;
  readonly isExactNotification?: boolean;
}

/** One kept in the plugin's storage: the booking as sent, marked once cancelled after it rang. */
export interface Guardada extends Agendada {
  readonly cancelled?: boolean;
}

/** A notification in the tray, with the buttons it was built with when it was booked. */
export interface Entregue extends Agendada {
  readonly botoes: readonly string[];
}

/**
 * The phone's side of the reminders, kept across the app's starts: the plugin's own storage of
 * bookings, the system's alarms (lost in a force-stop and a reboot; the boot receiver books them
 * again from the storage), the tray, the app's channels, and the intent its task was started with.
 */
export interface Telefone {
  readonly estado: EstadoAndroid;
  guardadas: Record<string, Guardada>;
  /** Notification id to its alarm. */
  alarmes: Record<string, Alarme>;
  entregues: Entregue[];
  tipos: Record<string, string[]>;
  canais: Record<string, Canal>;
  /** Force-stopped and not opened since: Android sends such an app no broadcast, the boot's included. */
  parado: boolean;
  /** Restarted and not unlocked since: the app's storage is still encrypted and its receivers do nothing. */
  bloqueado: boolean;
  /**
   * The intent of a notification's tap that started the app's task, and whether the activity made
   * for it has read it; the task keeps it, and an activity made again reads it again.
   */
  intencao?: { readonly data: Record<string, unknown>; lida: boolean };
}

export interface Chamada {
  readonly plugin: string;
  readonly metodo: string;
  readonly opcoes: Record<string, unknown>;
}

/** An event a plugin holds, in the process's memory, for its first listener. */
export interface Retido {
  readonly plugin: string;
  readonly evento: string;
  readonly data: Record<string, unknown>;
}

/** What a test reads and does on the simulated phone, as `window.androidFalso`. */
export interface AndroidFalso {
  readonly estado: EstadoAndroid;
  readonly chamadas: Chamada[];
  /** The sheets the plugins showed over the app, as the user read them: the title, then each choice. */
  readonly folhas: string[][];
  /** Events held for a first listener: in this process's memory, gone when it ends. */
  readonly retidos: Retido[];
  /** The system's back button: to the app's listeners, or, with none, nothing. */
  voltar(): void;
  /** The user leaves the app and comes back to it. */
  retomar(): void;
  /** What the system did with the app's window: 'minimizado' or 'fechado'. */
  janela: 'aberto' | 'minimizado' | 'fechado';
  /** Whether the app's process runs: it ends with a swipe away, a force-stop, a restart, the exact grant taken away. */
  readonly vivo: boolean;
  readonly telefone: Telefone;
  /**
   * The user answers a notification in the tray: 'tomei' or 'adiar' (its buttons), 'tap' (its body)
   * or 'dismiss' (swiped away). Throws when no such notification or button is there.
   */
  tocar(id: number, acao: string): void;
  /** The user swipes the app away from the recent apps: its task and process end, its alarms stay. */
  fechar(): void;
  /** Settings → Apps → Force stop: every alarm of the app is gone, its plugin's storage is not. */
  forcarParada(): void;
  /** The phone restarts and waits, locked, for its first unlock. */
  reiniciar(): void;
  /** The first unlock after a restart: the plugin's boot receiver books its storage again. */
  desbloquear(): void;
  /**
   * The user changes the phone's settings for the app, with what the system does on each change.
   * Gives whether that ended the app's process.
   */
  ajustar(mudanca: Partial<EstadoAndroid>): boolean;
  /** The user sets one of the app's channels to an importance in the system's settings (0 switches it off). */
  mudarCanal(id: string, importancia: number): void;
  /**
   * The system ends the app's process in the background and makes its activity again when the user
   * comes back, with the intent the task was started with.
   */
  recriar(): void;
}

type Resposta = Record<string, unknown> | undefined;
/**
 * What a method gives: its answer now, or 'adiada' when it answers later through `responder`,
 * which takes an Error for a refusal.
 */
type Metodo = (
  opcoes: Record<string, unknown>,
  responder: (r: Resposta | Error) => void,
) => Resposta | 'adiada';

// Each behaviour below names the source it follows, in the versions the app is built with:
// @capacitor/local-notifications 8.3.1 (file names short for its
// android/src/main/kotlin/com/capacitorjs/plugins/localnotifications/), @capacitor/android 8.6.3
// (capacitor/src/main/java/com/getcapacitor/, "Capacitor's"), @capacitor/app 8.1.2
// (android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java) and capacitor-native-settings
// 8.2.0 (android/src/main/java/nl/raphael/settings/NativeSettingsPlugin.java), and
// @aparajita/capacitor-biometric-auth 10.0.0 (android/src/main/java/com/aparajita/capacitor/
// biometricauth/, BiometricAuthNative.java and AuthActivity.java). What the system does
// on its own (the alarm manager's windows, ending a process) is Android's, and said so.

export function androidFalso(inicial: EstadoAndroid): void {
  const w = window as unknown as {
    androidBridge: { postMessage(json: string): void };
    androidFalso: AndroidFalso;
    WEBVIEW_SERVER_URL: string;
    Capacitor: {
      DEBUG: boolean;
      isLoggingEnabled: boolean;
      Plugins: Record<string, unknown>;
      PluginHeaders?: unknown[];
      /** Set by the bridge script, which runs after this. */
      fromNative?(resultado: Record<string, unknown>): void;
    };
  };
  /** A call the plugin refuses: its message and code, as the bridge hands them to the page. */
  class Recusa extends Error {
    constructor(
      message: string,
      readonly code: string,
    ) {
      super(message);
    }
  }
  const ADIADA = 'adiada';
  // the phone outlives the app's page: kept in the tab's session storage between starts
  const CHAVE = 'corvane-android-falso';
  const salvo = sessionStorage.getItem(CHAVE);
  const telefone: Telefone = salvo
    ? (JSON.parse(salvo) as Telefone)
    : {
        estado: { ...inicial },
        guardadas: {},
        alarmes: {},
        entregues: [],
        tipos: {},
        canais: {},
        parado: false,
        bloqueado: false,
      };
  // the plugin's own channel, made as it loads (LocalNotificationsPlugin.kt:46,
  // LocalNotificationManager.kt:81-99), at the default importance
  telefone.canais.default ??= { criada: 3, importancia: 3 };
  const salvar = () => sessionStorage.setItem(CHAVE, JSON.stringify(telefone));
  window.addEventListener('pagehide', salvar);
  const estado = telefone.estado;
  // Only a page of the app is the app's activity; another page of its origin is the phone without it.
  const eApp = document.contentType === 'text/html';
  const chamadas: Chamada[] = [];
  const folhas: string[][] = [];
  const ouvintes: { plugin: string; evento: string; callbackId: string }[] = [];
  const retidos: Retido[] = [];
  let vivo = eApp;

  const enviar = (callbackId: string, plugin: string, data: Record<string, unknown>) =>
    w.Capacitor.fromNative?.({
      callbackId,
      pluginId: plugin,
      methodName: 'addListener',
      success: true,
      data,
    });
  /**
   * To the listeners; with none, an event the plugin retains waits in the process's memory for the
   * first (Capacitor's Plugin.java:665-686, 716-728); with no process, nobody hears it.
   */
  const emitir = (plugin: string, evento: string, data: Record<string, unknown>, reter = false) => {
    if (!vivo) return;
    const destino = ouvintes.filter((o) => o.plugin === plugin && o.evento === evento);
    for (const o of destino) enviar(o.callbackId, plugin, data);
    if (destino.length === 0 && reter) retidos.push({ plugin, evento, data });
  };
  // the App plugin tells of a resume only after a pause (AppPlugin.java:158-170)
  const retomar = () => {
    emitir('App', 'pause', {});
    emitir('App', 'resume', {});
  };
  /** The process ends: its memory (listeners, retained events, the page's state) goes with it. */
  const encerrar = () => {
    vivo = false;
    ouvintes.length = 0;
    retidos.length = 0;
    falso.janela = 'fechado';
    salvar();
  };

  // Java's Date.toString(), which the plugin's pending list gives for `schedule.at`
  // (LocalNotification.kt:224-255 puts the Date itself into the JSON)
  const dataJava = (ms: number) => {
    const d = new Date(ms);
    const [dia = '', mes = '', num = '', ano = ''] = d.toDateString().split(' ');
    const off = -d.getTimezoneOffset();
    const zona = `GMT${off < 0 ? '-' : '+'}${String(Math.floor(Math.abs(off) / 60)).padStart(2, '0')}:${String(Math.abs(off) % 60).padStart(2, '0')}`;
    return `${dia} ${mes} ${num} ${d.toTimeString().slice(0, 8)} ${zona} ${ano}`;
  };
  /**
   * `schedule.at` read as the plugin reads it: SimpleDateFormat "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" in UTC,
   * lenient, from the text's start (LocalNotificationSchedule.kt:28-33, 78); undefined when it
   * does not parse, which rejects the whole call (LocalNotification.kt:142-147).
   */
  const lerAt = (texto: unknown): number | undefined => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})\.(\d{1,3})Z/.exec(String(texto));
    if (!m) return undefined;
    const [a, mes, d, h, min, s, ms] = m.slice(1).map(Number) as number[];
    return Date.UTC(a ?? 0, (mes ?? 1) - 1, d, h, min, s, ms);
  };
  const momentoDe = (n: Agendada) => lerAt(n.schedule?.at);
  /** A one-time notification whose moment has come (LocalNotification.kt:104-109). */
  const disparada = (n: Agendada) => (momentoDe(n) ?? Number.POSITIVE_INFINITY) <= Date.now();

  // Android's alarm manager gives an inexact one-time alarm a delivery window of three quarters of
  // the time left until it (none below 10 s), at most an hour since Android 12 (AlarmManagerService's
  // maxTriggerTime); Doze and the battery saver may hold it longer, which the simulation leaves out.
  const janela = (at: number, agora: number) => {
    const falta = at - agora;
    return falta < 10_000 ? 0 : Math.min(0.75 * falta, 60 * 60_000);
  };

  // The alarm manager: one page timer for the next alarm.
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const armar = () => {
    if (relogio !== undefined) clearTimeout(relogio);
    const proximo = Math.min(...Object.values(telefone.alarmes).map((a) => a.toca));
    if (!Number.isFinite(proximo)) return;
    relogio = setTimeout(disparar, Math.min(Math.max(0, proximo - Date.now()), 86_400_000));
  };
  /** Whether the system shows what the app posts on a channel: not while the app may not post, nor on a channel off or missing. */
  const mostra = (n: Agendada) =>
    estado.notificacoes === 'granted' && (telefone.canais[n.channelId ?? 'default']?.importancia ?? 0) > 0;
  /** The notification as built at booking: its buttons are read then (LocalNotificationManager.kt:238-272). */
  const construir = (n: Agendada): Entregue => ({
    ...n,
    botoes: n.actionTypeId ? [...(telefone.tipos[n.actionTypeId] ?? [])] : [],
  });
  /** Posted to the tray, replacing the one under its id, after the page is told. */
  const postar = (n: Entregue) => {
    emitir('LocalNotifications', 'localNotificationReceived', { ...n, botoes: undefined }, true);
    if (mostra(n)) telefone.entregues = [...telefone.entregues.filter((e) => e.id !== n.id), n];
  };
  // A due alarm reaches the publisher, which tells the page and posts the notification; its record
  // stays in the plugin's storage (TimedNotificationPublisher.kt:21-48).
  const disparar = () => {
    const agora = Date.now();
    for (const [id, alarme] of Object.entries(telefone.alarmes)) {
      if (alarme.toca > agora) continue;
      delete telefone.alarmes[id];
      postar(alarme.notificacao);
    }
    salvar();
    armar();
  };
  /**
   * One notification booked as the plugin books it (LocalNotificationManager.kt:126-146, 148-236):
   * the one shown under its id goes and its alarm is cancelled; a moment already past is posted at
   * once (216-235); otherwise the alarm's kind is chosen now, once: exact when the booking asks for
   * it (it does unless `isExactNotification` is false) and the grant is on (350-374).
   */
  const reservar = (n: Agendada) => {
    telefone.entregues = telefone.entregues.filter((e) => e.id !== n.id);
    delete telefone.alarmes[n.id];
    const construida = construir(n);
    const at = momentoDe(n);
    const agora = Date.now();
    if (at === undefined) return;
    if (at <= agora) return postar(construida);
    const exato = n.isExactNotification !== false && estado.exactAlarm === 'granted';
    telefone.alarmes[n.id] = {
      at,
      exato,
      toca: exato ? at : at + Math.round(estado.pontoDaJanela * janela(at, agora)),
      notificacao: construida,
    };
  };
  /**
   * A record the plugin may drop: a one-time one that has rung (LocalNotificationManager.kt:525-528).
   */
  const esquecerSeDisparada = (id: number) => {
    const g = telefone.guardadas[id];
    if (!g || disparada(g)) delete telefone.guardadas[id];
  };
  /**
   * The plugin's boot receiver (LocalNotificationRestoreReceiver.kt:12-61): nothing while the user
   * is locked; then a one-time notification whose moment passed is not booked again, whether it
   * rang or fell due while the phone was off (38-41), and the rest is booked at the moments stored,
   * through the manager that refuses it all while the app may not post (LocalNotificationManager.kt:130-133).
   */
  const restaurar = () => {
    for (const n of Object.values(telefone.guardadas)) {
      if (disparada(n)) {
        if (n.cancelled) delete telefone.guardadas[n.id];
        continue;
      }
      if (estado.notificacoes === 'granted') reservar(n);
    }
  };
  armar();

  /** The system's dialog for the grant to post: twice at most (Capacitor's Bridge.java:1180-1206). */
  const pedirPermissao = () => {
    if (estado.notificacoes === 'granted' || estado.notificacoes === 'denied') return;
    estado.notificacoes =
      estado.respostaAoPedido === 'granted'
        ? 'granted'
        : estado.notificacoes === 'prompt'
          ? 'prompt-with-rationale'
          : 'denied';
  };
  /**
   * A system page the app opens covers it: the app pauses, the user does there what the test set,
   * and the call answers as the app resumes (Capacitor's Plugin.startActivityForResult).
   */
  const cobrir = (naPagina: () => void, responder: () => void) => {
    emitir('App', 'pause', {});
    setTimeout(() => {
      if (!vivo) return;
      naPagina();
      emitir('App', 'resume', {});
      responder();
    }, 0);
  };
  /** What the plugin hands back of a booking, as `getPending` lists it (LocalNotification.kt:224-255). */
  const pendente = (n: Guardada) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    schedule: {
      ...(n.schedule?.at ? { at: dataJava(momentoDe(n) ?? 0) } : {}),
      repeats: n.schedule?.repeats ?? false,
    },
    extra: n.extra,
    isExactNotification: n.isExactNotification ?? true,
    isExactMandatory: false,
  });
  /**
   * The whole call is refused before anything is booked when an id is not a 32-bit integer or a
   * moment does not parse (LocalNotification.kt:113-150; LocalNotificationsError.kt:16-17).
   */
  const lerLista = (o: Record<string, unknown>): Agendada[] => {
    const lista = o.notifications as Agendada[];
    for (const n of lista) {
      if (!Number.isInteger(n.id) || n.id > 2 ** 31 - 1 || n.id < -(2 ** 31))
        throw new Recusa('The identifier must be a 32-bit integer.', 'OS-PLUG-LNOT-0009');
      if (n.schedule?.at !== undefined && momentoDe(n) === undefined)
        throw new Recusa('Invalid date format sent to the plugin.', 'OS-PLUG-LNOT-0008');
    }
    return lista;
  };
  // LocalNotificationsPlugin.kt:145-185: booked, then stored as sent (NotificationStorage.kt:14-23)
  const agendarAgora = (lista: Agendada[]): Resposta => {
    if (estado.notificacoes !== 'granted')
      throw new Recusa('Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005');
    for (const n of lista) {
      reservar(n);
      if (n.schedule) telefone.guardadas[n.id] = n;
    }
    armar();
    const inexata = estado.exactAlarm !== 'granted' && lista.some((n) => n.isExactNotification !== false);
    return {
      notifications: lista.map((n) => ({ id: n.id })),
      ...(inexata
        ? {
            warning: {
              code: 'OS-PLUG-LNOT-0017',
              message:
                'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
            },
          }
        : {}),
    };
  };

  const plugins: Record<string, Record<string, Metodo>> = {
    App: {
      getInfo: () => ({ name: 'Corvane', id: 'app.corvane', build: '1', version: estado.versao }),
      getState: () => ({ isActive: true }),
      minimizeApp: () => {
        falso.janela = 'minimizado';
        return undefined;
      },
      exitApp: () => {
        falso.janela = 'fechado';
        return undefined;
      },
    },
    LocalNotifications: {
      // Android keeps the importance a channel has (the user's) when the app creates it again
      // (NotificationChannelManager.kt:32-95)
      createChannel: (o) => {
        const importancia = Number(o.importance ?? 3);
        telefone.canais[String(o.id)] ??= { criada: importancia, importancia };
        return undefined;
      },
      // NotificationChannelManager.kt:107-132
      listChannels: () => ({
        channels: Object.entries(telefone.canais).map(([id, c]) => ({ id, importance: c.importancia })),
      }),
      // LocalNotificationsPlugin.kt:461-470, Capacitor's Bridge.java:1233-1262
      checkPermissions: () => ({ display: estado.notificacoes }),
      // LocalNotificationsPlugin.kt:472-481, 503-508
      requestPermissions: () => {
        pedirPermissao();
        return { display: estado.notificacoes };
      },
      areEnabled: () => ({ value: estado.notificacoes === 'granted' }),
      // LocalNotificationsPlugin.kt:216-222: the buttons a notification is built with from then on
      registerActionTypes: (o) => {
        for (const t of o.types as { id: string; actions?: { id: string }[] }[])
          telefone.tipos[t.id] = (t.actions ?? []).map((a) => a.id);
        return undefined;
      },
      // LocalNotificationsPlugin.kt:64-135: the system's dialog first while the grant is still to be
      // asked; refused while the app may not post; and while exact alarms are refused, a booking
      // that wants them opens "Alarms & reminders" first and is booked as the user comes back
      schedule: (o, responder) => {
        const lista = lerLista(o);
        pedirPermissao();
        if (estado.notificacoes !== 'granted') return agendarAgora(lista);
        if (estado.exactAlarm === 'granted' || lista.every((n) => n.isExactNotification === false))
          return agendarAgora(lista);
        cobrir(
          () => {
            if (estado.permitirNasConfiguracoes) estado.exactAlarm = 'granted';
          },
          () => responder(agendarAgora(lista)),
        );
        return ADIADA;
      },
      // LocalNotificationManager.kt:380-400: the alarm goes; a record that has rung stays, marked
      cancel: (o) => {
        for (const { id } of o.notifications as { id: number }[]) {
          delete telefone.alarmes[id];
          const g = telefone.guardadas[id];
          if (g && disparada(g)) telefone.guardadas[id] = { ...g, cancelled: true };
          else delete telefone.guardadas[id];
        }
        armar();
        return undefined;
      },
      // the tray: what was posted and is still there, as the status bar gives it back, with its id
      // and texts but not the extra the app booked it with (LocalNotificationsPlugin.kt:231-262)
      getDeliveredNotifications: () => ({
        notifications: telefone.entregues.map((n) => ({ id: n.id, title: n.title, body: n.body, data: {} })),
      }),
      // LocalNotificationsPlugin.kt:363-392, 439-444
      removeDeliveredNotifications: (o) => {
        const ids = (o.notifications as { id: number }[]).map((n) => n.id);
        telefone.entregues = telefone.entregues.filter((e) => !ids.includes(e.id));
        for (const id of ids) esquecerSeDisparada(id);
        return undefined;
      },
      // every record of the plugin's storage, rung and cancelled ones too, whether or not the system
      // still has an alarm for it (LocalNotificationsPlugin.kt:209-214)
      getPending: () => ({ notifications: Object.values(telefone.guardadas).map(pendente) }),
      checkExactNotificationSetting: () => ({ exact_alarm: estado.exactAlarm }),
      // the system's page covers the app; the call answers when the user comes back
      // (LocalNotificationsPlugin.kt:483-494, 510-513)
      changeExactNotificationSetting: (_, responder) => {
        cobrir(
          () => {
            if (estado.permitirNasConfiguracoes) estado.exactAlarm = 'granted';
          },
          () => responder({ exact_alarm: estado.exactAlarm }),
        );
        return ADIADA;
      },
    },
    // the page opened covers the app; the call answers when the user comes back
    // (NativeSettingsPlugin.java:42-85)
    NativeSettings: {
      openAndroid: (o, responder) => {
        cobrir(
          () => {
            if (o.option === 'app_notification' && estado.ligarCanaisNasConfiguracoes)
              for (const c of Object.values(telefone.canais)) c.importancia ||= c.criada;
          },
          () => responder({ status: true }),
        );
        return ADIADA;
      },
    },
    // the power manager's word, as the plugin reads it (BatteryOptimization.java:20-23)
    BatteryOptimization: {
      isBatteryOptimizationEnabled: () => ({ enabled: estado.otimizacaoDeBateria }),
    },
    Filesystem: {
      writeFile: (o) => ({ uri: `file:///data/user/0/app.corvane/cache/${String(o.path)}` }),
    },
    Share: {
      share: () => ({ activityType: 'com.google.android.apps.docs' }),
    },
    Browser: {
      open: () => undefined,
    },
    BiometricAuthNative: {
      // BiometricManager's answers for weak and strong biometrics, the sensors the package manager
      // names (a fingerprint here) and the keyguard (BiometricAuthNative.java:118-213)
      checkBiometry: () => {
        const fraca = estado.biometria !== 'nenhuma';
        const forte = estado.biometria === 'forte';
        const naoCadastrada = 'The user does not have any biometrics enrolled.';
        return {
          isAvailable: fraca,
          reason: fraca ? '' : naoCadastrada,
          code: fraca ? '' : 'biometryNotEnrolled',
          strongBiometryIsAvailable: forte,
          strongReason: forte ? '' : naoCadastrada,
          strongCode: forte ? '' : 'biometryNotEnrolled',
          biometryType: 3,
          biometryTypes: [3],
          deviceIsSecure: true,
        };
      },
      // The prompt is an activity of its own over the app's (AuthActivity.java): the app pauses;
      // the prompt's result comes back before the app resumes (onActivityResult, then onResume):
      // success, the negative button (ERROR_NEGATIVE_BUTTON, "userCancel") or a lockout after
      // failed touches (ERROR_LOCKOUT, "biometryLockout"), BiometricAuthNative.java:283-356. A
      // class the phone has not enrolled ends the prompt at once (ERROR_NO_BIOMETRICS).
      internalAuthenticate: (o, responder) => {
        folhas.push([
          String(o.androidTitle ?? ''),
          String(o.androidSubtitle ?? ''),
          String(o.cancelTitle ?? 'Cancel'),
        ]);
        const exigida = o.androidBiometryStrength === 1 ? 'forte' : 'fraca';
        const cadastrada =
          estado.biometria === 'forte' || (exigida === 'fraca' && estado.biometria === 'fraca');
        emitir('App', 'pause', {});
        setTimeout(() => {
          if (!vivo) return;
          if (!cadastrada) responder(new Recusa('No biometrics enrolled', 'biometryNotEnrolled'));
          else if (estado.naBiometria === 'cancelar')
            responder(new Recusa('Cancel button was pressed', 'userCancel'));
          else if (estado.naBiometria === 'bloqueio')
            responder(new Recusa('Too many attempts', 'biometryLockout'));
          else responder({});
          emitir('App', 'resume', {});
        }, 0);
        return ADIADA;
      },
    },
    Camera: {
      // with the source left to the user, a sheet asks first, in the plugin's English unless the
      // call gives the labels (LegacyCameraFlow.java:145-152); the user picks the camera. Then the
      // picture the camera app hands back: a small red JPEG
      getPhoto: (o) => {
        if (o.source === 'PROMPT')
          folhas.push([
            String(o.promptLabelHeader ?? 'Photo'),
            String(o.promptLabelPhoto ?? 'From Photos'),
            String(o.promptLabelPicture ?? 'Take Picture'),
          ]);
        const tela = document.createElement('canvas');
        tela.width = 40;
        tela.height = 30;
        const g = tela.getContext('2d');
        if (g) {
          g.fillStyle = '#c00000';
          g.fillRect(0, 0, 40, 30);
        }
        const url = tela.toDataURL('image/jpeg', 0.2);
        return { base64String: url.slice(url.indexOf(',') + 1), format: 'jpeg', saved: false };
      },
    },
  };

  /** A notification's tap as the plugin hands it to the page (LocalNotificationManager.kt:46-79). */
  const acaoDe = (n: Entregue, acao: string) => {
    const { botoes: _, ...enviada } = n;
    return { actionId: acao, notification: enviada };
  };
  /**
   * The activity reads the intent it was made with, as it is made (Capacitor's
   * BridgeActivity.java:45-52 hands it to the plugins, LocalNotificationsPlugin.kt:53-62 retains
   * the action for the first listener).
   */
  const lerIntencao = () => {
    const intencao = telefone.intencao;
    if (!eApp || !intencao || intencao.lida) return;
    intencao.lida = true;
    emitir('LocalNotifications', 'localNotificationActionPerformed', intencao.data, true);
    salvar();
  };

  const falso: AndroidFalso = {
    estado,
    chamadas,
    folhas,
    retidos,
    janela: 'aberto',
    get vivo() {
      return vivo;
    },
    // with no listener the WebView goes back in its history, which the app does not use
    // (AppPlugin.java:46-60)
    voltar: () => {
      emitir('App', 'backButton', { canGoBack: false }, true);
    },
    retomar,
    telefone,
    tocar: (id, acao) => {
      const n = telefone.entregues.find((e) => e.id === id);
      if (!n) throw new Error(`a notificação ${id} não está na bandeja`);
      if (acao !== 'tap' && acao !== 'dismiss' && !n.botoes.includes(acao))
        throw new Error(`a notificação ${id} não tem o botão ${acao}`);
      telefone.entregues = telefone.entregues.filter((e) => e.id !== id);
      // a swipe reaches only the dismiss receiver, which forgets a rung one and tells nobody
      // (NotificationDismissReceiver.kt:13-24)
      esquecerSeDisparada(id);
      if (acao === 'dismiss') return salvar();
      // a button or the body opens the app with the notification: a running activity gets it as
      // a new intent, otherwise a new task starts with it (LocalNotificationManager.kt:287-300)
      const data = acaoDe(n, acao);
      if (vivo) emitir('LocalNotifications', 'localNotificationActionPerformed', data, true);
      else telefone.intencao = { data, lida: false };
      salvar();
    },
    fechar: () => {
      delete telefone.intencao;
      encerrar();
    },
    forcarParada: () => {
      telefone.alarmes = {};
      telefone.entregues = [];
      telefone.parado = true;
      falso.fechar();
    },
    // Every alarm and the tray are gone. The plugin's receiver hears LOCKED_BOOT_COMPLETED (its
    // android/src/main/AndroidManifest.xml) and does nothing while the user is locked
    // (LocalNotificationRestoreReceiver.kt:13-14); a stopped app hears nothing.
    reiniciar: () => {
      telefone.alarmes = {};
      telefone.entregues = [];
      telefone.bloqueado = true;
      falso.fechar();
      armar();
    },
    // BOOT_COMPLETED, after the first unlock: the receiver books the storage again
    desbloquear: () => {
      if (!telefone.bloqueado) return;
      telefone.bloqueado = false;
      if (!telefone.parado) restaurar();
      salvar();
      armar();
    },
    ajustar: (mudanca) => {
      // Taking the exact-alarm grant away makes Android end the app's process and cancel its exact
      // alarms, with no broadcast; giving it changes no alarm booked (Android's
      // SCHEDULE_EXACT_ALARM: "the app is stopped and its future exact alarms are cancelled").
      const revogado = mudanca.exactAlarm === 'denied' && estado.exactAlarm === 'granted';
      if (revogado)
        for (const [id, a] of Object.entries(telefone.alarmes)) if (a.exato) delete telefone.alarmes[id];
      Object.assign(estado, mudanca);
      if (revogado) encerrar();
      salvar();
      armar();
      return revogado;
    },
    mudarCanal: (id, importancia) => {
      const canal = telefone.canais[id];
      if (!canal) throw new Error(`o canal ${id} não existe`);
      canal.importancia = importancia;
      salvar();
    },
    recriar: () => {
      if (telefone.intencao) telefone.intencao.lida = false;
      encerrar();
    },
  };
  w.androidFalso = falso;

  const responderComo =
    (callbackId: string, pluginId: string, methodName: string) =>
    (data: Resposta): void => {
      salvar();
      if (vivo)
        w.Capacitor.fromNative?.({ callbackId, pluginId, methodName, success: true, data: data ?? {} });
    };
  const recusar = (callbackId: string, pluginId: string, methodName: string, error: unknown) =>
    w.Capacitor.fromNative?.({
      callbackId,
      pluginId,
      methodName,
      success: false,
      error: {
        message: String((error as Error).message),
        ...(error instanceof Recusa ? { code: error.code } : {}),
      },
    });

  w.androidBridge = {
    postMessage(json) {
      // an ended process runs no more of the app's code
      if (!vivo) return;
      // the app's code is running, so the user opened it: a stopped app is one no more
      telefone.parado = false;
      const { callbackId, pluginId, methodName, options } = JSON.parse(json) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, unknown>;
      };
      if (methodName === 'addListener') {
        // kept open: events come back later under the same call; the first listener of an event
        // gets what was retained for it (Capacitor's Plugin.java:631-644)
        const evento = String(options.eventName);
        const primeiro = !ouvintes.some((o) => o.plugin === pluginId && o.evento === evento);
        ouvintes.push({ plugin: pluginId, evento, callbackId });
        if (!primeiro) return;
        const deste = retidos.filter((r) => r.plugin === pluginId && r.evento === evento);
        for (const r of deste) retidos.splice(retidos.indexOf(r), 1);
        setTimeout(() => {
          for (const r of deste) enviar(callbackId, pluginId, r.data);
        }, 0);
        return;
      }
      if (methodName === 'removeListener') {
        const i = ouvintes.findIndex((o) => o.callbackId === options.callbackId);
        if (i >= 0) ouvintes.splice(i, 1);
        return;
      }
      chamadas.push({ plugin: pluginId, metodo: methodName, opcoes: options });
      const metodo = plugins[pluginId]?.[methodName];
      // native answers arrive on a later turn of the page's loop
      setTimeout(() => {
        if (!vivo) return;
        if (!metodo) {
          w.Capacitor.fromNative?.({
            callbackId,
            pluginId,
            methodName,
            success: false,
            error: { message: `${pluginId}.${methodName} não existe neste aparelho`, code: 'UNIMPLEMENTED' },
          });
          return;
        }
        const responder = responderComo(callbackId, pluginId, methodName);
        let data: Resposta | typeof ADIADA;
        try {
          data = metodo(options, (r) =>
            r instanceof Error ? recusar(callbackId, pluginId, methodName, r) : responder(r),
          );
        } catch (error) {
          salvar();
          recusar(callbackId, pluginId, methodName, error);
          return;
        }
        if (data !== ADIADA) responder(data);
      }, 0);
    },
  };

  // What the Android runtime writes before its bridge script: its globals and the plugins' headers,
  // the methods each native plugin answers (the bridge keeps this object and adds to it).
  w.WEBVIEW_SERVER_URL = window.location.origin;
  w.Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: Object.entries(plugins).map(([name, metodos]) => ({
      name,
      methods: [
        ...Object.keys(metodos).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'none' },
        { name: 'removeListener', rtype: 'none' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    })),
  };
  lerIntencao();
}
