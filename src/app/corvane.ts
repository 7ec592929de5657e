import { ContadorFalhas } from '../access/Bloqueio';
import { BloqueioAoSair } from '../access/BloqueioAoSair';
import { EntradaDigital } from '../access/EntradaDigital';
import { Usuario } from '../access/Usuario';
import { Backup } from '../backup/Backup';
import { Calendario } from '../diary/Calendario';
import { consultaDia, consultaLembretes } from '../diary/consultas';
import { DiarioCnt } from '../diary/DiarioCnt';
import { Dispensacao } from '../diary/Dispensacao';
import { Lembrete } from '../diary/Lembrete';
import { Exportacao } from '../info/Exportacao';
import { LembrarDeNovo } from '../info/LembrarDeNovo';
import { Mais, RETORNO_VACINA } from '../info/Mais';
import { LembreteAgenda } from '../medication/LembreteAgenda';
import { Medicamento } from '../medication/Medicamento';
import { LembretesNaAgenda } from '../notifications/LembretesNaAgenda';
import { PermissaoNotificacoes } from '../notifications/PermissaoNotificacoes';
import { PlanoNotificacoes } from '../notifications/PlanoNotificacoes';
import { RespostasNotificacao } from '../notifications/RespostasNotificacao';
import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { type AlvoTutorial, LOGIN, QUIZ, TUTORIAL } from '../ports/telas';
import { Agendamento } from '../records/Agendamento';
import { Exame } from '../records/Exame';
import { Vacina } from '../records/Vacina';
import { Relatorio } from '../report/Relatorio';
import { selectTranslate } from '../shell/locale';
import { Mensagens } from '../shell/Mensagens';
import { ViewHelper } from '../shell/ViewHelper';
import { Estoque } from '../stock/Estoque';
import { formatDate } from '../storage/fields';
import { Registro } from '../storage/Registro';
import { type Aplicacao, AplicacaoType } from '../storage/records';
import { ensureSchema } from '../storage/schema';
import { createStores } from '../storage/stores';
import { AjudaSegundoPlano } from './AjudaSegundoPlano';
import { alarmesExatos, canalLembretes } from './AjusteLembretes';

type App = ReturnType<typeof createApp>;

// The views read the app through the shell's context, which knows its shape only from here.
declare module '../shell/AppContext' {
  interface Corvane extends App {}
}

/** How long a write of the application row that failed waits before it is tried again. */
const NOVA_TENTATIVA_MS = 30_000;

export interface AppOptions {
  /** Iterations of the PIN digest; tests lower it to stay fast, the app keeps the default. */
  readonly iteracoes?: number;
}

