// First, so the database worker starts loading before the rest of the app is evaluated.
import './platform/web/early-database';
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { lazy, Suspense } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Aviso } from './app/Aviso';
import { AvisosLembretes } from './app/AvisosLembretes';
import { AvisoTemporario } from './app/AvisoTemporario';
import { Cortina } from './app/Cortina';
import { createApp } from './app/corvane';
import { DialogHost } from './app/DialogHost';
import { textoFalhaArmazenamento } from './app/falha-armazenamento';
import { prepararTela, SCREENS } from './app/registry';
import { ScreenHost } from './app/ScreenHost';
import { AppContext } from './shell/AppContext';
import { Mensagens } from './shell/Mensagens';
import './app/theme.css';
import { voltarNaTela } from './app/voltar';
import {
  webBrowser,
  webClock,
  webExactAlarms,
  webFiles,
  webLog,
  webPhoneSettings,
  webRandom,
  webTimers,
} from './platform/web/basics';
import { webCamera } from './platform/web/camera';
import { siteDataRefused, WebDevice } from './platform/web/device';
import { WebDialogs } from './platform/web/dialogs';
import { db } from './platform/web/early-database';
import { createWebNotifications } from './platform/web/notifications';
import { OpenFailure } from './platform/web/opening';
import { claimDatabase, takeOver, takeOverAsked } from './platform/web/ownership';
import { webDeviceAuth } from './platform/web/passkey';
import { WebScreens } from './platform/web/screens';
import { escolherSeletor, SeletorContext } from './widgets/settings';

// a page of its own, with the framework its questions need, fetched only when the data cannot be read
const DadosIlegiveis = lazy(() =>
  Promise.all([import('./shell/ionic'), import('./app/DadosIlegiveis')]).then(([, m]) => m),
);

const root = createRoot(document.getElementById('root') as HTMLElement);
const m = Mensagens.armazenamento;

function notice(titulo: string, texto: string, acao?: { rotulo: string; executar: () => void }): void {
  document.getElementById('appLoadingIndicator')?.remove();
  root.render(<Aviso titulo={titulo} texto={texto} {...(acao ? { acao } : {})} />);
}

// The offline copy of the app's files is made once the start has what it needs, the database
// open: on a slow first visit its downloads would otherwise hold up the engine's.
let registrar: (pronto: boolean) => void = () => undefined;
const registration = new Promise<ServiceWorkerRegistration | undefined>((resolve) => {
  registrar = (pronto) => {
    if (!pronto) return resolve(undefined);
    navigator.serviceWorker.register('sw.js').then(resolve, () => resolve(undefined));
  };
});
const comServiceWorker = import.meta.env.PROD && 'serviceWorker' in navigator;

// Inside the phone packages the phone's own adapters replace the browser's; the web never loads them.
const nativos = Capacitor.isNativePlatform()
  ? import('./platform/native').then((m) => m.nativePorts(webLog))
  : undefined;

async function boot(): Promise<void> {
  const { device, notifications, ...outros } = (await nativos) ?? {
    device: new WebDevice(registration),
    files: webFiles,
    browser: webBrowser,
    camera: webCamera,
    exactAlarms: webExactAlarms,
    phoneSettings: webPhoneSettings,
    deviceAuth: webDeviceAuth,
    notifications: undefined,
  };
  // asked for now, answered while the first screen is drawn
  const claiming = claimDatabase(takeOverAsked());
  // One turn of the event loop first: this thread hands the database worker its start once the
  // worker's script is in, and a first screen drawn straight away held that start back. A message
  // to itself rather than a timer, which a page's paused clock would never fire.
  await new Promise<void>((resolve) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => resolve();
    canal.port2.postMessage(undefined);
  });
  const screens = new WebScreens(prepararTela);
  const dialogs = new WebDialogs(() => import('./shell/ionic'));
  const app = createApp({
    db,
    databaseFile: db,
    clock: webClock,
    timers: webTimers,
    random: webRandom,
    log: webLog,
    dialogs,
    screens,
    device,
    ...outros,
    notifications: notifications ?? createWebNotifications(db, registration),
  });
  device.onBack(() => {
    if (!voltarNaTela(document)) device.exit();
  });
  // The first screen is drawn at once, before the tab's claim on the files is answered:
  // requests wait behind the open, and only a tab that is not the owner, or an open that fails,
  // replaces the screen with a notice. A failure that waiting cannot mend comes back at once.
  const iniciada = app.start();
  flushSync(() =>
    root.render(
      <AppContext.Provider value={app}>
        <SeletorContext.Provider value={escolherSeletor(window.location.search)}>
          <div className="app-root">
            <AvisoTemporario />
            <AvisosLembretes />
            <ScreenHost screens={screens} registry={SCREENS} />
            <DialogHost dialogs={dialogs} />
            <Cortina />
          </div>
        </SeletorContext.Provider>
      </AppContext.Provider>,
    ),
  );
  const claim = await claiming;
  if (!claim.owned) {
    registrar(false);
    notice(m.abertoTitulo, m.aberto, { rotulo: m.assumir, executar: takeOver });
    return;
  }
  void claim.lost.then(() => {
    db.terminate();
    notice(m.perdidoTitulo, m.perdido, { rotulo: m.assumir, executar: takeOver });
  });
  void db.open().then(
    () => performance.mark('corvane-banco-aberto'),
    (error: unknown) => {
      const motivo = error instanceof OpenFailure ? error.reason : 'indisponivel';
      webLog.log(`Banco de dados indisponível (${motivo}): ${String(error)}`);
      registrar(false);
      if (motivo !== 'ilegivel') return notice(m.titulo, textoFalhaArmazenamento(motivo, siteDataRefused()));
      // the stored file is kept as it is, until the user puts a backup in its place or starts again
      document.getElementById('appLoadingIndicator')?.remove();
      root.render(
        <AppContext.Provider value={app}>
          <Suspense fallback={null}>
            <DadosIlegiveis />
          </Suspense>
          <DialogHost dialogs={dialogs} />
        </AppContext.Provider>,
      );
    },
  );
  await iniciada;
  registrar(comServiceWorker);
}

// Whatever the start meets that it did not foresee, the page says so rather than loading forever.
void boot().catch((error: unknown) => {
  registrar(false);
  webLog.log(`Falha ao iniciar: ${String(error)}`);
  notice(m.titulo, textoFalhaArmazenamento('indisponivel', siteDataRefused()));
});
