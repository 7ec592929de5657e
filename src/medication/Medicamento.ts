import type { DiarioCnt } from '../diary/DiarioCnt';
import { Observable } from '../ports/Observable';
import type { Platform, Row, SqlStatement } from '../ports/ports';
import {
  CADASTRO_LEMBRETE,
  CADASTRO_MEDICAMENTO,
  FREQUENCIA_LEMBRETE,
  HORARIO_LEMBRETE,
  LISTA_TEKMORA,
  MAIN,
} from '../ports/telas';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { CAMPOS_VAZIOS, type CamposEstoque, type Estoque } from '../stock/Estoque';
import { formatDate, inicioDoDia } from '../storage/fields';
import { Registro } from '../storage/Registro';
import type * as tipos from '../storage/records';
import { type MedicamentoTekmora, MedicamentoType, TmpLembreteType } from '../storage/records';
import type { Stores } from '../storage/stores';
import { UMA_VEZ } from './agenda';
import { type Gravacao, GravacaoMedicamento } from './gravacao-medicamento';
import type { LembreteAgenda } from './LembreteAgenda';

export const UNIDADES = ['mcg', 'mg', 'g', 'UI', 'comprimido', 'cápsula', 'mL'] as const;

/** The unit a catalogue presentation is taken by: its tablets, its capsules or its millilitres. */
export function unidadeDaApresentacao(descricao: string | null): (typeof UNIDADES)[number] | undefined {
  const d = (descricao ?? '').toLowerCase();
  if (d.startsWith('comprimido')) return 'comprimido';
  if (d.startsWith('cápsula')) return 'cápsula';
  if (d.startsWith('solução') || d.startsWith('suspensão')) return 'mL';
  return undefined;
}
export const CARREGANDO = 'Carregando ...';

export interface FormMedicamento {
  /** 0 for a new medicine: this, not the record, decides which save runs. */
  readonly idMedicamento: number;
  readonly nome: string;
  readonly dosagem: string;
  readonly unidade: string;
  readonly observacao: string;
  readonly foto: string;
  readonly estoque: CamposEstoque;
}

const FORM_VAZIO: FormMedicamento = {
  idMedicamento: 0,
  nome: '',
  dosagem: '',
  unidade: 'mcg',
  observacao: '',
  foto: '',
  estoque: CAMPOS_VAZIOS,
};

/** The picker's bar for a name that is not in the catalogue. */
export interface OutroNome {
  readonly aberto: boolean;
}

/** Medicines: the form, its photo, saving with the schedule, removal, the catalogue picker. */
export class Medicamento {
  readonly form = new Observable<FormMedicamento>(FORM_VAZIO);
  readonly outro = new Observable<OutroNome>({ aberto: false });
  /** The medicines tab, asked of the main screen by a warning that names several medicines. */
  readonly abaPedida = new Observable<'medicamentos' | undefined>(undefined);
  private registro: Registro<tipos.Medicamento> | undefined;
  /** The stock fields as the form opened, so that only a changed count becomes a new one. */
  private estoqueInicial: CamposEstoque = CAMPOS_VAZIOS;
  private readonly gravacao: GravacaoMedicamento;
  /** The form and its schedule as they opened: closing asks only when something would be lost. */
  private aberto = '';

  constructor(
    private readonly p: Pick<Platform, 'screens' | 'dialogs' | 'camera' | 'clock' | 'log' | 'db'>,
    private readonly stores: Stores,
    private readonly helper: ViewHelper,
    /** The schedule editor of the form's times. */
    private readonly agenda: LembreteAgenda,
    private readonly diario: DiarioCnt,
    private readonly estoque: Estoque,
    /** Asks for a new plan of notifications. */
    private readonly replanejar: () => Promise<void>,
    /** Asks for the permission to notify, the first time a save sets reminders. */
    private readonly pedirPermissaoSeAinda: () => void,
  ) {
    this.gravacao = new GravacaoMedicamento(p.db, p.clock, estoque);
  }