/** The one composition root: the browser entry and the tests both build the app here. */
export function createApp(platform: Platform, options: AppOptions = {}) {
  // issued first, so every later statement finds its tables
  void ensureSchema(platform.db).catch((error: unknown) =>
    platform.log.log(`Falha ao preparar o banco de dados: ${String(error)}`),
  );
  // Links between controllers are constructor arguments; where two need each other, one gets a
  // thunk that reaches the other only when called, after every controller exists.
  const calendario = new Calendario(platform.clock, platform.timers, (de, ate) =>
    diario.pesquisaSituacaoBanco(de, ate),
  );
  const stores = createStores(platform, {
    dia: () => consultaDia(formatDate(calendario.getData(), 'Y-m-d')),
    lembretes: () => consultaLembretes(formatDate(platform.clock.now(), 'Y-m-d')),
  });
  const helper = new ViewHelper(platform.dialogs, platform.clock);
  const bloqueio = new BloqueioAoSair(platform, helper, () => void respostas.abrirPendente());
  const usuario = new Usuario(
    platform,
    stores,
    helper,
    new ContadorFalhas(platform.db, platform.clock),
    () => diario.adiantarMain(),
    {
      travada: () => bloqueio.travado.get(),
      abrirSessao: () => bloqueio.abrirSessao(),
      retomar: () => bloqueio.retomar(),
    },
    () => digital,
    // the first record: a moment browsers grant that its storage be kept
    () => conferirPermanencia(true),
    options.iteracoes,
  );
  const digital = new EntradaDigital(platform, helper, bloqueio, () => usuario.redirecionamentoMain());
  const estoque = new Estoque(platform, helper, () => replanejar());
  const diario = new DiarioCnt(platform, stores, calendario, helper, estoque);
  const plano = new PlanoNotificacoes(platform, estoque);
  // every controller that changes what is planned asks for a new plan the same way
  const replanejar = () => plano.replanejar();
  const permissao = new PermissaoNotificacoes(platform, replanejar);
  const lembretesNaAgenda = new LembretesNaAgenda(platform, helper, permissao);
  const respostas = new RespostasNotificacao(
    platform,
    diario,
    plano,
    (linha, dia) => lembrete.abrirModalDose(linha, dia),
    () => bloqueio.liberada(),
  );
  const lembrete = new Lembrete(
    platform,
    stores,
    diario,
    helper,
    replanejar,
    (dose) => void respostas.fecharSeRespondida(dose),
    (med) => dispensacao.abrirCadastroDispensacao(med),
    (id) => estoque.perguntarRecebido(id),
  );
  const agenda = new LembreteAgenda(platform, stores, helper);
  const medicamento = new Medicamento(platform, stores, helper, agenda, diario, estoque, replanejar, () =>
    permissao.pedirPermissaoSeAinda(),
  );
  const dispensacao = new Dispensacao(platform, stores, helper, diario, replanejar);
  const exame = new Exame(platform, stores, helper);
  const vacina = new Vacina(platform, stores, helper, () =>
    mais.abrirVacinaMais(RETORNO_VACINA.cadastroVacina),
  );
  const mais = new Mais(
    platform,
    () => vacina.abrirCadastroVacina(),
    () => bloqueio.fecharSessao(),
  );
  const agendamento = new Agendamento(platform, stores, helper, replanejar, lembrete);
  const backup = new Backup(platform, helper, () => digital.exigirPin(), options.iteracoes);
  const lembrarDeNovo = new LembrarDeNovo(platform, helper, replanejar, plano.corte);
  const exportacao = new Exportacao(platform, helper);
  const relatorio = new Relatorio(platform, helper, diario);
  const alarmes = alarmesExatos(platform.exactAlarms, platform.device, platform.log, replanejar);
  const canal = canalLembretes(platform.phoneSettings, platform.device, platform.log);
  const segundoPlano = new AjudaSegundoPlano(platform.phoneSettings, platform.device, platform.log);

  /**
   * The tutorial is being read (its pages turned): on a first run, the screen the first PIN leads
   * to loads meanwhile, beside the engine, so that the PIN is taken the moment the tutorial closes.
   */
  function lendoTutorial(alvo: AlvoTutorial): void {
    if (alvo === LOGIN) void platform.screens.prepare(QUIZ);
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
   */
  function start(): Promise<void> {
    return new Promise((resolve) => {
      platform.device.ready(() => {
        selectTranslate(platform.device.language())();
        platform.device.removeLoadingIndicator();
        platform.device.hideSplash();
        platform.device.onUpdate(perguntarAtualizacao);
        platform.device.onInstalled(() => conferirPermanencia(true));
        alarmes.acompanhar();
        canal.acompanhar();
        bloqueio.iniciar();
        void digital.iniciar();
        const usado = platform.device.used();
        if (usado) platform.screens.show(LOGIN);
        else platform.screens.show(TUTORIAL, { params: { alvo: LOGIN } });
        const read = stores.AplicacaoStore.load().then((rows) => {
          if (rows.length === 0) {
            const row = new Registro(AplicacaoType);
            stores.AplicacaoStore.add(row);
            gravarAplicacao(row);
            if (usado) platform.screens.show(TUTORIAL, { params: { alvo: LOGIN } });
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
        plano.iniciar();
        respostas.iniciar();
        permissao.iniciar();
        lembretesNaAgenda.iniciar();
        lembrete.criaNotificacao();
        void read.then(resolve);
      });
    });
  }

  return {
    platform,
    stores,
    helper,
    usuario,
    bloqueio,
    digital,
    mais,
    calendario,
    diario,
    lembrete,
    estoque,
    plano,
    permissao,
    lembretesNaAgenda,
    respostas,
    agenda,
    medicamento,
    dispensacao,
    exame,
    vacina,
    agendamento,
    backup,
    lembrarDeNovo,
    exportacao,
    relatorio,
    alarmes,
    canal,
    segundoPlano,
    start,
    lendoTutorial,
    fecharTutorial,
    focarPin,
    avisoTemporario,
    fecharAvisoTemporario: () => avisoTemporario.set(false),
  };
}
