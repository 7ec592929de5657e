import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { DISPENSACAO, MAIN, SELECIONAR_MEDICAMENTO } from '../ports/telas';
import { Mensagens, mensagemObrigatorios } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { TIPO_DISPENSACAO } from '../storage/codigos';
import { doisDigitos } from '../storage/fields';
import { Registro } from '../storage/Registro';
import { AnotacaoType, type Medicamento } from '../storage/records';
import type { Stores } from '../storage/stores';
import { textoData, valorHora } from '../widgets/picker-model';
import type { DiarioCnt } from './DiarioCnt';
/**
 * Counts of days: the chosen one is added to the start date when the form is saved.
 */
export const INTERVALOS_DIAS = [30, 60, 90] as const;

export interface FormDispensacao {
  readonly idMedicamento: number;
  readonly nomeMedicamento: string;
  readonly dtLembrete: Date | null;
  readonly hora: Date;
  readonly lembrete: number | null;
}

export const formatarNumero = doisDigitos;

/** Pick-ups at the pharmacy: the next one is a diary entry on its day, announced from two days before. */
export class Dispensacao {
  readonly form: Observable<FormDispensacao>;

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'dialogs' | 'clock' | 'log'>,
    private readonly stores: Stores,
    private readonly helper: ViewHelper,
    private readonly diario: DiarioCnt,
    /** Plans the notifications again; the reminders' controller holds the plan. */
    private readonly replanejar: () => Promise<void>,
  ) {
    this.form = new Observable(this.vazio());
  }

  private vazio(): FormDispensacao {
    return {
      idMedicamento: 0,
      nomeMedicamento: '',
      dtLembrete: null,
      hora: valorHora(null, this.p.clock.now()),
      lembrete: null,
    };
  }

  /** A new form, with the medicine already chosen when one is given. */
  abrirCadastroDispensacao(medicamento?: Registro<Medicamento>): void {
    this.p.screens.discard(DISPENSACAO);
    // The reset has to come before escolher, or it would wipe the medicine just chosen.
    this.form.set(this.vazio());
    if (medicamento) this.escolher(medicamento);
    this.p.screens.show(DISPENSACAO, { transition: 'slideUp' });
  }

  /**
   * The type leaves out the medicine's id and name, so the two change together, through escolher.
   */
  editar(campos: Partial<Omit<FormDispensacao, 'idMedicamento' | 'nomeMedicamento'>>): void {
    this.form.update(campos);
  }

  selecionarMedicamento(): void {
    this.p.screens.discard(SELECIONAR_MEDICAMENTO);
    this.p.screens.show(SELECIONAR_MEDICAMENTO, { transition: 'left' });
  }

  private escolher(medicamento: Registro<Medicamento>): void {
    // A record without an id gives 0, which salvarDispensacao treats as no medicine chosen.
    this.form.update({ idMedicamento: medicamento.id ?? 0, nomeMedicamento: medicamento.data.nome ?? '' });
  }

  selecionarMedicamentoLista(medicamento: Registro<Medicamento>): void {
    // Only the medicine is replaced, so a date, time or interval entered before going to the list
    // is still there on return.
    this.escolher(medicamento);
    this.voltarDispensacao();
  }

  voltarDispensacao(): void {
    this.p.screens.show(DISPENSACAO, { transition: 'right' });
  }

  /** The pick-up day the form gives, its start plus the days chosen; null until both are there. */
  proximaRetirada(f: FormDispensacao = this.form.get()): Date | null {
    const inicio = f.dtLembrete;
    if (!inicio || !f.lembrete) return null;
    return new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + f.lembrete);
  }

  async salvarDispensacao(): Promise<void> {
    const f = this.form.get();
    const dia = this.proximaRetirada(f);
    if (!f.idMedicamento || !dia) {
      // each field left empty by its label, as the form shows it
      return this.helper.toast(
        mensagemObrigatorios([
          ...(f.idMedicamento ? [] : ['- Medicamento']),
          ...(f.dtLembrete ? [] : ['- Início']),
          ...(f.lembrete ? [] : ['- Lembrar em']),
        ]),
      );
    }
    const hora = `${formatarNumero(f.hora.getHours())}:${formatarNumero(f.hora.getMinutes())}`;
    const entrada = new Registro(AnotacaoType, {
      tipo: TIPO_DISPENSACAO,
      hora,
      dataAgenda: dia,
      idMedicamento: f.idMedicamento,
    });
    const gravada = this.stores.AnotacaoStore.save(entrada);
    void this.diario.carregaDados();
    try {
      await gravada;
    } catch (error) {
      this.p.log.log(`Falha ao gravar a dispensação: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    // the plan announces it from two days before through its day
    await this.replanejar();
    this.fecharDispensacao();
    // said on the diary of today, where the pick-up does not show until its day
    this.helper.toast(`${Mensagens.dispensacao.sucesso}<br>Próxima retirada: ${textoData(dia)}, às ${hora}`);
  }

  async fecharConfirmacao(): Promise<void> {
    if ((await this.p.dialogs.confirm(Mensagens.confirm.close)) === 'sim') this.fecharDispensacao();
  }

  fecharDispensacao(): void {
    // MAIN comes up first, so the form is no longer the screen on show when it is discarded.
    this.p.screens.show(MAIN, { transition: 'down' });
    this.p.screens.discard(DISPENSACAO);
  }
}
