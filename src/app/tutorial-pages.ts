// The welcome pages shown on the first run and from the "Mais" menu.

export interface TutorialPage {
  /**
   * Absent on the password page, which has only text and a picture, so whatever draws a page must
   * cope without it.
   */
  readonly heading?: string;
  /** Each inner list is one paragraph; its items are broken onto separate lines. */
  readonly paragraphs: readonly (readonly string[])[];
  /**
   * A bare file name with no folder; absent on the opening page, which is text only.
   */
  readonly picture?: string;
}

/**
 * Pages are listed in reading order, and the picture numbers run one behind the position: the
 * second page uses Walk1.png and the eighth Walk7.png, so inserting a page shifts that match. The
 * nesting matters: the opening page has three paragraphs of one line each, while the "Lembretes"
 * page has one paragraph broken into two lines.
 */
export const TUTORIAL_PAGES: readonly TutorialPage[] = [
  {
    heading: 'Bem vindo ao Corvane!',
    paragraphs: [
      [
        'O Corvane ajuda você a tomar os seus antirretrovirais na hora certa, e também qualquer outro medicamento que quiser cadastrar, como um anticoncepcional ou um remédio para dor de cabeça.',
      ],
      [
        'Na hora de cada dose ele avisa com uma notificação. Funciona também como um diário, onde você acompanha os seus exames de CD4 e de carga viral, inclusive num gráfico.',
      ],
      [
        'Ele ainda lembra das suas consultas marcadas e da data de buscar os medicamentos no serviço de saúde, além de trazer dicas para cuidar da sua saúde.',
      ],
    ],
  },
  {
    paragraphs: [
      ['Crie uma senha de 4 números.', 'Se esquecer, crie outra respondendo às perguntas de segurança.'],
    ],
    picture: 'Walk1.png',
  },
  {
    heading: 'Lembretes',
    paragraphs: [['Crie lembretes para lembrar a', 'hora de tomar o medicamento']],
    picture: 'Walk2.png',
  },
  {
    heading: 'Gráfico de Exames',
    paragraphs: [['Cadastre seus exames e veja', 'a evolução num gráfico']],
    picture: 'Walk3.png',
  },
  {
    heading: 'Medicamentos',
    paragraphs: [['Cadastre antirretrovirais ou outros', 'medicamentos e tire uma foto']],
    picture: 'Walk4.png',
  },
  {
    heading: 'Dispensação',
    paragraphs: [['Agende a próxima retirada', 'de seus medicamentos']],
    picture: 'Walk5.png',
  },
  { heading: 'Vacinação', paragraphs: [['Controle seu histórico de vacinação']], picture: 'Walk6.png' },
  {
    heading: 'Alertas de Consultas',
    paragraphs: [['Seja notificado quando tiver consultas']],
    picture: 'Walk7.png',
  },
];
