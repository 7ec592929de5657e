/*
 * Defines, as plain data, the tips menu and the four advice pages written beside it; no code here
 * draws or opens anything. The page index in conteudo.ts collects these objects and keys them by
 * `view`, and a menu item's `destino` uses the same names, so a tap resolves to a page through
 * that string. Text is built with `p`, where each argument is one piece and strings joined with
 * `+` stay a single piece. The objects are created once, when the module loads, and are shared by
 * whoever imports them, so treat them as constants.
 */
import { FONTE_PCDT, LINKS, type Pagina, p } from './tipos';

/**
 * Four of the destinations are pages of this module and the other four come from doencas.ts; the
 * type of `destino` rejects a misspelled view at compile time. It does not prove that the page was
 * added to `PAGINAS`, because the index there is built with a cast: a view left out of that list
 * compiles, and `paginaPorView` then returns undefined for it. Labels are written by hand and may
 * differ from the page's own title, as with the item that opens IST.
 */
export const dicas: Pagina = {
  view: 'Dicas',
  titulo: 'Dicas',
  voltar: 'btVoltarDicas',
  blocos: [
    {
      tipo: 'menu',
      itens: [
        {
          rotulo: 'Orientações Nutricionais',
          itemId: 'btOrientacoesNutricionais',
          destino: 'OrientacoesNutricionais',
        },
        { rotulo: 'Sobre a Ouvidoria', itemId: 'btSobreOuvidoria', destino: 'SobreOuvidoria' },
        { rotulo: 'Adesão', itemId: 'btAdesao', destino: 'Adesao' },
        { rotulo: 'Interações Medicamentosas', itemId: 'btInteracaoMed', destino: 'InteracaoMedicamentosa' },
        { rotulo: 'Tuberculose', itemId: 'btTuberculose', destino: 'Tuberculose' },
        { rotulo: 'Hepatite', itemId: 'btHepatite', destino: 'Hepatite' },
        { rotulo: 'Infecções Sexualmente Transmissíveis', itemId: 'btIst', destino: 'IST' },
        { rotulo: 'Prevenção Combinada', itemId: 'btPrevencao', destino: 'Prevencao' },
      ],
    },
  ],
};

/**
 * Medicines are grouped by instruction, and each name sits in one row, so a change for one of them
 * means moving its name to another row, not copying it. An `Entrada` holds plain strings, which is
 * why bold text is possible in the paragraphs below but not in these rows. Each bold lead-in ends
 * with a colon and a space inside its own piece, since `p` stores the pieces as given and puts
 * nothing between them. The back arrow's id is shorter than the view name, so it can't be derived
 * from it.
 */
export const orientacoesNutricionais: Pagina = {
  view: 'OrientacoesNutricionais',
  titulo: 'Orientações nutricionais',
  voltar: 'btVoltarOrientacoes',
  blocos: [
    { tipo: 'titulo', texto: 'Como tomar os antirretrovirais em relação às refeições' },
    {
      tipo: 'entradas',
      itens: [
        {
          titulo: 'Efavirenz',
          subtitulo:
            'Com ou sem alimentos, mas evitando comidas muito gordurosas perto da dose. ' +
            'De preferência, tome na hora de dormir.',
        },
        {
          titulo: 'Darunavir, Ritonavir, Etravirina, Rilpivirina',
          subtitulo: 'Junto com alimentos, durante ou logo depois de uma refeição.',
        },
        {
          titulo: 'Abacavir, Dolutegravir, Lamivudina, Nevirapina, Raltegravir, Tenofovir, Zidovudina',
          subtitulo: 'Com ou sem alimentos.',
        },
        { titulo: 'Atazanavir', subtitulo: 'Junto com uma refeição leve.' },
      ],
    },
    p(
      { forte: 'Diarreia, dor de barriga ou vômitos: ' },
      'beba bastante líquido ao longo do dia, como água, soro caseiro, água de coco e chás sem açúcar. ' +
        'Coma pouco de cada vez e mais vezes por dia. Prefira arroz branco, batata, cenoura e chuchu ' +
        'cozidos, banana, maçã sem casca e frango cozido. Evite frituras, leite, café, refrigerantes e ' +
        'doces. Se a diarreia passar de dois dias ou tiver sangue, procure o serviço de saúde.',
    ),
    p(
      { forte: 'Enjoo e vômitos: ' },
      'faça pequenas refeições, várias vezes ao dia, e não fique muito tempo sem comer. Alimentos secos ' +
        'e frios, como bolacha de água e sal e torradas, costumam cair melhor. Evite comidas gordurosas ' +
        'e de cheiro forte. Beba os líquidos aos poucos, entre as refeições, e não se deite logo depois ' +
        'de comer.',
    ),
    p(
      { forte: 'Gases: ' },
      'coma devagar, de boca fechada, e mastigue bem. Evite refrigerantes, chiclete e canudinho. ' +
        'Feijão, repolho, couve-flor, brócolis, ovo e cebola crua podem aumentar os gases: veja quais ' +
        'deles incomodam você. Caminhar um pouco depois das refeições também ajuda.',
    ),
    p(
      { forte: 'Lipodistrofia e gorduras altas no sangue (colesterol e triglicerídeos): ' },
      'evite frituras, carnes gordas, pele de frango, embutidos (salsicha, linguiça, mortadela), ' +
        'manteiga, doces, açúcar, refrigerantes e bebidas alcoólicas. Prefira carnes magras, peixe, ' +
        'frutas, verduras, legumes e alimentos integrais, e use pouco óleo. Faça atividade física com ' +
        'regularidade e, se fumar, procure ajuda para parar.',
    ),
    p(
      { forte: 'Anemia: ' },
      'coma alimentos ricos em ferro, como carne vermelha, fígado, feijão, lentilha, grão-de-bico e ' +
        'verduras verde-escuras. Junto, coma uma fruta com vitamina C, como laranja, acerola ou limão, ' +
        'que ajuda o corpo a aproveitar o ferro. Evite café, chá preto e leite junto com o almoço e o ' +
        'jantar. Se o médico receitar ferro em comprimido, pergunte o melhor horário, porque ele pode ' +
        'atrapalhar alguns antirretrovirais.',
    ),
    p(FONTE_PCDT),
  ],
};

