// The native side of an iPhone, as Capacitor's bridge speaks to it: calls arrive at
// `window.webkit.messageHandlers.bridge.postMessage` as objects, and answers go back through
// `Capacitor.fromNative`. This function runs in the page, before the bridge script, so it must not
// reach outside itself.
//
// Each behaviour names the source it follows: @capacitor/local-notifications 8.3.1 (file names short
// for its ios/Sources/LocalNotificationsPlugin/), @capacitor/ios 8.6.3 (Capacitor/Capacitor/,
// "Capacitor's"), and Apple's UserNotifications where the plugin hands over to it.

export interface EstadoIOS {
  /** The grant to show notifications: asked once; 'denied' once refused, for good. */
  notificacoes: 'granted' | 'denied' | 'prompt';
  /** What the user answers in the system's dialog when the app asks. */
  respostaAoPedido: 'granted' | 'denied';
  /** The installed package's version. */
  versao: string;
}

/** A notification as the app booked it, in the object the plugin received. */
export interface AgendadaIOS {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly schedule?: { at?: string; allowWhileIdle?: boolean };
  readonly actionTypeId?: string;
  readonly extra?: unknown;
}

/** A button of an action type as iOS keeps it: whether it brings the app to the front. */
export interface BotaoIOS {
  readonly id: string;
  readonly foreground: boolean;
}

/** The phone's side, kept across the app's starts in the tab's session storage. */
export interface TelefoneIOS {
  readonly estado: EstadoIOS;
  /** The notification center's pending requests, by id, each with its moment. */
  pendentes: Record<string, { readonly n: AgendadaIOS; readonly at: number }>;
  /** The requests the notification center dropped past its 64, by id. */
  descartadas: number[];
  /** The notification center's delivered ones, in the order they came. */
  entregues: AgendadaIOS[];
  tipos: Record<string, BotaoIOS[]>;
  /** The screen is locked: a button that opens the app waits for the user to unlock it. */
  bloqueado: boolean;
  /** An answer that opens the app, waiting for the unlock, or for the app's start. */
  aguardando?: Record<string, unknown>;
}

/** What a test reads and does on the simulated iPhone, as `window.iosFalso`. */
export interface IOSFalso {
  readonly telefone: TelefoneIOS;
  readonly chamadas: { plugin: string; metodo: string; opcoes: Record<string, unknown> }[];
  /** Whether the app's process runs with its page: it does not once the user swiped it away. */
  readonly vivo: boolean;
  /** The user taps a button of a delivered notification, or its body ('tap'). */
  tocar(id: number, acao: string): void;
  /** The user swipes the app away: its process ends. */
  fechar(): void;
  bloquear(): void;
  /** The user unlocks the phone: a button waiting for it opens the app now. */
  desbloquear(): void;
  retomar(): void;
}

