/*
 * Supplies the pages on tuberculosis, hepatitis, sexually transmitted infections and combined
 * prevention as constant data. They are reached through the tips menu in dicas.ts, except the
 * hepatitis B and C pages, which sit one level deeper behind the general hepatitis page. Blocks
 * form a flat sequence, so a heading is tied to its list or paragraphs by position alone, and
 * moving one without the other changes what the page says. Figures such as doses, weeks and limits
 * are fixed text: nothing computes them or checks them against the other pages that repeat them.
 */
import { FONTE_PCDT, LINKS, type Pagina, p } from './tipos';

/**
 * List items are arrays of pieces, so even a plain sentence needs its own brackets; a bare string
 * there does not compile. The last item is not a symptom like the five before it but the message
 * that the disease has a cure and free treatment, so a new symptom belongs above it.
 */
export const tuberculose: Pagina = {
  view: 'Tuberculose',
  titulo: 'Tuberculose',
  voltar: 'btVoltarTuberculose',
  blocos: [
    p(
      'Quem vive com HIV precisa ficar atento à tuberculose, porque tem mais chance de pegar essa doença. ' +
        'Nessas pessoas, os sinais mais comuns são tosse, febre, suor à noite e perda de peso. Se você ' +
        'notar algum deles, procure logo o seu serviço de saúde.',
    ),
    {
      tipo: 'lista',
      itens: [
        ['Tosse, seca ou com catarro, por qualquer tempo'],
        ['Febre, mais no fim da tarde'],
        ['Suor à noite'],
        ['Perda de peso sem motivo'],
        ['Cansaço e falta de apetite'],
        ['A tuberculose tem cura, e o tratamento é gratuito no SUS'],
      ],
    },
    p('Saiba mais: ', { link: LINKS.tuberculose, endereco: LINKS.tuberculose, negrito: true }),
  ],
};

/**
 * The vaccine paragraph passes `p` a single bold piece, which makes the whole text bold. Its four
 * double doses for people with HIV repeat the hepatitis B row and the asterisk note of the vaccine
 * schedule in vacina.ts, so the three texts must change together. No other page's menu leads to
 * hepatitis B or C: the path is Dicas, Hepatite, then one of these two items.
 */
export const hepatite: Pagina = {
  view: 'Hepatite',
  titulo: 'Hepatite',
  voltar: 'btVoltarHepatite',
  blocos: [
    p('Hepatite é uma inflamação do fígado. Muitas vezes ela é causada por vírus.'),
    p(
      'As hepatites virais estão entre as principais causas de transplante de fígado no Brasil. Por isso, ' +
        'faça os testes de hepatite B e de hepatite C. Eles são gratuitos no SUS.',
    ),
    p({
      forte:
        'A vacina contra a hepatite B é segura e está disponível em todos os postos de saúde da rede ' +
        'pública. Para a maioria das pessoas, são três doses; quem vive com HIV recebe quatro doses ' +
        'em dobro.',
    }),
    {
      tipo: 'menu',
      itens: [
        { rotulo: 'Hepatite B', itemId: 'btHepatiteB', destino: 'HepatiteB' },
        { rotulo: 'Hepatite C', itemId: 'btHepatiteC', destino: 'HepatiteC' },
      ],
    },
  ],
};

/**
 * Six months is the line between the two forms: an infection that has lasted seven months is
 * described as chronic, one of two months as acute. The heading ends with a colon because the list
 * right after it completes it. Tenofovir, named here as also treating hepatitis B, appears in the
 * food advice of dicas.ts too, so spell it the same way in both.
 */
export const hepatiteB: Pagina = {
  view: 'HepatiteB',
  titulo: 'Hepatite B',
  voltar: 'btVoltarHepatiteB',
  blocos: [
    p(
      'A hepatite B é uma doença silenciosa: quase sempre não dá sinais, mas passa de uma pessoa para ' +
        'outra com muita facilidade. Ela pode ser aguda, quando dura pouco tempo, ou crônica, quando ' +
        'passa de seis meses. A forma crônica pode levar à cirrose e ao câncer de fígado.',
    ),
    { tipo: 'titulo', texto: 'Como a hepatite B passa de uma pessoa para outra:' },
    {
      tipo: 'lista',
      itens: [
        ['Relação sexual sem camisinha com uma pessoa infectada'],
        ['Da mãe para o bebê, na gravidez ou no parto'],
        ['Dividir seringas, agulhas, canudos ou cachimbos para usar drogas'],
        ['Dividir lâmina de barbear ou de depilar, escova de dente ou alicate de unha'],
        ['Fazer tatuagem ou colocar piercing com material sem esterilizar'],
        ['Ir ao dentista ou fazer cirurgia com material sem esterilizar'],
        ['Receber sangue que não foi testado (hoje é raro, porque o sangue doado é testado)'],
      ],
    },
    p(
      'A hepatite B tem tratamento gratuito no SUS. Só o médico pode dizer se você precisa tratar e com ' +
        'qual remédio, e o acompanhamento é feito num serviço de referência. Para quem vive com HIV, ' +
        'alguns antirretrovirais, como o tenofovir, também tratam a hepatite B. Evite bebidas ' +
        'alcoólicas, porque elas fazem mal ao fígado.',
    ),
  ],
};

/**
 * The age of 40 and the year 1993 are literal text and do not move with the calendar, so they stay
 * as written until someone edits them. The treatment figures carry their own hedges, "na maioria
 * das vezes" for the 8 to 12 weeks and "mais de" for the 95%; dropping these would turn a usual
 * result into a promise.
 */
