/*
 * Provides two linked vaccine pages for people with HIV: the first explains when live vaccines may
 * be given according to the CD4 count, and its menu opens the second, which sets out doses and
 * intervals vaccine by vaccine. Both are constant data registered in conteudo.ts, and neither
 * appears in the tips menu. They share the CD4 limit of 200 as typed text, so a change to the
 * bands on one page has to be carried to the rows of the other by hand.
 */
import { type Pagina, p } from './tipos';

/**
 * The first row of the table is its heading: it uses the same `Entrada` shape as the data rows,
 * with nothing to mark it, so it has to stay first. The rows then go from the highest count to the
 * lowest, and together they cover every whole number: 200 falls in the middle band, to be
 * discussed with the doctor, and 199 in the last, where vaccination is ruled out. This page names
 * two sources, so it writes its own note instead of using `FONTE_PCDT`.
 */
export const vacinaMais: Pagina = {
  view: 'VacinaMais',
  titulo: 'Vacina',
  voltar: 'btVoltarVacinaMais',
  blocos: [
    {
      tipo: 'menu',
      itens: [
        {
          rotulo: 'Esquema Vacinal para pacientes maiores de 13 anos infectados pelo HIV.',
          itemId: 'btEsquemaVacinal',
          destino: 'EsquemaVacinal',
          icone: 'documento',
        },
      ],
    },
    p(
      'Veja abaixo, de acordo com o exame de CD4, quando as pessoas com HIV maiores de 13 anos podem tomar ' +
        'as vacinas feitas com vírus ou bactérias vivos (enfraquecidos).',
    ),
    {
      tipo: 'entradas',
      itens: [
        {
          titulo: 'Contagem de CD4 em células/mm³ (percentual)',
          subtitulo: 'Recomendação para as vacinas com vírus ou bactérias vivos atenuados',
        },
        // bands that meet without overlapping: a count of 350 belongs to the first one only
        { titulo: '350 células/mm³ ou mais (20% ou mais)', subtitulo: 'Pode vacinar: o uso é indicado.' },
        {
          titulo: 'De 200 a 349 células/mm³ (de 15% a 19%)',
          subtitulo: 'Avaliar com o médico o estado de saúde e o risco de pegar a doença no lugar onde vive.',
        },
        { titulo: 'Menos de 200 células/mm³ (menos de 15%)', subtitulo: 'Não vacinar.' },
      ],
    },
    p(
      'Fontes: Ministério da Saúde, Protocolo Clínico e Diretrizes Terapêuticas para Manejo da Infecção ' +
        'pelo HIV em Adultos (PCDT), na versão em vigor, e Manual dos Centros de Referência para ' +
        'Imunobiológicos Especiais (CRIE), 6ª edição, 2023. Na dúvida, confirme com a equipe que acompanha ' +
        'o seu tratamento.',
    ),
  ],
};

/**
 * The marks ¹, ², ³ and * are ordinary characters that pair a row with the paragraph starting with
 * the same mark, so reordering or removing a row means checking its note as well. Intervals are
 * counted in two ways. Hepatitis B and HPV count from the first dose: an HPV course begun in
 * January continues in March and July. The dT row counts between doses, so a January start gives
 * March and May. The first three rows bar vaccination below 200 cells, in line with the lowest
 * band of the previous page.
 */
export const esquemaVacinal: Pagina = {
  view: 'EsquemaVacinal',
  titulo: 'Esquema Vacinal',
  voltar: 'btVoltarEsquemaVacinal',
  blocos: [
    {
      tipo: 'entradas',
      itens: [
        {
          titulo: 'Tríplice viral (sarampo, caxumba e rubéola)¹',
          subtitulo:
            'Uma ou duas doses, conforme a idade e o que já consta na caderneta, com pelo menos 30 dias ' +
            'entre elas. Só com CD4 igual ou acima de 200 células/mm³.',
        },
        {
          titulo: 'Varicela (catapora)²',
          subtitulo:
            'Duas doses, com 3 meses entre elas, para quem nunca teve catapora. ' +
            'Só com CD4 igual ou acima de 200 células/mm³.',
        },
        {
          titulo: 'Febre amarela³',
          subtitulo:
            'Uma dose para quem mora ou vai a um lugar onde a vacina é indicada. A decisão é tomada com ' +
            'o médico, conforme o CD4 (não vacinar com CD4 abaixo de 200 células/mm³). O médico pode ' +
            'indicar um reforço depois de 10 anos.',
        },
        {
          titulo: 'Hepatite B',
          subtitulo:
            'Quatro doses em dobro. Depois da primeira, as outras vêm 1 mês, 2 meses e de 6 a 12 meses ' +
            'mais tarde. Um exame de sangue no fim mostra se a vacina protegeu*',
        },
        {
          titulo: 'Hepatite A',
          subtitulo: 'Duas doses, com 6 meses entre elas, para quem não tem proteção contra a hepatite A.',
        },
        {
          titulo: 'Dupla adulto dT (difteria e tétano)',
          subtitulo:
            'Três doses, com 2 meses entre elas, para quem não tem o esquema completo. ' +
            'Depois, um reforço a cada 10 anos.',
        },
        {
          titulo: 'Pneumocócica 23-valente',
          subtitulo:
            'Uma dose e um reforço 5 anos depois. Hoje, antes dela, costuma ser dada a vacina ' +
            'pneumocócica 13-valente, com pelo menos 2 meses entre as duas.',
        },
        {
          titulo: 'Influenza (gripe)',
          subtitulo: 'Uma dose todos os anos, na campanha de vacinação contra a gripe.',
        },
        {
          titulo: 'HPV (papilomavírus humano)',
          subtitulo:
            'Três doses, para pessoas de 9 a 45 anos: a segunda 2 meses e a terceira 6 meses depois ' +
            'da primeira.',
        },
      ],
    },
    p(
      '¹ Quem tomou só uma dose e vai viajar para um lugar com casos de sarampo deve tomar a segunda dose ' +
        'antes da viagem, com pelo menos 30 dias depois da primeira.',
    ),
    p(
      '² A vacina da catapora é indicada para quem nunca teve a doença nem foi vacinado. Ela não pode ser ' +
        'tomada durante a gravidez, e é bom evitar engravidar no mês seguinte a cada dose.',
    ),
    p(
      '³ A vacina da febre amarela não deve ser tomada durante a gravidez. Se a gestante precisar ir a ' +
        'um lugar de risco, só o médico pode avaliar o que fazer.',
    ),
    p(
      '* Nas pessoas com HIV, o corpo costuma responder menos à vacina da hepatite B. Por isso se usa o ' +
        'dobro da dose e uma dose a mais, para aumentar a chance de ficar protegido.',
    ),
  ],
};
