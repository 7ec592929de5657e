import { Observable } from '../ports/Observable';
import type { Platform, SqlStatement } from '../ports/ports';
import { Mensagens } from '../shell/Mensagens';
import { contagem } from '../shell/plural';
import { textoQuantidade, type ViewHelper } from '../shell/ViewHelper';
import { formatDate } from '../storage/fields';
import { type IdMedicamento, idSql } from '../storage/id-medicamento';
import { numeroDia } from '../storage/tempo';
import { consultaEstoque, gravarContagem, gravarRecebido, lerLinhasEstoque } from './consultas-estoque';
import {
  AVISO_MAXIMO,
  AVISO_MINIMO,
  AVISO_PADRAO,
  lerUnidades,
  type SituacaoEstoque,
  situacao,
  situacaoAdiante,
} from './saldo-estoque';

/** The stock fields of the medicine form: the units as typed, and the warning in days. */
export interface CamposEstoque {
  readonly unidades: string;
  readonly avisarDias: number;
}

export const CAMPOS_VAZIOS: CamposEstoque = { unidades: '', avisarDias: AVISO_PADRAO };

/** The question "Quantas unidades você recebeu?" while it is open, for the medicine it names. */
export interface PerguntaAberta {
  readonly idMedicamento: number;
  readonly nome: string;
  readonly responder: (texto: string) => void;
  /** Closes it adding nothing, whatever was typed. */
  readonly pular: () => void;
}

export const PERGUNTA_RECEBIDO = 'Quantas unidades você recebeu?';

/** Units at home per medicine: counted by the user, refilled by receipts, spent by the doses taken. */
export class Estoque {
  /** Today's stock of every counted medicine in use, by medicine id. */
  readonly situacoes = new Observable<ReadonlyMap<number, SituacaoEstoque>>(new Map());
  readonly pergunta = new Observable<PerguntaAberta | undefined>(undefined);

  constructor(
    private readonly p: Pick<Platform, 'db' | 'clock' | 'log'>,
    private readonly helper: ViewHelper,
    /**
     * The plan of notifications warns of low stock, so a receipt plans again; a count or a warning
     * is stored with its medicine, whose save plans again.
     */
    private readonly replanejar: () => Promise<void>,
  ) {}

  private dia(data: Date = this.p.clock.now()): string {
    return formatDate(data, 'Y-m-d');
  }

  private async ler(dia: string): Promise<SituacaoEstoque[]> {
    const [r] = await this.p.db.transaction([consultaEstoque(dia)]);
    return lerLinhasEstoque(r?.rows ?? []).map(situacao);
  }

  /** Reads today's stock again; a failed read keeps what was shown. */
  async carregar(): Promise<void> {
    try {
      const lista = await this.ler(this.dia());
      this.situacoes.set(new Map(lista.map((s) => [s.idMedicamento, s])));
    } catch (error) {
      this.p.log.log(`Falha ao ler o estoque: ${String(error)}`);
    }
  }

  /**
   * For each day, the medicines at or below their warning: today's stock, and for a later day the
   * stock as it will be once the doses due until then are taken. Today's stock is read once.
   */
  async medicamentosEmAviso(dias: readonly Date[]): Promise<SituacaoEstoque[][]> {
    const hoje = this.dia();
    const lista = await this.ler(hoje);
    return dias.map((dia) => {
      const adiante = numeroDia(this.dia(dia)) - numeroDia(hoje);
      return lista.map((s) => situacaoAdiante(s, adiante)).filter((s) => s.emAviso);
    });
  }

  /** The warnings the diary lists: on today's page only, from the stock last read. */
  avisosDoDiario(dia: Date): SituacaoEstoque[] {
    if (this.dia(dia) !== this.dia()) return [];
    return [...this.situacoes.get().values()].filter((s) => s.emAviso);
  }

  /** What the form shows for a medicine: its units now, or empty when they are not counted. */
  async campos(idMedicamento: number): Promise<CamposEstoque> {
    await this.carregar();
    return this.camposLidos(idMedicamento);
  }

  /** The same from the stock last read, for a step that has just read it. */
  camposLidos(idMedicamento: number): CamposEstoque {
    const s = this.situacoes.get().get(idMedicamento);
    return s ? { unidades: textoUnidades(s.unidades), avisarDias: s.avisarDias } : CAMPOS_VAZIOS;
  }

  /** Why the form's stock fields cannot be stored; undefined when they can. */
  validar(campos: CamposEstoque): string | undefined {
    const u = lerUnidades(campos.unidades);
    if (u !== null && typeof u === 'object') return Mensagens.estoque[u.erro];
    const d = campos.avisarDias;
    if (!Number.isInteger(d) || d < AVISO_MINIMO || d > AVISO_MAXIMO) return Mensagens.estoque.aviso;
    return undefined;
  }

