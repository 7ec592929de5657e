// The native side of an Android phone, as Capacitor's bridge speaks to it: calls arrive at
// `window.androidBridge.postMessage` as JSON, and answers go back through `Capacitor.fromNative`.
// This function runs in the page, before the bridge script, so it must not reach outside itself.

export interface EstadoAndroid {
  /** The system's grant of exact alarms (Android 12 and later let the user refuse it). */
  exactAlarm: 'granted' | 'denied';
  /** What the settings page does when the app opens it: the user allows exact alarms, or leaves. */
  permitirNasConfiguracoes: boolean;
  /** The installed package's version. */
  versao: string;
  /** The app's grant to post notifications; Android 13 and later start at 'prompt'. */
  notificacoes: 'granted' | 'denied' | 'prompt';
  /** What the user answers in the system's dialog when the app asks. */
  respostaAoPedido: 'granted' | 'denied';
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
 * notifications (its storage), the system's alarms (lost in a force-stop; the boot receiver books
 * them again from the list), the tray, and the events the plugin holds until a listener attaches.
 */
export interface Telefone {
  readonly estado: EstadoAndroid;
  guardadas: Record<string, Agendada>;
  /** Notification id to the moment its alarm goes off, as the system's alarm manager holds it. */
  alarmes: Record<string, number>;
  entregues: Agendada[];
  tipos: Record<string, string[]>;
  retidos: { evento: string; data: Record<string, unknown> }[];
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
  /** The phone restarts: the plugin's boot receiver books its list again. */
  reiniciar(): void;
}

type Resposta = Record<string, unknown> | undefined;
type Metodo = (opcoes: Record<string, unknown>) => Resposta;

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
    : { estado: { ...inicial }, guardadas: {}, alarmes: {}, entregues: [], tipos: {}, retidos: [] };
  const salvar = () => sessionStorage.setItem(CHAVE, JSON.stringify(telefone));
  window.addEventListener('pagehide', salvar);
  const estado = telefone.estado;
  const chamadas: Chamada[] = [];
  const ouvintes: { plugin: string; evento: string; callbackId: string }[] = [];

  const enviar = (callbackId: string, plugin: string, data: Record<string, unknown>) =>
    w.Capacitor.fromNative?.({
      callbackId,
      pluginId: plugin,
      methodName: 'addListener',
      success: true,
      data,
    });
  /** To the listeners; with none, a held event waits for the first, as the plugin's retained ones do. */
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

  // The alarm manager: one page timer for the next alarm; a due one posts its notification to the
  // tray (when the app may post) and leaves the plugin's list.
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const armar = () => {
    if (relogio !== undefined) clearTimeout(relogio);
    const proximo = Math.min(...Object.values(telefone.alarmes));
    if (!Number.isFinite(proximo)) return;
    relogio = setTimeout(disparar, Math.min(Math.max(0, proximo - Date.now()), 86_400_000));
  };
  const disparar = () => {
    const agora = Date.now();
    for (const [id, quando] of Object.entries(telefone.alarmes)) {
      if (quando > agora) continue;
      delete telefone.alarmes[id];
      const n = telefone.guardadas[id];
      delete telefone.guardadas[id];
      if (!n || estado.notificacoes !== 'granted') continue;
      telefone.entregues = [...telefone.entregues.filter((e) => e.id !== n.id), n];
      emitir('LocalNotifications', 'localNotificationReceived', { ...n });
    }
    salvar();
    armar();
  };
  const esquecer = (id: number) => {
    delete telefone.alarmes[id];
    delete telefone.guardadas[id];
    telefone.entregues = telefone.entregues.filter((e) => e.id !== id);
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
      createChannel: () => undefined,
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
      schedule: (o) => {
        if (estado.notificacoes !== 'granted') throw new Error('Notifications not enabled on this device');
        const lista = o.notifications as Agendada[];
        for (const n of lista) {
          telefone.entregues = telefone.entregues.filter((e) => e.id !== n.id);
          telefone.guardadas[n.id] = n;
          const at = Date.parse(String(n.schedule?.at));
          if (Number.isFinite(at)) telefone.alarmes[n.id] = at;
        }
        armar();
        return { notifications: lista.map((n) => ({ id: n.id })) };
      },
      cancel: (o) => {
        for (const { id } of o.notifications as { id: number }[]) esquecer(id);
        armar();
        return undefined;
      },
      // the tray: what was posted and is still there
      getDeliveredNotifications: () => ({
        notifications: telefone.entregues.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          extra: n.extra,
        })),
      }),
      removeDeliveredNotifications: (o) => {
        const ids = (o.notifications as { id: number }[]).map((n) => n.id);
        telefone.entregues = telefone.entregues.filter((e) => !ids.includes(e.id));
        return undefined;
      },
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
      changeExactNotificationSetting: () => {
        // the system's settings page covers the app; the app resumes when the user comes back
        if (estado.permitirNasConfiguracoes) estado.exactAlarm = 'granted';
        setTimeout(retomar, 0);
        return { exact_alarm: estado.exactAlarm };
      },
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
      // the picture the camera app hands back: a small red JPEG
      getPhoto: () => {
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
      falso.fechar();
    },
    reiniciar: () => {
      telefone.alarmes = {};
      telefone.entregues = [];
      // what fell due while the phone was off shows shortly after the boot
      const agora = Date.now();
      for (const n of Object.values(telefone.guardadas)) {
        const at = Date.parse(String(n.schedule?.at));
        if (!Number.isFinite(at)) continue;
        const quando = at < agora ? agora + 15_000 : at;
        telefone.alarmes[n.id] = quando;
        if (quando !== at)
          telefone.guardadas[n.id] = {
            ...n,
            schedule: { ...n.schedule, at: new Date(quando).toISOString() },
          };
      }
      falso.fechar();
      armar();
    },
  };
  w.androidFalso = falso;

  w.androidBridge = {
    postMessage(json) {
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
