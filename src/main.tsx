// First, so the database worker starts loading before the rest of the app is evaluated.
import './platform/web/early-database';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { AppContext } from './app/AppContext';
import { Aviso } from './app/Aviso';
import { createApp } from './app/corvane';
import { DialogHost } from './app/DialogHost';
import { precarregarTutorial, SCREENS } from './app/registry';
import { ScreenHost } from './app/ScreenHost';
import './app/theme.css';
import { webBrowser, webClock, webFiles, webLog, webRandom, webTimers } from './platform/web/basics';
import { webCamera } from './platform/web/camera';
import { WebDevice } from './platform/web/device';
import { WebDialogs } from './platform/web/dialogs';
import { db } from './platform/web/early-database';
import { createWebNotifications } from './platform/web/notifications';
import { claimDatabase } from './platform/web/ownership';
import { WebScreens } from './platform/web/screens';
import { escolherSeletor, SeletorContext } from './widgets/settings';

const TAKE_OVER = 'corvane.assumir';
const root = createRoot(document.getElementById('root') as HTMLElement);

function takeOver(): void {
  sessionStorage.setItem(TAKE_OVER, '1');
  window.location.reload();
}

function notice(titulo: string, texto: string, acao?: { rotulo: string; executar: () => void }): void {
  document.getElementById('appLoadingIndicator')?.remove();
  root.render(<Aviso titulo={titulo} texto={texto} {...(acao ? { acao } : {})} />);
}

const registration: Promise<ServiceWorkerRegistration | undefined> =
  import.meta.env.PROD && 'serviceWorker' in navigator
    ? navigator.serviceWorker.register('sw.js').catch(() => undefined)
    : Promise.resolve(undefined);

const device = new WebDevice(registration);

async function boot(): Promise<void> {
  if (!device.jaUsado()) precarregarTutorial();
  const steal = sessionStorage.getItem(TAKE_OVER) === '1';
  sessionStorage.removeItem(TAKE_OVER);
  const claim = await claimDatabase(steal);
  if (!claim.owned) {
    notice(
      'O Corvane já está aberto',
      'O aplicativo está aberto em outra aba ou janela. Para não misturar os seus dados, ele só funciona em uma de cada vez.',
      { rotulo: 'Usar nesta aba', executar: takeOver },
    );
    return;
  }
  void claim.lost.then(() => {
    db.terminate();
    notice(
      'O Corvane foi aberto em outra aba',
      'Esta aba parou de usar os seus dados, que estão seguros na outra.',
      {
        rotulo: 'Usar nesta aba',
        executar: takeOver,
      },
    );
  });
  // The first screen does not wait for the files: requests queue in the worker behind the open,
  // and only an open that fails replaces the screen, with a notice.
  void db.open().then(
    () => performance.mark('corvane-banco-aberto'),
    (error: unknown) => {
      webLog.log(`Banco de dados indisponível: ${String(error)}`);
      notice(
        'Não foi possível guardar seus dados',
        'Este navegador não oferece armazenamento permanente para o Corvane (por exemplo, numa janela anônima). Abra o aplicativo numa janela comum do navegador do seu celular.',
      );
    },
  );

  const screens = new WebScreens();
  const dialogs = new WebDialogs();
  const app = createApp({
    db,
    arquivoBanco: db,
    clock: webClock,
    timers: webTimers,
    random: webRandom,
    log: webLog,
    dialogs,
    screens,
    browser: webBrowser,
    device,
    files: webFiles,
    camera: webCamera,
    notifications: createWebNotifications(db, registration),
  });
  root.render(
    <AppContext.Provider value={app}>
      <SeletorContext.Provider value={escolherSeletor(window.location.search)}>
        <div className="app-root">
          <ScreenHost screens={screens} registry={SCREENS} />
          <DialogHost dialogs={dialogs} />
        </div>
      </SeletorContext.Provider>
    </AppContext.Provider>,
  );
  await app.start();
}

void boot();