  /** What closing without saving would drop; the stock is compared with what is stored of it. */
  private naoSalvo(): string {
    const { estoque, ...campos } = this.form.get();
    const horarios = this.stores.TmpLembreteStore.getAllRecords().map((r) => [
      r.data.hora,
      r.data.quantidade,
    ]);
    return JSON.stringify([
      campos,
      estoque.unidades === this.estoqueInicial.unidades &&
        estoque.avisarDias === this.estoqueInicial.avisarDias,
      horarios,
      this.agenda.rotulo.get(),
    ]);
  }

  private descartarTelas(): void {
    for (const id of [
      CADASTRO_MEDICAMENTO,
      LISTA_TEKMORA,
      CADASTRO_LEMBRETE,
      FREQUENCIA_LEMBRETE,
      HORARIO_LEMBRETE,
    ] as const) {
      this.p.screens.discard(id);
    }
  }

  /** Each showing of a list of the user's medicines reads them again. */
  carregaMedicamentos(): Promise<unknown> {
    return Promise.all([this.stores.MedicamentoStore.load(), this.estoque.carregar()]);
  }

  abrirCadastroMedicamento(): void {
    this.descartarTelas();
    this.registro = undefined;
    this.estoqueInicial = CAMPOS_VAZIOS;
    this.form.set(FORM_VAZIO);
    this.stores.TmpLembreteStore.removeAll();
    this.agenda.rotulo.set(UMA_VEZ);
    this.aberto = this.naoSalvo();
    this.p.screens.show(CADASTRO_MEDICAMENTO, { transition: 'slideUp' });
  }

  /** Opens the form filled from the medicine, its editor holding the medicine's open reminders. */
  async alterarMedicamentoPorLista(registro: Registro<tipos.Medicamento>): Promise<void> {
    this.descartarTelas();
    this.registro = registro;
    const d = registro.data;
    // both read at once: the form shows only when it has both
    const [estoqueInicial, horarios] = await Promise.all([
      this.estoque.campos(registro.id ?? 0),
      this.gravacao.lembretesAbertos(registro.id ?? 0).catch((error: unknown) => {
        this.p.log.log(`Falha ao ler os lembretes: ${String(error)}`);
        return [];
      }),
    ]);
    this.estoqueInicial = estoqueInicial;
    this.form.set({
      idMedicamento: registro.id ?? 0,
      nome: d.nome ?? '',
      dosagem: d.dosagem === null ? '' : String(d.dosagem),
      unidade: d.unidade ?? 'mcg',
      observacao: d.observacao ?? '',
      foto: d.foto ?? '',
      estoque: this.estoqueInicial,
    });
    const tmp = this.stores.TmpLembreteStore;
    tmp.removeAll();
    tmp.add(...horarios.map(({ hora, quantidade }) => new Registro(TmpLembreteType, { hora, quantidade })));
    this.agenda.rotulo.set(d.frequencia ?? UMA_VEZ);
    this.aberto = this.naoSalvo();
    this.p.screens.show(CADASTRO_MEDICAMENTO, { transition: 'slideUp' });
  }

  editar(campos: Partial<Omit<FormMedicamento, 'idMedicamento'>>): void {
    this.form.update(campos);
  }

  editarEstoque(campos: Partial<CamposEstoque>): void {
    this.form.update({ estoque: { ...this.form.get().estoque, ...campos } });
  }

  /**
   * "Recebi mais" on the form of a counted medicine: adds the units at once and shows the new count.
   * A count typed in the form and not yet saved is stored first, so the units received add to it.
   */
  async recebiMais(): Promise<void> {
    const id = this.form.get().idMedicamento;
    const digitado = this.form.get().estoque;
    if (!(await this.estoque.gravarCampos(id, this.estoqueInicial, digitado))) return;
    this.estoqueInicial = digitado;
    // the question reads the stock before it is asked, and again after a receipt is stored
    await this.estoque.perguntarRecebido(id);
    const { unidades } = this.estoque.camposLidos(id);
    this.estoqueInicial = { ...this.estoqueInicial, unidades };
    this.editarEstoque({ unidades });
  }

