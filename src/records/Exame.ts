/*
 * Keeps the exam form's draft and carries it to and from the exam store. Opening the form fills
 * the draft, either blank or from a stored record, and remembers that record so that a save knows
 * whether to change it or create one. Saving runs from checks through confirmation to writing,
 * then reloads the store before the form closes. Failed writes are logged and reported by a toast.
 * Removal goes straight to the store and reloads it whether or not the write succeeds.
 */
import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { CADASTRO_EXAME, MAIN } from '../ports/telas';
import { Mensagens, mensagemObrigatorios } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { inicioDoDia } from '../storage/fields';
import { Registro } from '../storage/Registro';
import type * as tipos from '../storage/records';
import { ExameType } from '../storage/records';
import type { Stores } from '../storage/stores';
import {
  DATA_EXAME,
  foraDosLimites,
  NUMEROS_EXAME,
  type TextosExame,
  textosExame,
  valoresExame,
  valorGuardado,
} from './campos-exame';
import { dataFormatada } from './exame-regras';

export type FormExame = TextosExame & {
  /** 0 for a new exam. */
  readonly id: number;
  /**
   * Null when the form has no date, for instance when the stored exam lacks one; saving is refused
   * until it is filled.
   */
  readonly dataResultado: Date | null;
  readonly detectavel: boolean;
};

/** Exam results: one per day, listed and charted in date order. */
export class Exame {
  readonly form: Observable<FormExame>;
  /**
   * The record being changed, or undefined for a new exam. Both ways of opening the form set it,
   * so a save never writes into the record of an earlier visit.
   */
  private registro: Registro<tipos.Exame> | undefined;

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'dialogs' | 'clock' | 'log'>,
    private readonly stores: Stores,
    private readonly helper: ViewHelper,
  ) {
    this.form = new Observable(this.vazio());
  }

  private vazio(): FormExame {
    const agora = this.p.clock.now();
    // `textosExame()` without a record gives the blank texts; the date starts as today, cut to the
    // start of the day.
    return { ...textosExame(), id: 0, dataResultado: inicioDoDia(agora), detectavel: false };
  }

  /** Each showing of the exam list reads the exams again. */
  carregaExames(): Promise<unknown> {
    return this.stores.ExameStore.load();
  }

  abrirCadastroExame(): void {
    // The old screen is dropped and the draft replaced before the form is shown, so it opens on
    // the new values.
    this.p.screens.discard(CADASTRO_EXAME);
    this.registro = undefined;
    this.form.set(this.vazio());
    this.p.screens.show(CADASTRO_EXAME, { transition: 'slideUp' });
  }

  alterarExamePorLista(registro: Registro<tipos.Exame>): void {
    this.p.screens.discard(CADASTRO_EXAME);
    this.registro = registro;
    const d = registro.data;
    this.form.set({
      ...textosExame(d),
      id: registro.id ?? 0,
      dataResultado: d.dataResultado,
      detectavel: d.detectavel === true,
    });
    this.p.screens.show(CADASTRO_EXAME, { transition: 'slideUp' });
  }

  editar(campos: Partial<Omit<FormExame, 'id'>>): void {
    this.form.update(campos);
  }

  /** Whether a stored exam falls on the day of the label; the store itself is left as it was. */
  verfivarDataExame(rotulo: string): boolean {
    return this.stores.ExameStore.getAllRecords().some((e) => e.data.dataFormatada === rotulo);
  }

  async cadastrarExame(): Promise<void> {
    // A snapshot: edits made while the confirmation is open do not reach this save.
    const f = this.form.get();
    // the date is the exam's key: the one-per-day rule, the order and the chart's labels need it
    if (!f.dataResultado) return this.helper.toast(mensagemObrigatorios([`- ${DATA_EXAME.rotulo}`]));
    const valores = valoresExame(f);
    const fora = foraDosLimites(valores);
    // One message names every value out of range, one per line, instead of stopping at the first.
    if (fora.length > 0)
      return this.helper.toast(`${Mensagens.exame.limites}${fora.map((l) => `${l}<br>`).join('')}`);
    const rotulo = dataFormatada(f.dataResultado);
    // Only a new exam (id 0) is compared with the stored days: one being changed would match its
    // own label.
    if (f.id === 0 && this.verfivarDataExame(rotulo)) return this.helper.toast(Mensagens.exame.duplicado);
    // Any answer but 'sim' leaves the store untouched and the draft on screen.
    if ((await this.p.dialogs.confirm(Mensagens.confirm.save)) !== 'sim') return;
    const registro = this.registro ?? new Registro(ExameType);
    registro.set('dataResultado', f.dataResultado);
    registro.set('dataFormatada', rotulo);
    for (const { campo } of NUMEROS_EXAME) registro.set(campo, valorGuardado(campo, valores[campo]));
    registro.set('detectavel', f.detectavel);
    try {
      await this.stores.ExameStore.save(registro);
    } catch (error) {
      this.p.log.log(`Falha ao gravar Exame: ${String(error)}`);
      // The form stays open with its draft, so the user can try again.
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    // `f.id` was read before the write, so it still tells a new exam (0) from a changed one.
    this.helper.toast(f.id > 0 ? Mensagens.exame.alterar : Mensagens.exame.cadastro);
    this.stores.ExameStore.clearFilter();
    await this.stores.ExameStore.load();
    this.fecharCadastroExame();
  }

  async fecharExameConfirmacao(): Promise<void> {
    if ((await this.p.dialogs.confirm(Mensagens.confirm.close)) === 'sim') this.fecharCadastroExame();
  }

  fecharCadastroExame(): void {
    // The main screen comes up before the form is discarded, so the form is not dropped while it
    // is on display.
    this.p.screens.show(MAIN, { transition: 'down' });
    this.p.screens.discard(CADASTRO_EXAME);
  }

  async removerExame(registro: Registro<tipos.Exame>): Promise<void> {
    const store = this.stores.ExameStore;
    store.remove(registro);
    try {
      await store.sync();
    } catch (error) {
      this.p.log.log(`Falha ao remover Exame: ${String(error)}`);
      // `remove` ran before the failed `sync`, so the stored exams are read again.
      await store.load();
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    await store.load();
    this.helper.toast(Mensagens.exame.remover);
  }
}