export const hepatiteC: Pagina = {
  view: 'HepatiteC',
  titulo: 'Hepatite C',
  voltar: 'btVoltarHepatiteC',
  blocos: [
    p(
      'A hepatite C costuma ser descoberta tarde, porque quase nunca dá sinais no começo. Os sintomas, em ' +
        'geral, só aparecem quando a doença já está avançada. Por isso, fazer o teste é tão importante.',
    ),
    { tipo: 'titulo', texto: 'Quem tem mais risco de ter hepatite C:' },
    {
      tipo: 'lista',
      itens: [
        ['Pessoas com 40 anos ou mais'],
        ['Pessoas vivendo com HIV'],
        ['Quem usa ou já usou drogas e dividiu seringas, canudos ou cachimbos'],
        ['Quem recebeu sangue ou fez transplante antes de 1993'],
        ['Quem faz ou já fez hemodiálise'],
        ['Quem fez tatuagem, piercing ou manicure com material sem esterilizar'],
        ['Profissionais de saúde que tiveram acidente com agulha ou com sangue'],
        ['Quem tem relações sexuais sem camisinha com várias parcerias'],
        ['Filhos de mães com hepatite C'],
      ],
    },
    p(
      'Hoje a hepatite C tem cura. O SUS oferece de graça os antivirais de ação direta: comprimidos ' +
        'tomados, na maioria das vezes, por 8 a 12 semanas, com poucos efeitos colaterais, que curam ' +
        'mais de 95% das pessoas. O médico indica o tratamento certo para você.',
    ),
  ],
};

/**
 * The paragraph ending in "Ela:" opens one sentence that runs through the five paragraphs after
 * it, which is why they start in lower case and end in semicolons until the final full stop. Add a
 * new point before the last one, with a semicolon. Their split matters: infections carried by
 * fluids are under "protege", while those passed by skin contact, such as HPV, are under "diminui
 * o risco". The view name is upper case, and the lookup by view is case-sensitive, so "ist" finds
 * no page.
 */
export const ist: Pagina = {
  view: 'IST',
  titulo: 'IST',
  voltar: 'btVoltarIST',
  blocos: [
    p('IST quer dizer Infecções Sexualmente Transmissíveis: infecções que passam pelo sexo.'),
    p(
      'Alguns exemplos são a sífilis, a gonorreia, a clamídia, o herpes genital, o HPV, o HIV e as ' +
        'hepatites B e C. Muitas vezes elas não dão sinais. Previna-se e, se notar feridas, corrimento, ' +
        'verrugas ou ardência ao urinar, procure o serviço de saúde. Quanto mais cedo tratar, melhor.',
    ),
    { tipo: 'titulo', texto: 'Como se prevenir' },
    p('Use camisinha, masculina ou feminina, em todas as relações sexuais. Ela:'),
    p('é uma das formas mais fáceis de se prevenir;'),
    p(
      'protege contra o HIV, as hepatites B e C e as outras IST que passam pelo sêmen, pela secreção vaginal ou pelo sangue;',
    ),
    p(
      'diminui o risco das que passam pelo contato com a pele, como o HPV e o herpes, mas não o elimina, ' +
        'porque não cobre toda a pele da região genital;',
    ),
    p('também evita a gravidez;'),
    p('é distribuída de graça nas unidades públicas de saúde.'),
  ],
};

export const prevencao: Pagina = {
  view: 'Prevencao',
  titulo: 'Prevenção Combinada',
  voltar: 'btVoltarPrevencao',
  blocos: [
    p('Não existe só uma forma de se prevenir. Você pode combinar mais de uma.'),
    p('Além da camisinha, há muitos outros jeitos de evitar a infecção pelo HIV.'),
    p(
      'Fazer o teste e descobrir cedo, usar antirretrovirais para tratar ou para prevenir (a PrEP, antes ' +
        'de uma situação de risco, e a PEP, até 72 horas depois dela, as duas de graça no SUS) e conhecer ' +
        'os seus direitos também são formas de prevenção.',
    ),
    p(
      'Quem vive com HIV, toma os remédios todos os dias e tem a carga viral indetectável há pelo menos ' +
        'seis meses não transmite o HIV pelo sexo: indetectável = intransmissível (I=I). Para continuar ' +
        'assim, é preciso seguir tomando os remédios e fazendo os exames. A camisinha continua sendo a ' +
        'proteção contra as outras IST e a gravidez.',
    ),
    { tipo: 'titulo', texto: 'O que quer dizer o resultado da carga viral' },
    {
      tipo: 'lista',
      itens: [
        [
          { forte: 'Detectável: ' },
          'o exame encontrou o vírus no sangue. O número diz quantas cópias do vírus há em cada mililitro ' +
            '(cópias/mL): quanto menor, melhor. Com o tratamento, ele costuma cair nos primeiros meses.',
        ],
        [
          { forte: 'Indetectável: ' },
          'menos de 50 cópias/mL, pouco demais para o exame medir. O vírus continua no corpo, mas o ' +
            'tratamento o mantém sob controle. Não pare os remédios.',
        ],
        [
          'Se a carga viral voltar a ficar detectável depois de indetectável, converse logo com a sua ' +
            'equipe de saúde.',
        ],
      ],
    },
    p(FONTE_PCDT),
  ],
};