  /**
   * The statements that store the form's stock fields, in the medicine's own transaction: units
   * that were changed are a new count from today, emptied units stop the counting, and an
   * unchanged text keeps the count.
   */
  gravacaoCampos(id: IdMedicamento, antes: CamposEstoque, depois: CamposEstoque): SqlStatement[] {
    const unidades = lerUnidades(depois.unidades);
    if (typeof unidades === 'object' && unidades !== null) return [];
    const med = idSql(id);
    if (unidades === null) {
      if (antes.unidades === '') return [];
      return [{ sql: `DELETE FROM Estoque WHERE idMedicamento = ${med.sql}`, args: med.args }];
    }
    if (normalizar(depois.unidades) !== normalizar(antes.unidades))
      return gravarContagem(med, this.dia(), unidades, depois.avisarDias);
    if (depois.avisarDias === antes.avisarDias) return [];
    return [
      {
        sql: `UPDATE Estoque SET avisarDias = ? WHERE idMedicamento = ${med.sql}`,
        args: [depois.avisarDias, ...med.args],
      },
    ];
  }

  /**
   * Stores the form's stock fields at once, outside the medicine's save: a count typed before
   * "Recebi mais" is what the receipt adds to. False, the user told why, when they cannot be stored.
   */
  async gravarCampos(idMedicamento: number, antes: CamposEstoque, depois: CamposEstoque): Promise<boolean> {
    const recusa = this.validar(depois);
    if (recusa) {
      this.helper.toast(recusa);
      return false;
    }
    const statements = this.gravacaoCampos(idMedicamento, antes, depois);
    if (statements.length === 0) return true;
    try {
      await this.p.db.transaction(statements);
    } catch (error) {
      this.p.log.log(`Falha ao gravar o estoque: ${String(error)}`);
      this.helper.toast(Mensagens.gravacao.falha);
      return false;
    }
    return true;
  }

  /**
   * Asks on the keypad how many units came, for a medicine whose units are counted, and adds them.
   * Resolves once answered; an empty answer or "Pular" skips, and a medicine not counted asks
   * nothing. A receipt that cannot be stored keeps the question open with what was typed, to try again.
   */
  async perguntarRecebido(idMedicamento: number): Promise<void> {
    await this.carregar();
    const s = this.situacoes.get().get(idMedicamento);
    if (!s) return;
    await new Promise<void>((resolve) => {
      // a second "ok", "Pular" or a tap outside while the receipt is written waits for it
      let gravando = false;
      const pular = () => {
        if (gravando) return;
        this.pergunta.set(undefined);
        resolve();
      };
      const responder = (texto: string) => {
        if (gravando) return;
        const u = lerUnidades(texto);
        if (u !== null && typeof u === 'object') return this.helper.toast(Mensagens.estoque[u.erro]);
        if (u === null || u === 0) return pular();
        gravando = true;
        void this.receber(idMedicamento, u).then((gravou) => {
          gravando = false;
          if (gravou) resolve();
        });
      };
      this.pergunta.set({ idMedicamento, nome: s.nome, responder, pular });
    });
  }

  /** Adds the units received; false when they could not be stored, the question still open. */
  private async receber(idMedicamento: number, unidades: number): Promise<boolean> {
    try {
      await this.p.db.transaction([gravarRecebido(idMedicamento, this.dia(), unidades)]);
    } catch (error) {
      this.p.log.log(`Falha ao gravar o estoque: ${String(error)}`);
      this.helper.toast(Mensagens.gravacao.falha);
      return false;
    }
    this.pergunta.set(undefined);
    await this.carregar();
    const agora = this.situacoes.get().get(idMedicamento)?.unidades ?? unidades;
    this.helper.toast(Mensagens.estoque.recebido.replace('{unidades}', textoQuantidade(agora)));
    await this.replanejar();
    return true;
  }
}

/** Units as the form's keypad writes them, with a dot before the decimals. */
const textoUnidades = (n: number): string => String(n);

const normalizar = (texto: string): string => {
  const u = lerUnidades(texto);
  return typeof u === 'number' ? String(u) : texto.trim();
};

/** "Estoque: 42 · 21 dias", "Estoque: 1 · 1 dia", "Estoque: 100.000 · 100.000 dias", "Estoque: esgotado". */
export function textoEstoque(s: SituacaoEstoque): string {
  if (s.unidades === 0) return 'Estoque: esgotado';
  const unidades = `Estoque: ${textoQuantidade(s.unidades)}`;
  if (s.diasRestantes === null) return unidades;
  return `${unidades} · ${contagem(s.diasRestantes, 'dia', 'dias')}`;
}
