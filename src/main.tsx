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
import { DialogHost } from './app/DialogHost';
import { criarEntrada } from './app/entrada';
import { textoFalhaArmazenamento } from './app/falha-armazenamento';
import { prepararTela, SCREENS } from './app/registry';
import { ScreenHost } from './app/ScreenHost';
import { AppContext, type Corvane, EntradaContext } from './shell/AppContext';
import { FigurasContext } from './shell/figuras';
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

/** Set once a notice or the unreadable data's page takes the screen: the app is not drawn over it. */
let substituida = false;

function notice(titulo: string, texto: string, acao?: { rotulo: string; executar: () => void }): void {
  substituida = true;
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

/** Whether the app's files come over the network: neither the phone package's nor the offline copy's. */
function viaRede(): boolean {
  return !Capacitor.isNativePlatform() && !navigator.serviceWorker?.controller;
}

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
  const screens = new WebScreens(prepararTela);
  const dialogs = new WebDialogs(() => import('./shell/ionic'));
  const entrada = criarEntrada({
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
  // Over the network the engine goes first: the tutorial's pictures and the controllers past the
  // login wait for the database, rather than share the link with the worker and the wasm. The first
  // PIN needs neither: the questions it leads to are the login's, fetched from the start.
  const porRede = viaRede();
  let figuras = !porRede;
  let app: Corvane | undefined;
  const desenhar = () => {
    if (substituida) return;
    root.render(
      <EntradaContext.Provider value={entrada}>
        <AppContext.Provider value={app}>
          <SeletorContext.Provider value={escolherSeletor(window.location.search)}>
            <FigurasContext.Provider value={figuras}>
              <div className="app-root">
                <AvisoTemporario />
                {app && <AvisosLembretes />}
                <ScreenHost screens={screens} registry={SCREENS} />
                <DialogHost dialogs={dialogs} />
                <Cortina />
              </div>
            </FigurasContext.Provider>
          </SeletorContext.Provider>
        </AppContext.Provider>
      </EntradaContext.Provider>,
    );
  };
  // The first screen is drawn at once, before the tab's claim on the files is answered:
  // requests wait behind the open, and only a tab that is not the owner, or an open that fails,
  // replaces the screen with a notice. A failure that waiting cannot mend comes back at once.
  const iniciada = entrada.start();
  flushSync(() => desenhar());
  // The controllers past the login come once it is drawn; the main screen waits for them.
  const motor = porRede ? db.opened.catch(() => undefined) : Promise.resolve();
  const completo = motor.then(() => import('./app/controles')).then((m) => m.completar(entrada));
  completo.then(
    (completado) => {
      app = completado;
      desenhar();
    },
    (error: unknown) => {
      webLog.log(`Falha ao carregar o aplicativo: ${String(error)}`);
      registrar(false);
      notice(m.titulo, textoFalhaArmazenamento('indisponivel', siteDataRefused()));
    },
  );
  if (porRede)
    void motor.then(() => {
      figuras = true;
      desenhar();
    });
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
      substituida = true;
      document.getElementById('appLoadingIndicator')?.remove();
      void completo.then((completado) =>
        root.render(
          <AppContext.Provider value={completado}>
            <Suspense fallback={null}>
              <DadosIlegiveis />
            </Suspense>
            <DialogHost dialogs={dialogs} />
          </AppContext.Provider>,
        ),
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
