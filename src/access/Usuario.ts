import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { MAIN, QUIZ } from '../ports/telas';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { Registro } from '../storage/Registro';
import type * as tipos from '../storage/records';
import { type Aplicacao, UsuarioType } from '../storage/records';
import type { Stores } from '../storage/stores';
import { textoData } from '../widgets/picker-model';
import { type ContadorFalhas, descreverEspera } from './Bloqueio';
import { conferirResposta, digestResposta } from './resposta';
import { conferir, gerarDigest } from './segredo';

export type Pergunta = 'mae' | 'cidadeNascimento' | 'dataNascimento';
const PERGUNTAS: readonly Pergunta[] = ['mae', 'cidadeNascimento', 'dataNascimento'];

/** What the PIN typed now does: creates the first PIN, opens the app, or replaces a forgotten PIN. */
export type PedidoSenha = 'criar' | 'entrar' | 'nova';

export interface LoginModel {
  readonly lembrarSenha: boolean;
  readonly pedido: PedidoSenha;
  /** The open recovery dialog and the question drawn for it. */
  readonly recuperacao: { readonly pergunta: Pergunta; readonly serial: number } | undefined;
}

export interface RespostasQuiz {
  readonly mae: string;
  readonly cidadeNascimento: string;
  readonly dataNascimento: Date | null;
}

/** The session the logins open, and its lock when the app is left. */
export interface Sessao {
  /** Whether the login shown is the lock's, over the session's screens. */
  travada(): boolean;
  abrirSessao(): void;
  /** After a right PIN on the lock's login: the screens left come back; false when there was no lock. */
  retomar(): boolean;
  /** Settles once the controllers of the main screen and the screens it opens are there. */
  preparada(): Promise<void>;
}

/** The unlock by the device's own check, told of what the PIN does. */
export interface AvisosPin {
  /** A right PIN; `oferecer` once the questions are saved and the main screen comes. */
  depoisDoPin(oferecer: boolean): Promise<void>;
  /** A PIN recovery: the PIN is owed before the device's check opens the app again. */
  exigirPin(): void;
}

function pedidoSenha(app: Registro<Aplicacao> | undefined, comConta: boolean): PedidoSenha {
  if (!comConta) return 'criar';
  return app?.data.flAlteracao === true ? 'nova' : 'entrar';
}

