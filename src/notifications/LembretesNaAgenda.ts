import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { formatDate, textoColuna } from '../storage/fields';
import { nomeados } from '../storage/nomeados';
import { deslocamentoLocal } from '../storage/tempo';
import { naoEncerrada, TIPOS } from '../storage/vigencia';
import { calendarioDasDoses, NOME_ARQUIVO_AGENDA, TIPO_ARQUIVO_AGENDA, type ZonaAgenda } from './agenda-ics';
import type { PermissaoNotificacoes } from './PermissaoNotificacoes';

const zonaDoAparelho = (): ZonaAgenda => ({
  nome: Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC',
  off: deslocamentoLocal,
});

/**
 * Where notifications show only while the app is open (a browser): the diary's notice that says
 * so, once notifications are allowed, until the user has read it; and the calendar file of the
 * dose times, for the phone's own calendar to ring with the app closed.
 */
export class LembretesNaAgenda {
  /** The diary's notice, shown until "Entendi", once per storage. */
  readonly aviso = new Observable(false);

  constructor(
    private readonly p: Pick<Platform, 'db' | 'files' | 'clock' | 'log' | 'notifications' | 'device'>,
    private readonly helper: ViewHelper,
    private readonly permissao: PermissaoNotificacoes,
    private readonly zona: () => ZonaAgenda = zonaDoAparelho,
  ) {}

  /** Whether reminders reach the user only while the app is open. */
  get somenteComAppAberto(): boolean {
    return this.p.notifications.onlyWhileOpen;
  }

  /** Watches the permission: once it is given, the notice shows unless it was read before. */
  iniciar(): void {
    const conferir = () => {
      if (
        this.somenteComAppAberto &&
        this.permissao.permissao.get() === 'granted' &&
        !this.p.device.noticeShown('navegador')
      )
        this.aviso.set(true);
    };
    this.permissao.permissao.subscribe(conferir);
    conferir();
  }

  fecharAviso(): void {
    this.p.device.markNoticeShown('navegador');
    this.aviso.set(false);
  }

  /** The calendar file of the dose times still in use, handed to the user as a backup is. */
  async adicionarAgenda(): Promise<void> {
    const agora = this.p.clock.now();
    const hoje = formatDate(agora, 'Y-m-d');
    let arquivo: string | undefined;
    try {
      // a time in use since before today starts today: the calendar need not fill its past
      const [resultado] = await this.p.db.transaction([
        nomeados(
          `SELECT a.hora, max(a.dataAgenda, :hoje) AS inicio FROM Anotacao a
            JOIN Medicamento m ON m.id = a.idMedicamento
            WHERE a.tipo = :lembrete AND ${naoEncerrada(':hoje')}`,
          { ...TIPOS, hoje },
        ),
      ]);
      const horarios = (resultado?.rows ?? []).map((r) => ({
        hora: textoColuna(r.hora),
        inicio: textoColuna(r.inicio),
      }));
      arquivo = calendarioDasDoses(horarios, this.zona(), agora);
      if (!arquivo) return this.helper.toast(Mensagens.navegador.semHorarios);
    } catch (error) {
      this.p.log.log(`Falha ao ler os horários para a agenda: ${String(error)}`);
      return this.helper.toast(Mensagens.navegador.falha);
    }
    try {
      await this.p.files.save(NOME_ARQUIVO_AGENDA, new TextEncoder().encode(arquivo), TIPO_ARQUIVO_AGENDA);
    } catch (error) {
      // the user closed the share sheet: nothing to say
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.p.log.log(`Falha ao entregar o arquivo da agenda: ${String(error)}`);
      return this.helper.toast(Mensagens.navegador.falha);
    }
    this.helper.toast(Mensagens.navegador.salvo);
  }
}
