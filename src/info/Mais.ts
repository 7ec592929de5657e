import type { Platform } from '../ports/ports';
import {
  ALTERAR_PIN,
  CADASTRO_VACINA,
  LOGIN,
  MAIN,
  type PaginaInfo,
  SOBRE,
  type TelaId,
  TUTORIAL,
  VACINA_MAIS,
} from '../ports/telas';
import { Mensagens } from '../shell/Mensagens';

/** Where each information page's back arrow leads; the page "Vacina" goes by its return mark. */
const VOLTA: Readonly<Record<Exclude<PaginaInfo, typeof VACINA_MAIS>, TelaId>> = {
  EsquemaVacinal: VACINA_MAIS,
  Dicas: MAIN,
  OrientacoesNutricionais: 'Dicas',
  SobreOuvidoria: 'Dicas',
  Adesao: 'Dicas',
  InteracaoMedicamentosa: 'Dicas',
  Tuberculose: 'Dicas',
  Hepatite: 'Dicas',
  IST: 'Dicas',
  Prevencao: 'Dicas',
  HepatiteB: 'Hepatite',
  HepatiteC: 'Hepatite',
};

/** Where the page "Vacina" was opened from, and so where its back leads; none until it is opened. */
export const RETORNO_VACINA = { nenhum: 0, menu: 1, cadastroVacina: 2 } as const;
export type RetornoVacina = (typeof RETORNO_VACINA)[keyof typeof RETORNO_VACINA];

/** The "Mais" menu: its moves between screens, the outside links, and logout. */
export class Mais {
  /** The return mark of the page "Vacina", kept between its openings. */
  private retornoVacina: RetornoVacina = RETORNO_VACINA.nenhum;

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'dialogs' | 'browser' | 'device'>,
    /** Shows a new, empty vaccination form; the vaccination controller supplies it. */
    private readonly novaVacina: () => void,
    /** Ends the session, which leaving the app no longer locks. */
    private readonly fecharSessao: () => void,
  ) {}

  /** Opens an information page deeper in the menus; pages are built once and kept. */
  abrirPagina(view: TelaId): void {
    this.p.screens.show(view, { transition: 'left' });
  }

  abrirVacinaMais(retorno: RetornoVacina = RETORNO_VACINA.menu): void {
    this.retornoVacina = retorno;
    this.abrirPagina(VACINA_MAIS);
  }

  abrirDicas(): void {
    this.abrirPagina('Dicas');
  }

  abrirAlterarPIN(): void {
    this.abrirPagina(ALTERAR_PIN);
  }

  abrirSobreAplicativo(): void {
    this.abrirPagina(SOBRE);
  }

  /** The installed version, as the about page shows it. */
  versao(): Promise<string> {
    return this.p.device.version();
  }

  /** A page's back arrow: one level up, with the page "Vacina" back to where it came from. */
  voltar(view: PaginaInfo): void {
    if (view === VACINA_MAIS) this.voltarMais(view);
    else this.p.screens.show(VOLTA[view], { transition: 'right' });
  }

  /** Back to the main screen; from the page "Vacina" opened by the form, back to that form. */
  voltarMais(deixada?: TelaId): void {
    if (deixada === VACINA_MAIS && this.retornoVacina === RETORNO_VACINA.cadastroVacina) {
      if (this.p.screens.find(CADASTRO_VACINA)) this.p.screens.show(CADASTRO_VACINA, { transition: 'right' });
      else this.novaVacina();
      return;
    }
    this.p.screens.show(MAIN, { transition: 'right' });
  }

  /** An outside page in the system browser; the app stays where it is. */
  abrirLink(endereco: string): void {
    this.p.browser.open(endereco);
  }

  /** A fresh tutorial, from its first page, that closes back onto the main screen. */
  abrirTutorial(): void {
    this.p.screens.discard(TUTORIAL);
    this.p.screens.show(TUTORIAL, { transition: 'slideUp', params: { alvo: MAIN } });
  }

  /** After a "Sim", the screens of the session go and a new, empty login screen comes. */
  async logout(): Promise<void> {
    const answer = await this.p.dialogs.confirm(Mensagens.usuario.logout, Mensagens.usuario.logoutTitulo);
    if (answer !== 'sim') return;
    this.fecharSessao();
    this.p.screens.discard(LOGIN);
    this.p.screens.discard(MAIN);
    this.p.screens.show(LOGIN, { transition: 'right' });
  }
}