/** The PIN, the first account, the security questions, recovery and PIN change. */
export class Usuario {
  readonly login = new Observable<LoginModel>({
    lembrarSenha: false,
    pedido: 'entrar',
    recuperacao: undefined,
  });
  /** A PIN or an answer is being checked: the buttons wait instead of taking a second tap. */
  readonly ocupado: Observable<boolean>;
  private serial = 0;
  /** The application row and the accounts, read as the PIN is typed, for the check of that PIN. */
  private lidaAdiantada: Promise<[Registro<Aplicacao>[], Registro<tipos.Usuario>[]]> | undefined;

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'random' | 'log' | 'clock' | 'device'>,
    private readonly stores: Stores,
    private readonly helper: ViewHelper,
    private readonly falhas: ContadorFalhas,
    /** Reads what the main screen shows first, while a PIN that leads there is checked. */
    private readonly adiantarMain: () => void,
    private readonly sessao: Sessao,
    private readonly avisos: () => AvisosPin,
    /** Asks that the storage be kept, now that it holds a record. */
    private readonly guardarDados: () => void,
    private readonly iteracoes?: number,
  ) {
    this.ocupado = falhas.ocupado;
  }

  private digest(texto: string): Promise<string> {
    return gerarDigest(texto, this.iteracoes);
  }

  /** Runs as each login screen is built: "Lembrar Senha" is offered once the questions were saved. */
  async initLogin(): Promise<void> {
    this.falhas.preparar();
    this.lidaAdiantada = undefined;
    const [rows, contas] = await Promise.all([
      this.stores.AplicacaoStore.load(),
      this.stores.UsuarioStore.load(),
    ]);
    const lembrarSenha = rows.some((r) => r.data.dataCadastro !== null);
    this.login.update({
      lembrarSenha,
      pedido: pedidoSenha(rows[0], contas.length > 0),
      recuperacao: undefined,
    });
    // The screen a right PIN leads to (the main screen once the questions were saved, the questions
    // before) fetches its code now, the database open, so that it draws at once; behind the read of
    // a PIN typed already, so that its check begins first.
    const preparar = () => void this.p.screens.prepare(lembrarSenha ? MAIN : QUIZ);
    // (read again here: a key may have come while the account was read)
    const lida = this.lidaAdiantada as Promise<unknown> | undefined;
    if (lida) void lida.then(preparar, preparar);
    else preparar();
  }

  /** A key typed into the PIN: the application row and the accounts are read for its check. */
  prepararEntrada(): void {
    this.lidaAdiantada ??= this.lerConta();
  }

  /** Both asked at once: the page waits for one answer instead of two. */
  private lerConta(): Promise<[Registro<Aplicacao>[], Registro<tipos.Usuario>[]]> {
    return Promise.all([this.stores.AplicacaoStore.load(), this.stores.UsuarioStore.load()]);
  }

  /**
   * Checks a PIN or a recovery answer through the count of failures: whether it was right, or
   * undefined when it was not checked (another guess is being checked, or a wait runs, which the
   * user is told).
   */
  private async tentativa(
    verificar: (contada: Promise<void>) => Promise<boolean>,
  ): Promise<boolean | undefined> {
    const veredito = await this.falhas.conferir(verificar);
    if (veredito.tipo === 'aguarde') {
      this.helper.toast(Mensagens.usuario.aguarde.replace('{tempo}', descreverEspera(veredito.espera)));
    }
    if (veredito.tipo === 'certo' || veredito.tipo === 'errado') return veredito.tipo === 'certo';
    return undefined;
  }

  async autenticar(pin: string): Promise<void> {
    if (pin === '') return this.helper.toast(Mensagens.usuario.pin);
    if (pin.length < 4) return this.helper.toast(Mensagens.usuario.digitos);
    try {
      if ((await this.tentativa((contada) => this.entrar(pin, contada))) === false) {
        this.helper.toast(Mensagens.usuario.invalido);
      }
    } catch (error) {
      // a new PIN after a reset that could not be stored: the user is told, and the next try stores it
      this.p.log.log(`Falha ao conferir a senha: ${error instanceof Error ? error.name : 'erro'}`);
      this.helper.toast(Mensagens.gravacao.falha);
    }
  }

  /**
   * Whether the PIN opens the app: a pending reset, the first account or the stored digest; then
   * opens it. Its digest is derived while the failure is stored (`contada`), which comes before any
   * write or screen of the verdict.
   */
  private async entrar(pin: string, contada: Promise<void>): Promise<boolean> {
    const lida = this.lidaAdiantada ?? this.lerConta();
    this.lidaAdiantada = undefined;
    const [[app], contas] = await lida;
    // the main screen's reads run while the digest is derived; it shows them only if the PIN is right
    const paraMain = contas.length > 0 && !!app && app.data.dataCadastro !== null;
    if (paraMain && !this.sessao.travada()) this.adiantarMain();
    if (app?.data.flAlteracao === true && contas.length > 0) {
      const digest = await this.digest(pin);
      await contada;
      for (const conta of contas) conta.set('pin', digest);
      await this.stores.UsuarioStore.sync();
      app.set('flAlteracao', false);
      await this.stores.AplicacaoStore.save(app);
      // the new PIN is the PIN now: nothing is left to check it against
      await this.redirecionamentoMain(app);
      void this.avisos().depoisDoPin(paraMain);
      return true;
    }
    if (contas.length === 0) {
      await this.criarUsuario(pin, app, contada);
      return true;
    }
    for (const conta of contas) {
      const resultado = await conferir(pin, conta.data.pin);
      if (resultado === 'nao') continue;
      await contada;
      if (resultado === 'legado') {
        conta.set('pin', await this.digest(pin));
        // the PIN was right: a rewrite that fails is tried again at the next login
        await this.stores.UsuarioStore.save(conta).catch((error: unknown) => {
          this.p.log.log(`Falha ao gravar User: ${error instanceof Error ? error.name : 'erro'}`);
        });
      }
      await this.redirecionamentoMain(app);
      void this.avisos().depoisDoPin(paraMain);
      return true;
    }
    return false;
  }

  /**
   * The first PIN creates the account, with its digest only; `app` is the application row the login
   * read, and the account is written once the login's count of failures is (`contada`).
   */
  private async criarUsuario(
    pin: string,
    app: Registro<Aplicacao> | undefined,
    contada: Promise<void>,
  ): Promise<void> {
    const digest = await this.digest(pin);
    await contada;
    const conta = new Registro<tipos.Usuario>(UsuarioType, { pin: digest });
    const erros = conta.validate();
    if (erros.length > 0) {
      for (const erro of erros) this.helper.toast(erro);
      return;
    }
    try {
      await this.stores.UsuarioStore.save(conta);
    } catch (error) {
      this.p.log.log(`Falha ao gravar User: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    this.guardarDados();
    await this.redirecionamentoMain(app);
  }

  /**
   * The security questions until they are saved, the main screen afterwards; a login passes the
   * application row it read with the account, which nothing changed since.
   */
  async redirecionamentoMain(lida?: Registro<Aplicacao>): Promise<void> {
    // a refusal of an earlier PIN belongs to the login, which is left now
    const u = Mensagens.usuario;
    this.helper.encerrarToasts(u.pin, u.digitos, u.invalido);
    if (this.sessao.retomar()) return;
    const [app] = lida ? [lida] : await this.stores.AplicacaoStore.load();
    const destino = app && app.data.dataCadastro === null ? QUIZ : MAIN;
    // the questions need only the login's part of the app; the main screen, every controller
    if (destino === MAIN) await this.sessao.preparada();
    this.p.screens.discard(destino);
    this.p.screens.show(destino);
    this.sessao.abrirSessao();
  }

  async salvarQuiz({ mae, cidadeNascimento, dataNascimento }: RespostasQuiz): Promise<void> {
    if (!mae || !cidadeNascimento || !dataNascimento)
      return this.helper.toast(Mensagens.usuario.obrigatorios);
    const contas = await this.stores.UsuarioStore.load();
    if (contas.length === 0) return;
    // The answers are kept as digests of what the recovery compares, in one form.
    const [dMae, dCidade, dData] = await Promise.all([
      digestResposta(mae, this.iteracoes),
      digestResposta(cidadeNascimento, this.iteracoes),
      // the birth date is digested as it is shown, dd/mm/yyyy, at saving and at checking alike
      digestResposta(textoData(dataNascimento), this.iteracoes),
    ]);
    for (const conta of contas) {
      conta.set('mae', dMae);
      conta.set('cidadeNascimento', dCidade);
      conta.set('dataNascimento', dData);
    }
    const [app] = this.stores.AplicacaoStore.getRange();
    try {
      await this.stores.UsuarioStore.sync();
      if (app) {
        app.set('dataCadastro', this.p.clock.now());
        app.set('flAlteracao', false);
        await this.stores.AplicacaoStore.save(app);
      }
    } catch (error) {
      this.p.log.log(`Falha ao gravar as respostas: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    this.helper.toast(Mensagens.usuario.quiz);
    await this.redirecionamentoMain(app);
    void this.avisos().depoisDoPin(true);
  }

  /** Opens the recovery dialog with one of the three questions, drawn at random. */
  abrirLembrarPIN(): void {
    const pergunta = PERGUNTAS[Math.min(2, Math.floor(this.p.random.next() * 3))] as Pergunta;
    this.serial += 1;
    this.login.update({ recuperacao: { pergunta, serial: this.serial } });
  }

  fecharLembrarPIN(): void {
    this.login.update({ recuperacao: undefined });
  }

  async verificarPIN(resposta: { mae?: string; cidadeNascimento?: string; dataNascimento?: Date | null }) {
    const [conta] = await this.stores.UsuarioStore.load();
    if (!conta) return;
    const certa = await this.tentativa(() => this.confere(conta, resposta));
    if (certa === false) this.helper.toast(Mensagens.usuario.quizNaoConfere);
    if (!certa) return;
    const [app] = await this.stores.AplicacaoStore.load();
    if (app) {
      app.set('flAlteracao', true);
      // a PIN typed before this answer was read without the pending reset
      this.lidaAdiantada = undefined;
      try {
        await this.stores.AplicacaoStore.save(app);
      } catch (error) {
        this.p.log.log(`Falha ao gravar Aplication: ${String(error)}`);
        return this.helper.toast(Mensagens.gravacao.falha);
      }
    }
    this.avisos().exigirPin();
    this.login.update({ recuperacao: undefined, pedido: 'nova' });
    this.helper.toast(Mensagens.usuario.quizConfere);
  }

  private async confere(
    conta: Registro<tipos.Usuario>,
    r: { mae?: string; cidadeNascimento?: string; dataNascimento?: Date | null },
  ): Promise<boolean> {
    const perguntas: [Pergunta, string | undefined][] = [
      ['mae', r.mae],
      ['cidadeNascimento', r.cidadeNascimento],
      ['dataNascimento', r.dataNascimento ? textoData(r.dataNascimento) : undefined],
    ];
    for (const [campo, digitado] of perguntas) {
      if (!digitado) continue;
      const resultado = await conferirResposta(digitado, conta.data[campo]);
      if (resultado === 'nao') continue;
      if (resultado === 'legado') await this.renovarResposta(conta, campo, digitado);
      return true;
    }
    return false;
  }

  /** An answer kept in an earlier version's form is stored anew; should that fail, the next right answer tries again. */
  private async renovarResposta(
    conta: Registro<tipos.Usuario>,
    campo: Pergunta,
    digitado: string,
  ): Promise<void> {
    conta.set(campo, await digestResposta(digitado, this.iteracoes));
    try {
      await this.stores.UsuarioStore.save(conta);
    } catch (error) {
      this.p.log.log(`Falha ao gravar User: ${String(error)}`);
    }
  }

  async alterarPIN(senhaAtual: string, senhaNova: string, senhaRNova: string): Promise<void> {
    if (!senhaAtual || !senhaNova || !senhaRNova) return this.helper.toast(Mensagens.usuario.obrigatorio);
    if (senhaNova.length < 4) return this.helper.toast(Mensagens.usuario.digitos);
    if (senhaNova === senhaAtual) return this.helper.toast(Mensagens.usuario.novaSenha);
    if (senhaNova !== senhaRNova) return this.helper.toast(Mensagens.usuario.confirmacao);
    this.stores.UsuarioStore.clearFilter();
    const [conta] = await this.stores.UsuarioStore.load();
    // the current PIN is a guess like any other: counted and slowed down as the login's are
    const certa = await this.tentativa(
      async () => !!conta && (await conferir(senhaAtual, conta.data.pin)) !== 'nao',
    );
    if (certa === undefined) return;
    if (!certa || !conta) return this.helper.toast(Mensagens.usuario.senhaAtual);
    conta.set('pin', await this.digest(senhaNova));
    try {
      await this.stores.UsuarioStore.save(conta);
    } catch (error) {
      this.p.log.log(`Falha ao gravar a nova senha: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    this.helper.toast(Mensagens.usuario.pinAlteracao);
    this.p.screens.show(MAIN, { transition: 'right' });
  }
}
