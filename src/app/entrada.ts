import { ContadorFalhas } from '../access/Bloqueio';
import { BloqueioAoSair } from '../access/BloqueioAoSair';
import { EntradaDigital } from '../access/EntradaDigital';
import { Usuario } from '../access/Usuario';
import { Calendario } from '../diary/Calendario';
import { consultaDia, consultaLembretes } from '../diary/consultas';
import type { DiarioCnt } from '../diary/DiarioCnt';
import type { RespostasNotificacao } from '../notifications/RespostasNotificacao';
import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { type AlvoTutorial, LOGIN, QUIZ, TUTORIAL } from '../ports/telas';
import { selectTranslate } from '../shell/locale';
import { Mensagens } from '../shell/Mensagens';
import { ViewHelper } from '../shell/ViewHelper';
import { formatDate } from '../storage/fields';
import { Registro } from '../storage/Registro';
import { type Aplicacao, AplicacaoType } from '../storage/records';
import { ensureSchema } from '../storage/schema';
import { createStores } from '../storage/stores';
import { AjudaSegundoPlano } from './AjudaSegundoPlano';

type Parte = ReturnType<typeof criarEntrada>;

// The first screens read this part through the shell's context, which knows its shape only from here.
declare module '../shell/AppContext' {
  interface Entrada extends Parte {}
}

/** How long a write of the application row that failed waits before it is tried again. */
const NOVA_TENTATIVA_MS = 30_000;

export interface AppOptions {
  /** Iterations of the PIN digest; tests lower it to stay fast, the app keeps the default. */
  readonly iteracoes?: number;
}

/** What the login asks of the controllers built after it. */
export interface Controles {
  readonly diario: DiarioCnt;
  readonly respostas: RespostasNotificacao;
  /** The reminders' work at start-up: plans, notification answers, alarms and their notices. */
  iniciar(): void;
}

/**
 * The part of the app the first screen needs: the stores, the login and its lock, the tutorial and
 * the start-up sequence. The other controllers are built from it (controles.ts), in a download of
 * their own on the web; whatever the login asks of them waits until they are linked in.
 */
