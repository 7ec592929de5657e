import { LOGIN, MAIN } from '../access/Usuario';
import { Mensagens } from '../app/Mensagens';
import type { Platform } from '../platform/ports';

export const ALTERAR_PIN = 'alterarPinview';
export const SOBRE = 'sobreView';
export const TUTORIAL = 'tutorialView';

/** The "Mais" menu: its moves between screens, and logout. */
export class Mais {
  constructor(private readonly p: Pick<Platform, 'screens' | 'dialogs'>) {}

  abrirAlterarPIN(): void {
    this.p.screens.show(ALTERAR_PIN, { transition: 'left' });
  }

  abrirSobreAplicativo(): void {
    this.p.screens.show(SOBRE, { transition: 'left' });
  }

  /** A fresh tutorial, from its first page, that closes back onto the main screen. */
  abrirTutorial(): void {
    this.p.screens.discard(TUTORIAL);
    this.p.screens.show(TUTORIAL, { transition: 'slideUp', params: { alvo: MAIN } });
  }

  voltarMais(): void {
    this.p.screens.show(MAIN, { transition: 'right' });
  }

  /** After a "Sim", the screens of the session go and a new, empty login screen comes. */
  async logout(): Promise<void> {
    const answer = await this.p.dialogs.confirm(Mensagens.usuario.logout, Mensagens.usuario.logoutTitulo);
    if (answer !== 'sim') return;
    this.p.screens.discard(LOGIN);
    this.p.screens.discard(MAIN);
    this.p.screens.show(LOGIN, { transition: 'right' });
  }
}
