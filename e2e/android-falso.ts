// The native side of an Android phone, as Capacitor's bridge speaks to it: calls arrive at
// `window.androidBridge.postMessage` as JSON, and answers go back through `Capacitor.fromNative`.
// This function runs in the page, before the bridge script, so it must not reach outside itself.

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
  /** The app's grant to post notifications; Android 13 and later start at 'prompt'. */
  notificacoes: 'granted' | 'denied' | 'prompt';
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
}

/** An alarm as the system's alarm manager holds it: the moment asked for, and the kind booked. */
export interface Alarme {
  readonly at: number;
  /** `setExactAndAllowWhileIdle`; otherwise `setAndAllowWhileIdle`, which the system may defer. */
  readonly exato: boolean;
  /** When the system rings it: at its moment when exact, inside its delivery window otherwise. */
  readonly toca: number;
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
}

/**
 * The phone's side of the reminders, kept across the app's starts: the plugin's own list of booked
 * notifications (its storage), the system's alarms (lost in a force-stop and a reboot; the boot
 * receiver books them again from the list), the tray, the app's channels, and the events the
 * plugin holds until a listener attaches.
 */
export interface Telefone {
  readonly estado: EstadoAndroid;
  guardadas: Record<string, Agendada>;
  /** Notification id to its alarm. */
  alarmes: Record<string, Alarme>;
  entregues: Agendada[];
  tipos: Record<string, string[]>;
  retidos: { evento: string; data: Record<string, unknown> }[];
  canais: Record<string, Canal>;
  /** Force-stopped and not opened since: Android sends such an app no broadcast, the boot's included. */
  parado: boolean;
  /** Restarted and not unlocked since: the app's storage is still encrypted and its receivers do nothing. */
  bloqueado: boolean;
}

export interface Chamada {
  readonly plugin: string;
  readonly metodo: string;
  readonly opcoes: Record<string, unknown>;
}

/** What a test reads and does on the simulated phone, as `window.androidFalso`. */
export interface AndroidFalso {
  readonly estado: EstadoAndroid;
  readonly chamadas: Chamada[];
  /** The sheets the plugins showed over the app, as the user read them: the title, then each choice. */
  readonly folhas: string[][];
  /** The system's back button: to the app's listeners, or, with none, the app closes. */
  voltar(): void;
  /** The user leaves the app and comes back to it. */
  retomar(): void;
  /** What the system did with the app's window: 'minimizado' or 'fechado'. */
  janela: 'aberto' | 'minimizado' | 'fechado';
  readonly telefone: Telefone;
  /**
   * The user answers a notification in the tray: 'tomei' or 'adiar' (its buttons), 'tap' (its body)
   * or 'dismiss' (swiped away). Throws when no such notification or button is there.
   */
  tocar(id: number, acao: string): void;
  /** The user swipes the app away: its page stops listening, its alarms stay. */
  fechar(): void;
  /** Settings → Apps → Force stop: every alarm of the app is gone, its plugin's list is not. */
  forcarParada(): void;
  /** The phone restarts and waits, locked, for its first unlock. */
  reiniciar(): void;
  /** The first unlock after a restart: the plugin's boot receiver books its list again. */
  desbloquear(): void;
  /** The user changes the phone's settings for the app, with what the system does on each change. */
  ajustar(mudanca: Partial<EstadoAndroid>): void;
  /** The user sets one of the app's channels to an importance in the system's settings (0 switches it off). */
  mudarCanal(id: string, importancia: number): void;
}

type Resposta = Record<string, unknown> | undefined;
type Metodo = (opcoes: Record<string, unknown>) => Resposta;

