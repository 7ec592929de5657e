/*
 * Exports the database into an encrypted file, restores it from one, or replaces an unreadable
 * database with an empty one. All three run through one busy guard, so they cannot overlap.
 * Failures the code expects end in a toast; a successful restore or reset ends by reloading the
 * page, so that the app starts on the new database.
 */
import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { BACKUP } from '../ports/telas';
import type { ViewHelper } from '../shell/ViewHelper';
import { formatDate } from '../storage/fields';
import { BackupIlegivel, cifrar, decifrar } from './backup-cripto';

const TIPO = 'application/octet-stream';
const MINIMO = 8;

/**
 * The keys outro, incompleto and senha double as the reasons carried by BackupIlegivel:
 * restaurarBackup looks the message up by that reason, so renaming a key here breaks the lookup.
 */
export const TEXTOS_BACKUP = {
  curta: `A senha do backup precisa ter pelo menos ${MINIMO} caracteres.`,
  diferentes: 'As duas senhas do backup não são iguais.',
  salvo: 'Backup salvo. Guarde o arquivo e a senha em lugar seguro.',
  falhou: 'Não foi possível fazer o backup.',
  outro:
    'Este arquivo não é um backup do Corvane. Escolha o arquivo que termina em .corvane. Nada foi alterado.',
  incompleto:
    'O arquivo está incompleto: ele foi cortado ao ser copiado ou baixado. Use uma cópia inteira do backup. Nada foi alterado.',
  senha: 'Senha errada: confira a senha do backup e tente de novo. Nada foi alterado.',
  recusado: 'Este arquivo não tem um banco de dados do Corvane inteiro. Nada foi alterado.',
  pergunta: 'Restaurar este backup? Todos os dados atuais deste aparelho serão substituídos pelos do backup.',
  restaurado: 'Backup restaurado.',
  recomecar: 'Começar de novo sem os dados? Os dados danificados serão apagados deste aparelho.',
  recomecarFalhou: 'Não foi possível começar de novo. Os dados danificados continuam guardados.',
} as const;

/** Copies of the whole database in a file the user keeps, sealed with a passphrase, and their return. */
export class Backup {
  readonly ocupado = new Observable(false);

  constructor(
    private readonly p: Pick<
      Platform,
      'databaseFile' | 'files' | 'dialogs' | 'clock' | 'log' | 'browser' | 'screens'
    >,
    private readonly helper: ViewHelper,
    /** A backup was put in place: its records were nobody's the device's check let in. */
    private readonly restaurado: () => void,
    private readonly iteracoes?: number,
  ) {}

  abrir(): void {
    this.p.screens.show(BACKUP, { transition: 'left' });
  }

  /**
   * A call made while another is running resolves at once without doing anything. The flag stays
   * up while dialogs and the file picker are open, and the finally lowers it even after an early
   * return or an error.
   */
  private async trabalhando(fn: () => Promise<void>): Promise<void> {
    if (this.ocupado.get()) return;
    this.ocupado.set(true);
    try {
      await fn();
    } finally {
      this.ocupado.set(false);
    }
  }

  /**
   * Both checks come before the busy guard, so a rejected passphrase exports nothing. A
   * 7-character one is refused for its length before the two entries are compared.
   */
  fazerBackup(senha: string, repetida: string): Promise<void> {
    if (senha.length < MINIMO) return Promise.resolve(this.helper.toast(TEXTOS_BACKUP.curta));
    if (senha !== repetida) return Promise.resolve(this.helper.toast(TEXTOS_BACKUP.diferentes));
    return this.trabalhando(async () => {
      try {
        const banco = await this.p.databaseFile.export();
        const arquivo = await cifrar(banco, senha, this.iteracoes);
        const dia = formatDate(this.p.clock.now(), 'Y-m-d');
        await this.p.files.save(`corvane-backup-${dia}.corvane`, arquivo, TIPO);
        this.helper.toast(TEXTOS_BACKUP.salvo);
      } catch (error) {
        // Only the error's name is logged, leaving its message out of the log.
        this.p.log.log(`Falha no backup: ${error instanceof Error ? error.name : 'erro'}`);
        this.helper.toast(TEXTOS_BACKUP.falhou);
      }
    });
  }

  /** After a "Sim", an empty database in place of one that cannot be read, and the app starts again on it. */
  recomecar(): Promise<void> {
    return this.trabalhando(async () => {
      if ((await this.p.dialogs.confirm(TEXTOS_BACKUP.recomecar)) !== 'sim') return;
      try {
        await this.p.databaseFile.reset();
      } catch {
        return this.helper.toast(TEXTOS_BACKUP.recomecarFalhou);
      }
      this.p.browser.reload();
    });
  }

  /** Opens a backup with its passphrase and, after a "Sim", puts it in place and restarts the app. */
  restaurarBackup(senha: string): Promise<void> {
    return this.trabalhando(async () => {
      const arquivo = await this.p.files.pick('.corvane,application/octet-stream');
      if (!arquivo) return;
      let banco: Uint8Array;
      try {
        // Decrypting comes before the question, so a wrong passphrase or a foreign file is
        // reported without asking to replace anything.
        banco = await decifrar(arquivo, senha, this.iteracoes);
      } catch (error) {
        return this.helper.toast(TEXTOS_BACKUP[error instanceof BackupIlegivel ? error.motivo : 'outro']);
      }
      if ((await this.p.dialogs.confirm(TEXTOS_BACKUP.pergunta)) !== 'sim') return;
      try {
        // The message for a refusal says nothing was changed, so restore must reject without
        // having altered the current database.
        await this.p.databaseFile.restore(banco);
      } catch {
        return this.helper.toast(TEXTOS_BACKUP.recusado);
      }
      // Runs only once the restored database is in place, and before the reload discards the
      // page's state.
      this.restaurado();
      this.helper.toast(TEXTOS_BACKUP.restaurado);
      this.p.browser.reload();
    });
  }
}
