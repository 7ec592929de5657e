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
  const estado: EstadoAndroid = { ...inicial };
  const chamadas: Chamada[] = [];
  const ouvintes: { plugin: string; evento: string; callbackId: string }[] = [];

  const emitir = (plugin: string, evento: string, data: Record<string, unknown>) => {
    for (const o of ouvintes.filter((o) => o.plugin === plugin && o.evento === evento)) {
      w.Capacitor.fromNative?.({
        callbackId: o.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data,
      });
    }
  };
  const retomar = () => emitir('App', 'resume', {});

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
        ouvintes.push({ plugin: pluginId, evento: String(options.eventName), callbackId });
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
        w.Capacitor.fromNative?.({
          callbackId,
          pluginId,
          methodName,
          success: true,
          data: metodo(options) ?? {},
        });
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