export function criarEntrada(platform: Platform, options: AppOptions = {}) {
  // issued first, so every later statement finds its tables
  void ensureSchema(platform.db).catch((error: unknown) =>
    platform.log.log(`Falha ao preparar o banco de dados: ${String(error)}`),
  );
  let controles: Controles | undefined;
  let chegaram: (c: Controles) => void = () => undefined;
  const ligados = new Promise<Controles>((resolve) => {
    chegaram = resolve;
  });
  /** Now when the controllers are there, else as soon as they are. */
  const comControles = (fazer: (c: Controles) => void) => {
    if (controles) fazer(controles);
    else void ligados.then(fazer);
  };
  const calendario = new Calendario(platform.clock, platform.timers, (de, ate) =>
    ligados.then((c) => c.diario.pesquisaSituacaoBanco(de, ate)),
  );
  const stores = createStores(platform, {
    dia: () => consultaDia(formatDate(calendario.getData(), 'Y-m-d')),
    lembretes: () => consultaLembretes(formatDate(platform.clock.now(), 'Y-m-d')),
  });
  const helper = new ViewHelper(platform.dialogs, platform.clock);
  const bloqueio = new BloqueioAoSair(platform, helper, () =>
    comControles((c) => void c.respostas.abrirPendente()),
  );
  const usuario = new Usuario(
    platform,
    stores,
    helper,
    new ContadorFalhas(platform.db, platform.clock),
    () => comControles((c) => c.diario.adiantarMain()),
    {
      travada: () => bloqueio.travado.get(),
      abrirSessao: () => bloqueio.abrirSessao(),
      retomar: () => bloqueio.retomar(),
      preparada: () => ligados.then(() => undefined),
    },
    () => digital,
    // the first record: a moment browsers grant that its storage be kept
    () => conferirPermanencia(true),
    options.iteracoes,
  );
  const digital = new EntradaDigital(platform, helper, bloqueio, () => usuario.redirecionamentoMain());
  const segundoPlano = new AjudaSegundoPlano(platform.phoneSettings, platform.device, platform.log);
  /** Told on the login of what a notification's answer did while the app was locked. */
  const avisoLogin = new Observable<string | undefined>(undefined);

  /**
   * A first run's tutorial, leading to the login: the screen the first PIN leads to loads from now
   * on, beside the engine, so that the PIN is taken the moment the tutorial closes.
   */
  function mostrarTutorial(): void {
    platform.screens.show(TUTORIAL, { params: { alvo: LOGIN } });
    void platform.screens.prepare(QUIZ);
  }

  /** Set by closing the tutorial: the PIN field takes the focus once its screen is shown. */
  const focarPin = new Observable(false);

  /** Shows the tutorial's target, then discards the tutorial. */
  function fecharTutorial(alvo: AlvoTutorial): void {
    focarPin.set(true);
    platform.screens.show(alvo, { transition: 'down' });
    platform.screens.discard(TUTORIAL);
    if (avisoPendente) avisarTemporario();
    void segundoPlano.mostrarSeAinda();
  }

  /** Raised once on a storage the browser may not keep: a banner above the screens says so. */
  const avisoTemporario = new Observable(false);
  let avisoPendente = false;

  function avisarTemporario(): void {
    avisoPendente = false;
    platform.device.markNoticeShown('temporario');
    avisoTemporario.set(true);
  }

  /**
   * Whether the browser keeps the storage: asked at the moments it grants it (`pedir`), read
   * otherwise, since a request with nothing to keep yet is refused and says nothing true.
   */
  function conferirPermanencia(pedir: boolean): void {
    const resposta = pedir ? platform.device.persistStorage() : platform.device.persisted();
    void resposta.then((permanente) => {
      if (permanente || platform.device.noticeShown('temporario')) return;
      // a banner appearing mid-swipe would shift the tutorial's pages: it waits for the login
      if (platform.screens.find(TUTORIAL)) avisoPendente = true;
      else avisarTemporario();
    });
  }

  function perguntarAtualizacao(): void {
    platform.dialogs
      .confirm(Mensagens.aplicacao.atualizacao, Mensagens.aplicacao.atualizacaoTitulo)
      .then((answer) => {
        if (answer === 'sim') platform.device.applyUpdate();
      });
  }

  /**
   * The application row of a first run. Nothing the user does writes it, and without it the next
   * start shows the tutorial again, so a write that fails is tried again until it holds.
   */
  function gravarAplicacao(row: Registro<Aplicacao>): void {
    stores.AplicacaoStore.save(row).then(
      () => platform.device.markUsed(),
      (error: unknown) => {
        platform.log.log(`Falha ao gravar Aplication: ${String(error)}`);
        platform.timers.setTimeout(() => gravarAplicacao(row), NOVA_TENTATIVA_MS);
      },
    );
  }

  /**
   * Runs once the platform is ready: texts, then the tutorial on the first run or the login screen.
   * The screen the platform's memory of an earlier run points to shows at once, before the database
   * answers; the stored application row then decides, and replaces that screen when they disagree.
   * The reminders' start-up work runs right behind the read, or the moment its controllers arrive.
   */
  function start(): Promise<void> {
    return new Promise((resolve) => {
      platform.device.ready(() => {
        selectTranslate(platform.device.language())();
        platform.device.removeLoadingIndicator();
        platform.device.hideSplash();
        platform.device.onUpdate(perguntarAtualizacao);
        platform.device.onInstalled(() => conferirPermanencia(true));
        bloqueio.iniciar();
        void digital.iniciar();
        const usado = platform.device.used();
        if (usado) platform.screens.show(LOGIN);
        else mostrarTutorial();
        const read = stores.AplicacaoStore.load().then((rows) => {
          if (rows.length === 0) {
            const row = new Registro(AplicacaoType);
            stores.AplicacaoStore.add(row);
            gravarAplicacao(row);
            if (usado) mostrarTutorial();
          } else {
            conferirPermanencia(false);
            platform.device.markUsed();
            if (!usado) {
              platform.screens.show(LOGIN);
              platform.screens.discard(TUTORIAL);
            }
            // the first run shows it once the tutorial is closed, not over its pages
            void segundoPlano.mostrarSeAinda();
          }
        });
        comControles((c) => c.iniciar());
        void read.then(resolve);
      });
    });
  }

  return {
    platform,
    stores,
    helper,
    calendario,
    usuario,
    bloqueio,
    digital,
    segundoPlano,
    avisoLogin,
    start,
    fecharTutorial,
    focarPin,
    avisoTemporario,
    fecharAvisoTemporario: () => avisoTemporario.set(false),
    /** Links in the controllers built after the login: what waited for them goes on. */
    ligar(c: Controles): void {
      controles = c;
      chegaram(c);
    },
  };
}