// Each behaviour below names the source it follows. Paths are short for
// @capacitor/local-notifications/android/src/main/java/com/capacitorjs/plugins/localnotifications/,
// its android/src/main/AndroidManifest.xml ("the plugin's manifest"),
// @capacitor/android/capacitor/src/main/java/com/getcapacitor/ ("Capacitor's") and
// capacitor-native-settings/android/src/main/java/nl/raphael/settings/.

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
        retidos: [],
        canais: {},
        parado: false,
        bloqueado: false,
      };
  // the plugin's own channel, made as it loads (LocalNotificationsPlugin.java:52,
  // LocalNotificationManager.java:103-125), at the default importance
  telefone.canais.default ??= { criada: 3, importancia: 3 };
  const salvar = () => sessionStorage.setItem(CHAVE, JSON.stringify(telefone));
  window.addEventListener('pagehide', salvar);
  const estado = telefone.estado;
  const chamadas: Chamada[] = [];
  const folhas: string[][] = [];
  const ouvintes: { plugin: string; evento: string; callbackId: string }[] = [];

  const enviar = (callbackId: string, plugin: string, data: Record<string, unknown>) =>
    w.Capacitor.fromNative?.({
      callbackId,
      pluginId: plugin,
      methodName: 'addListener',
      success: true,
      data,
    });
  /**
   * To the listeners; with none, a held event waits for the first (Capacitor's Plugin.java:627-640,
   * 661-676).
   */
  const emitir = (plugin: string, evento: string, data: Record<string, unknown>, reter = false) => {
    const destino = ouvintes.filter((o) => o.plugin === plugin && o.evento === evento);
    for (const o of destino) enviar(o.callbackId, plugin, data);
    if (destino.length === 0 && reter) telefone.retidos.push({ evento, data });
    salvar();
  };
  const retomar = () => emitir('App', 'resume', {});

  // Java's Date.toString(), which the plugin's pending list gives for `schedule.at`
  const dataJava = (ms: number) => {
    const d = new Date(ms);
    const [dia = '', mes = '', num = '', ano = ''] = d.toDateString().split(' ');
    const off = -d.getTimezoneOffset();
    const zona = `GMT${off < 0 ? '-' : '+'}${String(Math.floor(Math.abs(off) / 60)).padStart(2, '0')}:${String(Math.abs(off) % 60).padStart(2, '0')}`;
    return `${dia} ${mes} ${num} ${d.toTimeString().slice(0, 8)} ${zona} ${ano}`;
  };

  // Android's alarm manager gives an inexact one-time alarm a delivery window of three quarters of
  // the time left until it (none below 10 s), at most an hour since Android 12 (AlarmManagerService's
  // maxTriggerTime); Doze and the battery saver may hold it longer, which the simulation leaves out.
  const janela = (at: number, agora: number) => {
    const falta = at - agora;
    return falta < 10_000 ? 0 : Math.min(0.75 * falta, 60 * 60_000);
  };
  const quandoToca = (a: Alarme) => a.toca;

  // The alarm manager: one page timer for the next alarm.
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const armar = () => {
    if (relogio !== undefined) clearTimeout(relogio);
    const proximo = Math.min(...Object.values(telefone.alarmes).map(quandoToca));
    if (!Number.isFinite(proximo)) return;
    relogio = setTimeout(disparar, Math.min(Math.max(0, proximo - Date.now()), 86_400_000));
  };
  /** Whether the system shows what the app posts on a channel: not while the app may not post, nor on a channel off or missing. */
  const mostra = (n: Agendada) =>
    estado.notificacoes === 'granted' && (telefone.canais[n.channelId ?? 'default']?.importancia ?? 0) > 0;
  // A due alarm reaches the plugin's publisher, which tells the page, posts the notification and
  // drops it from the plugin's list (TimedNotificationPublisher.java:46-52).
  const disparar = () => {
    const agora = Date.now();
    for (const [id, alarme] of Object.entries(telefone.alarmes)) {
      if (quandoToca(alarme) > agora) continue;
      delete telefone.alarmes[id];
      const n = telefone.guardadas[id];
      delete telefone.guardadas[id];
      if (!n) continue;
      emitir('LocalNotifications', 'localNotificationReceived', { ...n });
      if (mostra(n)) telefone.entregues = [...telefone.entregues.filter((e) => e.id !== n.id), n];
    }
    salvar();
    armar();
  };
  /**
   * One notification booked as the plugin books it (LocalNotificationManager.java:147-149,
   * 323-349): the one shown under its id goes, a time already past gets no alarm (336-341), and the
   * kind of alarm is chosen now, once, exact only while the grant is on (374-397). It stays in the
   * plugin's list either way (LocalNotificationsPlugin.java:80-82).
   */
  const reservar = (n: Agendada) => {
    telefone.entregues = telefone.entregues.filter((e) => e.id !== n.id);
    delete telefone.alarmes[n.id];
    telefone.guardadas[n.id] = n;
    const at = Date.parse(String(n.schedule?.at));
    const agora = Date.now();
    const exato = estado.exactAlarm === 'granted';
    if (Number.isFinite(at) && at >= agora)
      telefone.alarmes[n.id] = {
        at,
        exato,
        toca: exato ? at : at + Math.round(estado.pontoDaJanela * janela(at, agora)),
      };
  };
  const esquecer = (id: number) => {
    delete telefone.alarmes[id];
    delete telefone.guardadas[id];
    telefone.entregues = telefone.entregues.filter((e) => e.id !== id);
  };
  /**
   * The plugin's boot receiver: what fell due while the phone was off is moved to 15 s from now and
   * kept so, and the whole list is booked again, unless the app may not post
   * (LocalNotificationRestoreReceiver.java:24-57, LocalNotificationManager.java:132-138).
   */
  const restaurar = () => {
    const agora = Date.now();
    const lista = Object.values(telefone.guardadas).map((n) =>
      Date.parse(String(n.schedule?.at)) < agora
        ? { ...n, schedule: { ...n.schedule, at: new Date(agora + 15_000).toISOString() } }
        : n,
    );
    for (const n of lista) telefone.guardadas[n.id] = n;
    if (estado.notificacoes === 'granted') for (const n of lista) reservar(n);
  };
  armar();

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
      // (LocalNotificationManager.java:120-121; NotificationChannelManager.java:42-105)
      createChannel: (o) => {
        const importancia = Number(o.importance ?? 3);
        telefone.canais[String(o.id)] ??= { criada: importancia, importancia };
        return undefined;
      },
      // NotificationChannelManager.java:117-142
      listChannels: () => ({
        channels: Object.entries(telefone.canais).map(([id, c]) => ({ id, importance: c.importancia })),
      }),
      checkPermissions: () => ({ display: estado.notificacoes }),
      requestPermissions: () => {
        if (estado.notificacoes === 'prompt') estado.notificacoes = estado.respostaAoPedido;
        return { display: estado.notificacoes };
      },
      areEnabled: () => ({ value: estado.notificacoes === 'granted' }),
      registerActionTypes: (o) => {
        for (const t of o.types as { id: string; actions?: { id: string }[] }[])
          telefone.tipos[t.id] = (t.actions ?? []).map((a) => a.id);
        return undefined;
      },
      // refused while the app may not post (LocalNotificationManager.java:132-138)
      schedule: (o) => {
        if (estado.notificacoes !== 'granted') throw new Error('Notifications not enabled on this device');
        const lista = o.notifications as Agendada[];
        for (const n of lista) reservar(n);
        armar();
        return { notifications: lista.map((n) => ({ id: n.id })) };
      },
      // LocalNotificationManager.java:399-409
      cancel: (o) => {
        for (const { id } of o.notifications as { id: number }[]) esquecer(id);
        armar();
        return undefined;
      },
      // the tray: what was posted and is still there, as the status bar gives it back, with its id
      // and texts but not the extra the app booked it with (LocalNotificationsPlugin.java:124-154)
      getDeliveredNotifications: () => ({
        notifications: telefone.entregues.map((n) => ({ id: n.id, title: n.title, body: n.body, data: {} })),
      }),
      removeDeliveredNotifications: (o) => {
        const ids = (o.notifications as { id: number }[]).map((n) => n.id);
        telefone.entregues = telefone.entregues.filter((e) => !ids.includes(e.id));
        return undefined;
      },
      // the plugin's list, whether or not the system still has an alarm for each
      // (LocalNotificationsPlugin.java:101-106)
      getPending: () => ({
        notifications: Object.values(telefone.guardadas).map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          schedule: {
            ...(n.schedule?.at ? { at: dataJava(Date.parse(n.schedule.at)) } : {}),
            repeats: n.schedule?.repeats ?? false,
          },
          extra: n.extra,
        })),
      }),
      checkExactNotificationSetting: () => ({ exact_alarm: estado.exactAlarm }),
      // the system's page covers the app; the call answers when the user comes back, and the app
      // resumes (LocalNotificationsPlugin.java:228-239, 257-260)
      changeExactNotificationSetting: () => {
        if (estado.permitirNasConfiguracoes) estado.exactAlarm = 'granted';
        setTimeout(retomar, 0);
        return { exact_alarm: estado.exactAlarm };
      },
    },
    // the page opened covers the app; the call answers when the user comes back, and the app
    // resumes (NativeSettingsPlugin.java:34-73)
    NativeSettings: {
      openAndroid: (o) => {
        if (o.option === 'app_notification' && estado.ligarCanaisNasConfiguracoes)
          for (const c of Object.values(telefone.canais)) c.importancia ||= c.criada;
        setTimeout(retomar, 0);
        return { status: true };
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

  const falso: AndroidFalso = {
    estado,
    chamadas,
    folhas,
    janela: 'aberto',
    voltar: () => {
      if (ouvintes.some((o) => o.plugin === 'App' && o.evento === 'backButton')) {
        emitir('App', 'backButton', { canGoBack: false });
      } else {
        falso.janela = 'fechado';
      }
    },
    retomar,
    telefone,
    tocar: (id, acao) => {
      const n = telefone.entregues.find((e) => e.id === id);
      if (!n) throw new Error(`a notificação ${id} não está na bandeja`);
      const botoes = n.actionTypeId ? (telefone.tipos[n.actionTypeId] ?? []) : [];
      if (acao !== 'tap' && acao !== 'dismiss' && !botoes.includes(acao))
        throw new Error(`a notificação ${id} não tem o botão ${acao}`);
      esquecer(id);
      // a swipe reaches only the dismiss receiver, which drops it from the list and tells nobody
      // (LocalNotificationManager.java:283-295, NotificationDismissReceiver.java:14-24)
      if (acao === 'dismiss') return salvar();
      // a button or the body opens the app with the notification, and the plugin hands it to the
      // page, held until a listener attaches (LocalNotificationManager.java:247-281,
      // LocalNotificationsPlugin.java:58-68, Capacitor's BridgeActivity.java:51)
      emitir(
        'LocalNotifications',
        'localNotificationActionPerformed',
        { actionId: acao, notification: n },
        true,
      );
    },
    fechar: () => {
      ouvintes.length = 0;
      falso.janela = 'fechado';
      salvar();
    },
    forcarParada: () => {
      telefone.alarmes = {};
      telefone.entregues = [];
      telefone.parado = true;
      falso.fechar();
    },
    // Every alarm and the tray are gone. The plugin's receiver hears LOCKED_BOOT_COMPLETED (the
    // plugin's manifest, lines 6-15) and does nothing while the user is locked
    // (LocalNotificationRestoreReceiver.java:19-22); a stopped app hears nothing.
    reiniciar: () => {
      telefone.alarmes = {};
      telefone.entregues = [];
      telefone.bloqueado = true;
      falso.fechar();
      armar();
    },
    // BOOT_COMPLETED, after the first unlock: the receiver books the list again
    desbloquear: () => {
      if (!telefone.bloqueado) return;
      telefone.bloqueado = false;
      if (!telefone.parado) restaurar();
      salvar();
      armar();
    },
    ajustar: (mudanca) => {
      // taking the grant away deletes the app's exact alarms; giving it changes no alarm booked
      // (Android's AlarmManager, ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED)
      if (mudanca.exactAlarm === 'denied' && estado.exactAlarm === 'granted')
        for (const [id, a] of Object.entries(telefone.alarmes)) if (a.exato) delete telefone.alarmes[id];
      Object.assign(estado, mudanca);
      salvar();
      armar();
    },
    mudarCanal: (id, importancia) => {
      const canal = telefone.canais[id];
      if (!canal) throw new Error(`o canal ${id} não existe`);
      canal.importancia = importancia;
      salvar();
    },
  };
  w.androidFalso = falso;

  w.androidBridge = {
    postMessage(json) {
      // the app's code is running, so the user opened it: a stopped app is one no more
      telefone.parado = false;
      const { callbackId, pluginId, methodName, options } = JSON.parse(json) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: Record<string, unknown>;
      };
      if (methodName === 'addListener') {
        // kept open: events come back later under the same call
        const evento = String(options.eventName);
        ouvintes.push({ plugin: pluginId, evento, callbackId });
        const retidos = telefone.retidos.filter((r) => r.evento === evento);
        telefone.retidos = telefone.retidos.filter((r) => r.evento !== evento);
        salvar();
        setTimeout(() => {
          for (const r of retidos) enviar(callbackId, pluginId, r.data);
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
        let data: Resposta;
        try {
          data = metodo(options);
        } catch (error) {
          w.Capacitor.fromNative?.({
            callbackId,
            pluginId,
            methodName,
            success: false,
            error: { message: String((error as Error).message) },
          });
          return;
        }
        salvar();
        w.Capacitor.fromNative?.({ callbackId, pluginId, methodName, success: true, data: data ?? {} });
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
}