/**
 * The last paragraph is two pieces, a plain label and a link whose `link` and `endereco` both read
 * `LINKS.ouvidoria`, so one edit in tipos.ts changes both together. `negrito` accepts just `true`:
 * for a link that is not bold, leave the field out instead of writing false. The phone number 136
 * has no constant; it is typed in the heading and in three of the paragraphs, and all four places
 * have to change together.
 */
export const sobreOuvidoria: Pagina = {
  view: 'SobreOuvidoria',
  titulo: 'Sobre a Ouvidoria',
  voltar: 'btVoltarSobreOuvidoria',
  blocos: [
    { tipo: 'titulo', texto: 'O que é o Disque Saúde 136?' },
    p(
      'A Ouvidoria-Geral do SUS é o lugar onde você é ouvido sobre a saúde pública. Você pode falar com ' +
        'ela pelo telefone 136 (Disque Saúde), pela internet, por carta ou pessoalmente.',
    ),
    p(
      'O Disque Saúde 136 é uma ponte entre você e quem cuida da gestão da saúde pública. A ligação é ' +
        'gratuita e o que você conta ajuda a melhorar o atendimento do SUS.',
    ),
    p(
      'Pelo 136 você pode fazer reclamações, denúncias, pedidos, tirar dúvidas e dar elogios e ' +
        'sugestões. O serviço também leva à população informações sobre saúde, doenças, prevenção e ' +
        'campanhas.',
    ),
    p(
      'O atendimento com uma pessoa funciona de segunda a sexta, das 7h às 22h. O atendimento automático, ' +
        'com mensagens gravadas, funciona a qualquer hora.',
    ),
    p('Site: ', { link: LINKS.ouvidoria, endereco: LINKS.ouvidoria, negrito: true }),
  ],
};

/**
 * Every block is a one-piece paragraph, with no menu or link, so the page leads nowhere but back.
 * The missed-dose advice gives no number of hours on purpose of its last sentence: the limit
 * varies from one medicine to another. The source note is the shared `FONTE_PCDT`, used by three
 * pages, so rewording it for this page alone needs a separate string.
 */
export const adesao: Pagina = {
  view: 'Adesao',
  titulo: 'Adesão',
  voltar: 'btVoltarAdesao',
  blocos: [
    p(
      'Combine com o seu médico os horários das doses, de um jeito que caiba na sua rotina de trabalho, ' +
        'de sono e de refeições.',
    ),
    p(
      'Esqueceu uma dose? Tome assim que lembrar. Mas, se já estiver quase na hora da próxima, não tome ' +
        'duas de uma vez: deixe a dose esquecida para lá e tome a próxima no horário de sempre. Tire a ' +
        'dúvida com a sua equipe de saúde, porque esse tempo muda de um remédio para outro.',
    ),
    p(
      'Ande sempre com algumas doses a mais na bolsa, na mochila ou no trabalho, para o caso de atrasos ' +
        'e imprevistos.',
    ),
    p('Use o Corvane para lembrar a hora de cada dose e anotar as doses que você tomou.'),
    p(
      'Quando viajar, leve remédio para todos os dias da viagem e mais algumas doses de reserva. ' +
        'Guarde na bagagem de mão.',
    ),
    p(
      'Mesmo se você beber álcool ou usar outras drogas, não deixe de tomar os seus remédios nos ' +
        'horários de sempre.',
    ),
    p(FONTE_PCDT),
  ],
};

/**
 * What this page says about iron supplements must agree with the anaemia paragraph of the
 * nutrition page, which warns that iron tablets can get in the way of some antiretrovirals; change
 * the two together. The id of the back arrow abbreviates the view name here too, so keep it as
 * written.
 */
export const interacaoMedicamentosa: Pagina = {
  view: 'InteracaoMedicamentosa',
  titulo: 'Interações Medicamentosas',
  voltar: 'btVoltarInteracaoMed',
  blocos: [
    p(
      'Interação medicamentosa é quando um remédio muda o efeito de outro. Ele pode deixar o outro mais ' +
        'fraco ou mais forte, ou causar efeitos que fazem mal.',
    ),
    p(
      'Por isso, não tome nenhum remédio sem o seu médico saber, nem mesmo os que se compram sem receita, ' +
        'como os para dor, gripe ou azia.',
    ),
    p(
      'Numa emergência ou consulta com outro profissional, conte que você toma antirretrovirais e diga o ' +
        'nome de todos os remédios que usa todo dia. Se puder, leve a lista ou as caixas.',
    ),
    p(
      'Conte também se você usa suplementos alimentares, vitaminas, chás, ervas ou produtos naturais. ' +
        'Alguns, como a erva-de-são-joão e os suplementos de ferro, cálcio ou magnésio, podem atrapalhar ' +
        'os antirretrovirais.',
    ),
  ],
};
