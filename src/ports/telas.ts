// Every screen's id, the text it is registered, shown and found under (and the `data-screen-id`
// the browser tests look for). The texts are kept as they have always been, mixed case and all.

export const LOGIN = 'loginView';
export const TUTORIAL = 'tutorialView';
export const QUIZ = 'quizview';
export const ALTERAR_PIN = 'alterarPinview';
export const MAIN = 'main';
export const SOBRE = 'sobreView';
export const BACKUP = 'backupView';
export const LEMBRAR_DE_NOVO = 'lembrarDeNovoView';
export const BLOQUEIO = 'bloqueioView';
export const RELATORIO = 'relatorioView';
export const ANOTACAO = 'anotacaoView';
export const EFEITO_COLATERAL = 'efeitoColateralView';
export const CADASTRO_MEDICAMENTO = 'cadastroMedicamentoView';
export const LISTA_TEKMORA = 'listaMedicamentoTekmoraView';
export const CADASTRO_LEMBRETE = 'cadastroLembreteView';
export const FREQUENCIA_LEMBRETE = 'FrequenciaLembreteView';
export const HORARIO_LEMBRETE = 'HorarioLembreteView';
export const DISPENSACAO = 'dispensacaoView';
export const SELECIONAR_MEDICAMENTO = 'selecionarMedicamentoView';
export const LISTA_VACINA = 'vacinaview';
export const CADASTRO_VACINA = 'cadastroVacinaView';
export const LISTA_VACINA_TEKMORA = 'listaVacinaTekmoraView';
export const LISTA_AGENDAMENTO = 'agendamentoview';
export const CADASTRO_AGENDAMENTO = 'cadastroAgendamentoView';
export const CADASTRO_EXAME = 'CadastroExameView';
export const VACINA_MAIS = 'VacinaMais';

/** The information pages, each a screen of its own under its page name. */
export const PAGINAS_INFO = [
  VACINA_MAIS,
  'EsquemaVacinal',
  'Dicas',
  'OrientacoesNutricionais',
  'SobreOuvidoria',
  'Adesao',
  'InteracaoMedicamentosa',
  'Tuberculose',
  'Hepatite',
  'IST',
  'Prevencao',
  'HepatiteB',
  'HepatiteC',
] as const;
export type PaginaInfo = (typeof PAGINAS_INFO)[number];

export type TelaId =
  | typeof LOGIN
  | typeof TUTORIAL
  | typeof QUIZ
  | typeof ALTERAR_PIN
  | typeof MAIN
  | typeof SOBRE
  | typeof BACKUP
  | typeof LEMBRAR_DE_NOVO
  | typeof BLOQUEIO
  | typeof RELATORIO
  | typeof ANOTACAO
  | typeof EFEITO_COLATERAL
  | typeof CADASTRO_MEDICAMENTO
  | typeof LISTA_TEKMORA
  | typeof CADASTRO_LEMBRETE
  | typeof FREQUENCIA_LEMBRETE
  | typeof HORARIO_LEMBRETE
  | typeof DISPENSACAO
  | typeof SELECIONAR_MEDICAMENTO
  | typeof LISTA_VACINA
  | typeof CADASTRO_VACINA
  | typeof LISTA_VACINA_TEKMORA
  | typeof LISTA_AGENDAMENTO
  | typeof CADASTRO_AGENDAMENTO
  | typeof CADASTRO_EXAME
  | PaginaInfo;

/** Where the tutorial leads when it closes: the screen looked up, or created, under this id. */
export type AlvoTutorial = typeof LOGIN | typeof MAIN;

/** What a screen is given when it is created; screens not named here take nothing. */
export interface ParametrosTela {
  readonly [TUTORIAL]: { readonly alvo: AlvoTutorial };
}

export type ParametrosDe<T extends TelaId> = T extends keyof ParametrosTela ? ParametrosTela[T] : never;