export function iosFalso(inicial: EstadoIOS): void {
  const w = window as unknown as {
    webkit: { messageHandlers: { bridge: { postMessage(mensagem: Record<string, unknown>): void } } };
    iosFalso: IOSFalso;
    Capacitor: {
      DEBUG: boolean;
      isLoggingEnabled: boolean;
      Plugins: Record<string, unknown>;
      PluginHeaders?: unknown[];
      fromNative?(resultado: Record<string, unknown>): void;
    };
  };
  const CHAVE = 'corvane-ios-falso';
  const salvo = sessionStorage.getItem(CHAVE);
  const telefone: TelefoneIOS = salvo
    ? (JSON.parse(salvo) as TelefoneIOS)
    : { estado: { ...inicial }, pendentes: {}, descartadas: [], entregues: [], tipos: {}, bloqueado: false };
  const salvar = () => sessionStorage.setItem(CHAVE, JSON.stringify(telefone));
  window.addEventListener('pagehide', salvar);
  const estado = telefone.estado;
  const eApp = document.contentType === 'text/html';
  let vivo = eApp;
  const chamadas: IOSFalso['chamadas'] = [];
  const ouvintes: { plugin: string; evento: string; callbackId: string }[] = [];
  const retidos: { plugin: string; evento: string; data: Record<string, unknown> }[] = [];

  const enviar = (callbackId: string, plugin: string, data: Record<string, unknown>) =>
    w.Capacitor.fromNative?.({
      callbackId,
      pluginId: plugin,
      methodName: 'addListener',
      success: true,
      data,
    });
  // to the listeners; with none, a retained event waits in memory for the first (Capacitor's
  // CAPPlugin.m:40-62)
  const emitir = (plugin: string, evento: string, data: Record<string, unknown>, reter = false) => {
    if (!vivo) return;
    const destino = ouvintes.filter((o) => o.plugin === plugin && o.evento === evento);
    for (const o of destino) enviar(o.callbackId, plugin, data);
    if (destino.length === 0 && reter) retidos.push({ plugin, evento, data });
  };

  /** What the plugin gives back of a request (LocalNotificationsHandler.swift:104-156). */
  const comoJS = (n: AgendadaIOS) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    ...(n.schedule ? { schedule: n.schedule } : {}),
    ...(n.extra !== undefined ? { extra: n.extra } : {}),
    actionTypeId: n.actionTypeId ?? '',
  });
  /** Delivered: in the notification center, and, with the app in front, told to it (not retained). */
  const entregar = (n: AgendadaIOS) => {
    if (estado.notificacoes !== 'granted') return;
    telefone.entregues = [...telefone.entregues.filter((e) => e.id !== n.id), n];
    // LocalNotificationsHandler.swift:26-29
    emitir('LocalNotifications', 'localNotificationReceived', comoJS(n));
  };

  // The notification center keeps the 64 pending requests that come soonest and drops the rest
  // (Apple's UNUserNotificationCenter: "the system keeps the soonest-firing 64").
  const LIMITE = 64;
  const aparar = () => {
    const ordem = Object.entries(telefone.pendentes).sort(([, a], [, b]) => a.at - b.at);
    for (const [id] of ordem.slice(LIMITE)) {
      delete telefone.pendentes[id];
      telefone.descartadas.push(Number(id));
    }
  };
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const armar = () => {
    if (relogio !== undefined) clearTimeout(relogio);
    const proximo = Math.min(...Object.values(telefone.pendentes).map((p) => p.at));
    if (!Number.isFinite(proximo)) return;
    relogio = setTimeout(disparar, Math.min(Math.max(0, proximo - Date.now()), 86_400_000));
  };
  const disparar = () => {
    const agora = Date.now();
    for (const [id, p] of Object.entries(telefone.pendentes)) {
      if (p.at > agora) continue;
      delete telefone.pendentes[id];
      entregar(p.n);
    }
    salvar();
    armar();
  };
  armar();

  type Metodo = (o: Record<string, unknown>) => Record<string, unknown> | undefined;
  const plugins: Record<string, Record<string, Metodo>> = {
    App: {
      getInfo: () => ({ name: 'Corvane', id: 'app.corvane', build: '1', version: estado.versao }),
      getState: () => ({ isActive: true }),
      minimizeApp: () => undefined,
    },
    // every console line of the page goes to Xcode's log through the bridge
    Console: { log: () => undefined },
    // @aparajita/capacitor-biometric-auth 10.0.0, ios/Sources/BiometricAuthPlugin/BiometricAuthNative.swift:35-81:
    // a Face ID phone with no face enrolled, as LAContext reports it. The plugin must answer here:
    // without its native side the package's own wrapper calls itself and the page never starts.
    BiometricAuthNative: {
      checkBiometry: () => ({
        isAvailable: false,
        strongBiometryIsAvailable: false,
        biometryType: 2,
        biometryTypes: [2],
        deviceIsSecure: true,
        reason: 'No identities are enrolled.',
        code: 'biometryNotEnrolled',
        strongReason: 'No identities are enrolled.',
        strongCode: 'biometryNotEnrolled',
      }),
    },
    LocalNotifications: {
      // LocalNotificationsPlugin.swift:245-262
      checkPermissions: () => ({ display: estado.notificacoes }),
      // LocalNotificationsPlugin.swift:235-243: iOS shows its dialog once
      requestPermissions: () => {
        if (estado.notificacoes === 'prompt') estado.notificacoes = estado.respostaAoPedido;
        return { display: estado.notificacoes === 'granted' ? 'granted' : 'denied' };
      },
      // LocalNotificationsPlugin.swift:386-394, 724-731: a button without `foreground` answers in
      // the background
      registerActionTypes: (o) => {
        for (const t of o.types as { id: string; actions?: { id: string; foreground?: boolean }[] }[])
          telefone.tipos[t.id] = (t.actions ?? []).map((a) => ({
            id: a.id,
            foreground: a.foreground === true,
          }));
        return undefined;
      },
      // LocalNotificationsPlugin.swift:118-230: the dialog first while the grant is still to be
      // asked; each request added under its id, replacing one pending there; a moment already past
      // gets no trigger and is delivered at once (518-538); the call resolves with every id
      schedule: (o) => {
        if (estado.notificacoes === 'prompt') estado.notificacoes = estado.respostaAoPedido;
        const lista = o.notifications as AgendadaIOS[];
        for (const n of lista) {
          delete telefone.pendentes[n.id];
          const at = Date.parse(String(n.schedule?.at));
          if (estado.notificacoes !== 'granted') continue;
          if (!Number.isFinite(at) || at <= Date.now()) entregar(n);
          else telefone.pendentes[n.id] = { n, at };
        }
        aparar();
        armar();
        return { notifications: lista.map((n) => ({ id: n.id })) };
      },
      // LocalNotificationsPlugin.swift:275-295: pending requests only
      cancel: (o) => {
        for (const { id } of o.notifications as { id: number }[]) delete telefone.pendentes[id];
        armar();
        return undefined;
      },
      // LocalNotificationsPlugin.swift:368-382
      getPending: () => ({ notifications: Object.values(telefone.pendentes).map((p) => comoJS(p.n)) }),
      // LocalNotificationsPlugin.swift:833-856
      getDeliveredNotifications: () => ({ notifications: telefone.entregues.map(comoJS) }),
      removeDeliveredNotifications: (o) => {
        const ids = (o.notifications as { id: number }[]).map((n) => n.id);
        telefone.entregues = telefone.entregues.filter((e) => !ids.includes(e.id));
        return undefined;
      },
    },
  };

  const abrirCom = (data: Record<string, unknown>) => {
    if (vivo) emitir('LocalNotifications', 'localNotificationActionPerformed', data, true);
    else telefone.aguardando = data;
    salvar();
  };

  const falso: IOSFalso = {
    telefone,
    chamadas,
    get vivo() {
      return vivo;
    },
    tocar: (id, acao) => {
      const n = telefone.entregues.find((e) => e.id === id);
      if (!n) throw new Error(`a notificação ${id} não está na central`);
      const botao = (telefone.tipos[n.actionTypeId ?? ''] ?? []).find((b) => b.id === acao);
      if (acao !== 'tap' && !botao) throw new Error(`a notificação ${id} não tem o botão ${acao}`);
      telefone.entregues = telefone.entregues.filter((e) => e.id !== id);
      // LocalNotificationsHandler.swift:74-99, retained for the first listener; Capacitor tells
      // iOS at once that the answer is handled (NotificationRouter.swift:50-58)
      const data = { actionId: acao, notification: comoJS(n) };
      const abre = acao === 'tap' || botao?.foreground === true;
      if (!abre) {
        // answered in the background: only a process still alive hears it, and iOS ends it soon
        emitir('LocalNotifications', 'localNotificationActionPerformed', data, true);
        return salvar();
      }
      // one that opens the app asks for the unlock first
      if (telefone.bloqueado) {
        telefone.aguardando = data;
        return salvar();
      }
      abrirCom(data);
    },
    fechar: () => {
      vivo = false;
      ouvintes.length = 0;
      retidos.length = 0;
      salvar();
    },
    bloquear: () => {
      telefone.bloqueado = true;
      emitir('App', 'pause', {});
      salvar();
    },
    desbloquear: () => {
      telefone.bloqueado = false;
      const data = telefone.aguardando;
      delete telefone.aguardando;
      if (data) abrirCom(data);
      emitir('App', 'resume', {});
      salvar();
    },
    retomar: () => {
      emitir('App', 'pause', {});
      emitir('App', 'resume', {});
    },
  };
  w.iosFalso = falso;

  w.webkit = {
    messageHandlers: {
      bridge: {
        postMessage(mensagem) {
          if (!vivo || mensagem.type !== 'message') return;
          const { callbackId, pluginId, methodName, options } = mensagem as {
            callbackId: string;
            pluginId: string;
            methodName: string;
            options: Record<string, unknown>;
          };
          if (methodName === 'addListener') {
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
          if (pluginId !== 'Console')
            chamadas.push({ plugin: pluginId, metodo: methodName, opcoes: options });
          const metodo = plugins[pluginId]?.[methodName];
          setTimeout(() => {
            if (!vivo || callbackId === '-1') return;
            if (!metodo) {
              w.Capacitor.fromNative?.({
                callbackId,
                pluginId,
                methodName,
                success: false,
                error: {
                  message: `${pluginId}.${methodName} não existe neste aparelho`,
                  code: 'UNIMPLEMENTED',
                },
              });
              return;
            }
            const data = metodo(options);
            salvar();
            w.Capacitor.fromNative?.({ callbackId, pluginId, methodName, success: true, data: data ?? {} });
          }, 0);
        },
      },
    },
  };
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
  // the app started by a tap reads it as it loads
  if (eApp && telefone.aguardando && !telefone.bloqueado) {
    emitir('LocalNotifications', 'localNotificationActionPerformed', telefone.aguardando, true);
    delete telefone.aguardando;
    salvar();
  }
}