  /** A tap on the diary's stock warning: the form of its one medicine, or the list of several. */
  abrirAvisoEstoque(ids: readonly number[]): Promise<void> {
    const [id] = ids;
    if (ids.length === 1 && id !== undefined) return this.abrirMedicamento(id);
    this.abaPedida.set('medicamentos');
    return Promise.resolve();
  }

  /** Opens the form of a medicine in use by its id. */
  abrirMedicamento(idMedicamento: number): Promise<void> {
    const registro = this.stores.MedicamentoStore.getAllRecords().find((m) => m.id === idMedicamento);
    return registro ? this.alterarMedicamentoPorLista(registro) : Promise.resolve();
  }

  async cadastrarMedicamento(): Promise<void> {
    if ((await this.p.dialogs.confirm(Mensagens.confirm.save)) !== 'sim') return;
    const linhas = this.stores.TmpLembreteStore;
    // still inside the tap on "Sim", which a browser needs before it asks
    if (linhas.getCount() > 0) this.pedirPermissaoSeAinda();
    const f = this.form.get();
    // a copy: the record the list shows changes only once the save is stored
    const registro = new Registro(MedicamentoType, { ...this.registro?.data }, f.idMedicamento || undefined);
    registro.set('nome', f.nome);
    registro.set('dosagem', Number.parseFloat(f.dosagem) || 0);
    registro.set('unidade', f.unidade);
    registro.set('observacao', f.observacao);
    registro.set('foto', f.foto || null);
    const faltando = registro.validate();
    if (faltando.length > 0)
      return this.helper.toast(`Campo(s) obrigatório(s):<br>${faltando.join('<br>')}<br>`);
    if (registro.data.dosagem === 0) return this.helper.toast('Campo(s) obrigatório(s):<br>Dosagem<br>');
    const estoqueRecusado = this.estoque.validar(f.estoque);
    if (estoqueRecusado) return this.helper.toast(estoqueRecusado);
    const primeira = linhas.getAt(0);
    if (primeira) {
      registro.set('horaInicial', primeira.data.hora);
      registro.set('frequencia', this.agenda.rotulo.get());
      registro.set('dataInicial', this.hoje());
    }
    const estoque = { antes: this.estoqueInicial, depois: f.estoque };
    let gravacao: Gravacao;
    try {
      gravacao =
        f.idMedicamento > 0
          ? await this.gravacao.alteracao(registro, linhas, estoque)
          : this.gravacao.novo(registro, linhas, estoque);
      const [medicamento] = await this.p.db.transaction(gravacao.statements);
      registro.id ??= medicamento?.lastInsertId;
    } catch (error) {
      // nothing was stored, and the form keeps everything typed, to try again
      this.p.log.log(`Falha ao gravar Medicamento: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    if (this.registro) {
      Object.assign(this.registro.data, registro.data);
      this.stores.MedicamentoStore.refresh();
    }
    this.fecharCadastroMedicamento();
    this.helper.toast(f.idMedicamento > 0 ? Mensagens.medicamento.alterar : Mensagens.medicamento.cadastro);
    if (gravacao.lembretesNovos) {
      void this.diario.filtroLembrete();
      void this.diario.carregaDados();
    }
    // even when unchanged: a new schedule changes the days the units last
    await this.estoque.carregar();
    if (gravacao.replanejar) await this.replanejar();
  }

  private hoje(): Date {
    return inicioDoDia(this.p.clock.now());
  }

  /** Marks the medicine removed and ends its open entries, together or not at all. */
  async removerMedicamento(registro: Registro<tipos.Medicamento>): Promise<void> {
    const antes = new Registro(MedicamentoType, { ...registro.data }, registro.id);
    const removido = new Registro(MedicamentoType, { ...registro.data, removido: true }, registro.id);
    const dia = formatDate(this.p.clock.now(), 'Y-m-d');
    let entradas: Row[] | undefined;
    try {
      [{ rows: entradas } = { rows: [] }] = await this.p.db.transaction(this.gravacao.remocao(removido));
    } catch (error) {
      this.p.log.log(`Falha ao remover Medicamento: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    registro.set('removido', true);
    await this.recarregarRemocao();
    this.helper.toastDesfazer(Mensagens.medicamento.remover, () =>
      this.desfazerRemocao(registro, antes, this.gravacao.desfazerRemocao(antes, entradas, dia)),
    );
    await this.replanejar();
  }

  /** The medicine back as it stood, its schedule and notifications with it; told once it is stored. */
  private async desfazerRemocao(
    registro: Registro<tipos.Medicamento>,
    antes: Registro<tipos.Medicamento>,
    volta: SqlStatement[],
  ): Promise<void> {
    try {
      await this.p.db.transaction(volta);
    } catch (error) {
      this.p.log.log(`Falha ao desfazer a remoção: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    registro.set('removido', antes.data.removido);
    await this.recarregarRemocao();
    this.helper.toast(Mensagens.desfazer.feito);
    await this.replanejar();
  }

  /** The diary and the badge offer doses only of the medicines taken. */
  private async recarregarRemocao(): Promise<void> {
    await this.stores.MedicamentoStore.load();
    void this.diario.carregaDados();
    void this.diario.filtroLembrete();
  }

  /** Closing asks first only when a change would be lost; units received are stored already. */
  async fecharMedicamentoConfirmacao(): Promise<void> {
    if (this.naoSalvo() === this.aberto) return this.fecharCadastroMedicamento();
    if ((await this.p.dialogs.confirm(Mensagens.confirm.close)) === 'sim') this.fecharCadastroMedicamento();
  }

  fecharCadastroMedicamento(): void {
    this.p.screens.show(MAIN, { transition: 'down' });
  }

  /** A photo from the camera, fitted into 800 × 600 as JPEG; a failed one keeps the previous photo. */
  async tirarFoto(): Promise<void> {
    try {
      const foto = await this.p.camera.getPicture({ quality: 20, width: 800, height: 600 });
      this.form.update({ foto });
    } catch {
      this.helper.toast(Mensagens.medicamento.fotoFalha);
    }
  }

  selecionarNomeMedicamento(): void {
    this.outro.set({ aberto: false });
    this.p.screens.show(LISTA_TEKMORA, { transition: 'left' });
  }

  /** Every showing of the picker reads the catalogue afresh and resets the bar for another name. */
  async carregarCatalogo(): Promise<void> {
    await this.helper.carregando(CARREGANDO, this.stores.MedicamentoTekmoraStore.load());
    this.outro.set({ aberto: false });
  }

  /** The catalogue's name, and the unit its presentation is taken by; the dose is the user's to type. */
  selecionarMedicamento(registro: Registro<MedicamentoTekmora>): void {
    const unidade = unidadeDaApresentacao(registro.data.descricao);
    this.form.update({ nome: registro.data.nome ?? '', ...(unidade ? { unidade } : {}) });
    this.voltarCadastroMedicamento();
  }

  outrosMedicamentos(): void {
    this.outro.set({ aberto: true });
  }

  adicionarOutrosMedicamentos(nome: string): void {
    this.form.update({ nome });
    this.voltarCadastroMedicamento();
  }

  voltarCadastroMedicamento(): void {
    this.p.screens.show(CADASTRO_MEDICAMENTO, { transition: 'right' });
  }

  /** Opens the schedule editor; a fresh one starts with 08:00, one unit. */
  abrirCadastroLembrete(): void {
    const tmp = this.stores.TmpLembreteStore;
    if (tmp.getCount() === 0) {
      tmp.add(new Registro(TmpLembreteType, { tipo: 'F', hora: '08:00', quantidade: 1, horaInicial: true }));
    }
    this.p.screens.show(CADASTRO_LEMBRETE, { transition: 'left' });
  }
}
