// Demonstration catalogue: invented titles and channels. Artwork names follow the files in server/public.

export type CategoryType = 'movie' | 'series' | 'novela' | 'dorama' | 'anime' | 'animacao' | 'desenho';

/**
 * The Record over CategoryType makes the compiler reject this table when a category is added to
 * the union without a label, or when a label is left behind for a category that was removed. Keys
 * are plain ASCII and act as identifiers, while accents belong in the values: 'animacao' maps to
 * 'Animação'. That category and 'desenho' are close in meaning but handled differently, since
 * FILM_CATEGORIES holds the first and not the second.
 */
export const CATEGORY_LABELS: Record<CategoryType, string> = {
  movie: 'Filme',
  series: 'Série',
  novela: 'Novela',
  dorama: 'Dorama',
  anime: 'Anime',
  animacao: 'Animação',
  desenho: 'Desenho',
};

/** Categories whose titles are films; the others are shown as series with seasons. */
export const FILM_CATEGORIES: CategoryType[] = ['movie', 'animacao'];

/**
 * One catalogue entry before an id, artwork address or episode is attached. The category decides
 * which of the two optional length fields applies: a category in FILM_CATEGORIES goes with
 * minutes, the others with seasons. The type cannot express that link, so an entry with both
 * fields or with neither still compiles, and whoever adds an entry has to keep the pairing. In
 * SEED_TITLES the 17 film entries have minutes alone and the 31 others have seasons alone.
 */
export interface SeedTitle {
  /**
   * The entry has no id field, yet TITLE_MEDIA addresses titles by id. The ids used there are the
   * title in lower case, with accents dropped and spaces turned into hyphens: 'O Último Farol' is
   * 'o-ultimo-farol' and 'Laboratório 9' is 'laboratorio-9'. When a title named there is reworded,
   * check that its key still matches; the keys are plain strings, so the compiler does not notice
   * one that matches nothing. Two titles that differ just in accents or case would share an id
   * under that scheme.
   */
  title: string;
  /**
   * Must agree with the length field below: 'animacao' counts as film and takes minutes, whereas
   * 'anime' and 'desenho' take seasons. Moving Turma do Quintal from 'desenho' to 'animacao', for
   * example, would also mean replacing its seasons [5, 5] with a running time.
   */
  category: CategoryType;
  /**
   * The entries run from 2018 to 2025. These are fixed numbers that do not move with the clock, so
   * a selection of recent titles based on the current date would find fewer of them as time
   * passes.
   */
  year: number;
  /**
   * Carries at most one decimal and spans 6.5 (Tempestade Solar) to 8.8 (Lâmina do Vento Leste) in
   * the list. A rating written as 8.0 is simply the number 8 at run time, so the trailing zero has
   * to come from formatting wherever it should show.
   */
  rating: number;
  /**
   * Free text: two titles share a genre through identical spelling, accents included, and the
   * compiler does not catch a variant. Entries carry two or three. A genre is not a category,
   * though the words overlap: the animacao titles list 'Animação' as their first genre and the
   * desenho titles list 'Desenho', while the category field is what separates films from series.
   */
  genres: string[];
  /**
   * A one-sentence synopsis in Portuguese, without line breaks.
   */
  overview: string;
  /** Running time in minutes (films) */
  minutes?: number;
  /** Episodes per season (series-like titles) */
  seasons?: number[];
  /**
   * Left out means not a children's title, so test it for truth and not against false. It is
   * independent of the category: the animacao and desenho titles are all marked, but so are the
   * film Asas de Papel and the anime Guardiões do Cristal. A filter by category would miss those
   * two, and a filter by this flag would miss a new cartoon added without it.
   */
  kids?: boolean;
  /**
   * Left out means not featured. Five titles have it, namely the first entry of movie, series,
   * novela, dorama and anime; animacao and desenho have none. No title carries both this flag and
   * kids, so a selection that asks for both comes out empty.
   */
  featured?: boolean;
}

/**
 * Grouped by category in the order of the CategoryType union: 12 movie, 10 series, 6 novela, 6
 * dorama, 6 anime, 5 animacao and 3 desenho, 48 in all. A seasons array is read by position, and
 * each number is the episode count of one season, so Distrito Zero with [6, 6, 5] has three
 * seasons and 17 episodes. The asset test requests 'distrito-zero' by id and reads the episodes of
 * its first season, so that title has to stay and keep at least one season.
 */
export const SEED_TITLES: SeedTitle[] = [
  // Films
  {
    title: 'Horizonte de Cinzas',
    category: 'movie',
    year: 2024,
    rating: 8.4,
    genres: ['Ficção Científica', 'Drama', 'Aventura'],
    overview:
      'Depois que uma nuvem de cinzas cobre o planeta, uma piloto aceita a missão de atravessar o céu escuro em busca de um novo lar.',
    minutes: 148,
    featured: true,
  },
  {
    title: 'O Último Farol',
    category: 'movie',
    year: 2022,
    rating: 7.6,
    genres: ['Suspense', 'Mistério'],
    overview:
      'Um faroleiro isolado numa ilha do sul começa a receber sinais luminosos de um navio que afundou há cem anos.',
    minutes: 112,
  },
  {
    title: 'Rota 77',
    category: 'movie',
    year: 2023,
    rating: 7.1,
    genres: ['Ação', 'Policial'],
    overview:
      'Dois caminhoneiros descobrem que a carga que transportam pela rodovia mais perigosa do país vale muito mais do que imaginavam.',
    minutes: 104,
  },
  {
    title: 'Cidade Submersa',
    category: 'movie',
    year: 2021,
    rating: 6.9,
    genres: ['Aventura', 'Fantasia'],
    overview:
      'Mergulhadores encontram uma cidade inteira sob as águas de uma represa e, com ela, um segredo guardado por gerações.',
    minutes: 121,
  },
  {
    title: 'A Fórmula do Silêncio',
    category: 'movie',
    year: 2025,
    rating: 8.1,
    genres: ['Drama', 'Suspense'],
    overview:
      'Uma química brilhante cria um composto capaz de apagar lembranças e passa a ser caçada por quem quer usá-lo.',
    minutes: 117,
  },
  {
    title: 'Noite em Valparaíso',
    category: 'movie',
    year: 2019,
    rating: 7.3,
    genres: ['Romance', 'Drama'],
    overview:
      'Dois desconhecidos presos numa cidade portuária durante uma greve geral vivem uma noite que mudará suas vidas.',
    minutes: 98,
  },
  {
    title: 'Operação Maré Alta',
    category: 'movie',
    year: 2024,
    rating: 7.8,
    genres: ['Ação', 'Thriller'],
    overview:
      'Uma equipe de elite tem doze horas para impedir o roubo do maior carregamento de ouro da história do porto de Santos.',
    minutes: 131,
  },
  {
    title: 'O Relojoeiro de Lisboa',
    category: 'movie',
    year: 2018,
    rating: 8.0,
    genres: ['Drama', 'Histórico'],
    overview:
      'Em 1755, um relojoeiro tenta salvar a filha enquanto a cidade se prepara, sem saber, para o grande terremoto.',
    minutes: 126,
  },
  {
    title: 'Fronteira Vermelha',
    category: 'movie',
    year: 2020,
    rating: 6.7,
    genres: ['Faroeste', 'Ação'],
    overview: 'Uma xerife recém-chegada enfrenta a família que domina a última cidade antes da fronteira.',
    minutes: 109,
  },
  {
    title: 'Asas de Papel',
    category: 'movie',
    year: 2023,
    rating: 7.9,
    genres: ['Família', 'Drama'],
    overview:
      'Um menino que sonha em voar constrói, com o avô, um planador de papel para o festival da cidade.',
    minutes: 95,
    kids: true,
  },
  {
    title: 'O Código Esmeralda',
    category: 'movie',
    year: 2025,
    rating: 7.4,
    genres: ['Mistério', 'Aventura'],
    overview:
      'Uma criptógrafa decifra um mapa escondido em pinturas antigas e parte numa corrida contra ladrões de arte.',
    minutes: 115,
  },
  {
    title: 'Tempestade Solar',
    category: 'movie',
    year: 2021,
    rating: 6.5,
    genres: ['Ficção Científica', 'Ação'],
    overview:
      'Quando uma tempestade solar apaga todos os satélites, uma engenheira precisa religar a rede elétrica do continente.',
    minutes: 119,
  },
  // Series
  {
    title: 'Distrito Zero',
    category: 'series',
    year: 2024,
    rating: 8.7,
    genres: ['Ficção Científica', 'Drama', 'Mistério'],
    overview:
      'Numa cidade planejada onde ninguém envelhece, uma investigadora começa a desconfiar do preço da eternidade.',
    seasons: [6, 6, 5],
    featured: true,
  },
  {
    title: 'Os Guardiões do Vale',
    category: 'series',
    year: 2022,
    rating: 8.2,
    genres: ['Fantasia', 'Aventura'],
    overview:
      'Cinco jovens herdam a missão de proteger um vale escondido onde vivem criaturas de antigas lendas.',
    seasons: [8, 8],
  },
  {
    title: 'Laboratório 9',
    category: 'series',
    year: 2023,
    rating: 7.7,
    genres: ['Suspense', 'Ficção Científica'],
    overview:
      'Cientistas presos num laboratório subterrâneo após um acidente descobrem que não estão sozinhos.',
    seasons: [6],
  },
  {
    title: 'Além da Serra',
    category: 'series',
    year: 2021,
    rating: 7.5,
    genres: ['Drama', 'Família'],
    overview:
      'Três irmãs voltam à fazenda da família na serra para decidir o futuro das terras e de si mesmas.',
    seasons: [5, 5, 5],
  },
  {
    title: 'Conexão Recife',
    category: 'series',
    year: 2025,
    rating: 8.0,
    genres: ['Policial', 'Ação'],
    overview: 'Uma delegada e um hacker arrependido unem forças para desmontar uma rede de golpes digitais.',
    seasons: [6, 6],
  },
  {
    title: 'A Casa dos Espelhos',
    category: 'series',
    year: 2020,
    rating: 7.2,
    genres: ['Terror', 'Mistério'],
    overview:
      'Uma família herda um casarão cujos espelhos mostram o que aconteceu em cada cômodo décadas atrás.',
    seasons: [6, 6],
  },
  {
    title: 'Sinal Perdido',
    category: 'series',
    year: 2024,
    rating: 7.9,
    genres: ['Drama', 'Suspense'],
    overview:
      'Uma rádio comunitária capta uma transmissão vinda do futuro e seus locutores tentam evitar uma tragédia.',
    seasons: [6, 6, 6],
  },
  {
    title: 'Capitães do Asfalto',
    category: 'series',
    year: 2019,
    rating: 7.0,
    genres: ['Ação', 'Drama'],
    overview:
      'Motoboys de São Paulo se envolvem com um esquema perigoso ao aceitar entregas noturnas bem pagas.',
    seasons: [8],
  },
  {
    title: 'Herança Oculta',
    category: 'series',
    year: 2023,
    rating: 7.6,
    genres: ['Drama', 'Mistério'],
    overview:
      'O testamento de um magnata obriga seis herdeiros desconhecidos a conviver durante um ano na mesma casa.',
    seasons: [5, 5],
  },
  {
    title: 'Estação Polar',
    category: 'series',
    year: 2022,
    rating: 8.3,
    genres: ['Suspense', 'Aventura'],
    overview:
      'Na longa noite antártica, a equipe de uma estação científica perde o contato com o resto do mundo.',
    seasons: [6, 6, 4],
  },
  // Novelas
  {
    title: 'Amor em Maré Cheia',
    category: 'novela',
    year: 2024,
    rating: 7.8,
    genres: ['Romance', 'Drama'],
    overview:
      'Uma pescadora e o herdeiro de um resort disputam o destino de uma vila de praia, e acabam se apaixonando.',
    seasons: [10, 10],
    featured: true,
  },
  {
    title: 'Flor do Cerrado',
    category: 'novela',
    year: 2023,
    rating: 7.4,
    genres: ['Romance', 'Drama'],
    overview:
      'Uma cantora do interior de Goiás enfrenta a família rica que a separou do grande amor da juventude.',
    seasons: [10],
  },
  {
    title: 'Destinos Cruzados',
    category: 'novela',
    year: 2021,
    rating: 7.1,
    genres: ['Drama', 'Comédia'],
    overview: 'Duas mulheres trocadas na maternidade descobrem a verdade trinta anos depois, no mesmo dia.',
    seasons: [10, 10],
  },
  {
    title: 'A Herdeira do Café',
    category: 'novela',
    year: 2022,
    rating: 7.9,
    genres: ['Drama', 'Histórico'],
    overview: 'No auge do ciclo do café, uma jovem assume a fazenda do pai e enfrenta os barões da região.',
    seasons: [10, 10, 8],
  },
  {
    title: 'Coração de Pedra Azul',
    category: 'novela',
    year: 2020,
    rating: 6.8,
    genres: ['Romance', 'Mistério'],
    overview:
      'Um joalheiro perde tudo num golpe e volta, com outro nome, para reconquistar a empresa e a esposa.',
    seasons: [10],
  },
  {
    title: 'Vila Esperança',
    category: 'novela',
    year: 2025,
    rating: 7.3,
    genres: ['Comédia', 'Família'],
    overview: 'Os moradores de uma vila operária se unem para salvar a praça onde todos cresceram.',
    seasons: [10, 10],
  },
  // Doramas
  {
    title: 'Primavera em Seul',
    category: 'dorama',
    year: 2024,
    rating: 8.5,
    genres: ['Romance', 'Comédia'],
    overview:
      'Uma estudante brasileira em intercâmbio divide o apartamento com um cantor famoso que vive escondido.',
    seasons: [8, 8],
    featured: true,
  },
  {
    title: 'O Chef do Palácio',
    category: 'dorama',
    year: 2022,
    rating: 8.1,
    genres: ['Histórico', 'Drama'],
    overview: 'Um cozinheiro de rua é levado à cozinha real e precisa agradar um rei que perdeu o paladar.',
    seasons: [8],
  },
  {
    title: 'Cartas para Hana',
    category: 'dorama',
    year: 2021,
    rating: 7.7,
    genres: ['Romance', 'Drama'],
    overview:
      'Cartas esquecidas numa livraria unem duas pessoas que se escrevem sem saber que moram na mesma rua.',
    seasons: [8, 8],
  },
  {
    title: 'Lua Sobre Busan',
    category: 'dorama',
    year: 2023,
    rating: 7.5,
    genres: ['Suspense', 'Romance'],
    overview:
      'Uma detetive e um advogado rival investigam o desaparecimento de uma cantora no porto de Busan.',
    seasons: [8],
  },
  {
    title: 'Promessa de Inverno',
    category: 'dorama',
    year: 2020,
    rating: 7.9,
    genres: ['Drama', 'Romance'],
    overview:
      'Amigos de infância fazem uma promessa na última neve do ano e se reencontram dez invernos depois.',
    seasons: [8, 8],
  },
  {
    title: 'Café da Meia-Noite',
    category: 'dorama',
    year: 2025,
    rating: 7.2,
    genres: ['Comédia', 'Fantasia'],
    overview: 'Um café que só abre à meia-noite serve pratos capazes de realizar um desejo de cada cliente.',
    seasons: [8],
  },
  // Anime
  {
    title: 'Lâmina do Vento Leste',
    category: 'anime',
    year: 2023,
    rating: 8.8,
    genres: ['Ação', 'Fantasia'],
    overview: 'Um jovem espadachim herda uma lâmina que controla o vento e parte para vingar sua aldeia.',
    seasons: [6, 6, 6],
    featured: true,
  },
  {
    title: 'Academia Astral',
    category: 'anime',
    year: 2024,
    rating: 8.0,
    genres: ['Ficção Científica', 'Comédia'],
    overview: 'Alunos de uma escola em órbita aprendem a pilotar naves enquanto tentam passar de ano.',
    seasons: [6, 6],
  },
  {
    title: 'Caçadores de Nuvens',
    category: 'anime',
    year: 2021,
    rating: 7.8,
    genres: ['Aventura', 'Fantasia'],
    overview: 'Uma tripulação de dirigível caça tempestades vivas que ameaçam as ilhas flutuantes.',
    seasons: [6, 6],
  },
  {
    title: 'Espírito da Forja',
    category: 'anime',
    year: 2022,
    rating: 7.6,
    genres: ['Ação', 'Drama'],
    overview:
      'A aprendiz de um ferreiro descobre que cada arma que forja guarda um espírito com vontade própria.',
    seasons: [6],
  },
  {
    title: 'Ronin Digital',
    category: 'anime',
    year: 2025,
    rating: 8.2,
    genres: ['Ação', 'Cyberpunk'],
    overview: 'Num Japão futurista, um samurai sem mestre vive dentro da rede e protege quem não tem voz.',
    seasons: [6, 6],
  },
  {
    title: 'Guardiões do Cristal',
    category: 'anime',
    year: 2020,
    rating: 7.4,
    genres: ['Aventura', 'Família'],
    overview: 'Quatro crianças recebem cristais mágicos e precisam proteger as estações do ano.',
    seasons: [6, 6],
    kids: true,
  },
  // Animations (films)
  {
    title: 'A Jornada de Pipo',
    category: 'animacao',
    year: 2024,
    rating: 8.3,
    genres: ['Animação', 'Aventura', 'Família'],
    overview:
      'Um pinguim que não sabe nadar atravessa o oceano dentro de uma garrafa para reencontrar a família.',
    minutes: 92,
    kids: true,
  },
  {
    title: 'Reino dos Brinquedos Perdidos',
    category: 'animacao',
    year: 2022,
    rating: 7.7,
    genres: ['Animação', 'Comédia'],
    overview: 'Brinquedos esquecidos debaixo da cama fundam um reino e planejam o retorno ao quarto da dona.',
    minutes: 88,
    kids: true,
  },
  {
    title: 'O Pequeno Dragão Azul',
    category: 'animacao',
    year: 2023,
    rating: 7.9,
    genres: ['Animação', 'Fantasia'],
    overview: 'Um dragão que cospe bolhas de sabão em vez de fogo tenta provar seu valor ao clã.',
    minutes: 90,
    kids: true,
  },
  {
    title: 'Nuvem e Trovão',
    category: 'animacao',
    year: 2021,
    rating: 7.2,
    genres: ['Animação', 'Família'],
    overview:
      'Duas nuvens irmãs se perdem da tempestade e viajam pelo céu do Brasil tentando voltar para casa.',
    minutes: 84,
    kids: true,
  },
  {
    title: 'Os Inventores da Floresta',
    category: 'animacao',
    year: 2025,
    rating: 7.5,
    genres: ['Animação', 'Aventura'],
    overview: 'Um esquilo inventor e seus amigos constroem máquinas para salvar a floresta de um incêndio.',
    minutes: 94,
    kids: true,
  },
  // Cartoons (series)
  {
    title: 'Turma do Quintal',
    category: 'desenho',
    year: 2023,
    rating: 7.6,
    genres: ['Desenho', 'Comédia'],
    overview:
      'As aventuras de uma turma de crianças que transforma o quintal de casa num universo de descobertas.',
    seasons: [5, 5],
    kids: true,
  },
  {
    title: 'Capitã Estrela',
    category: 'desenho',
    year: 2024,
    rating: 7.8,
    genres: ['Desenho', 'Aventura'],
    overview: 'Uma menina astronauta e seu robô exploram planetas e ajudam seres de outras galáxias.',
    seasons: [5, 5, 5],
    kids: true,
  },
  {
    title: 'Bichos da Fazenda Feliz',
    category: 'desenho',
    year: 2021,
    rating: 7.0,
    genres: ['Desenho', 'Família'],
    overview: 'Na fazenda mais animada do sertão, cada bicho tem um talento e um problema para resolver.',
    seasons: [5],
    kids: true,
  },
];

/**
 * Twelve names that belong to no particular title. The longest season in SEED_TITLES has 10
 * episodes, so an index counted from the start of a season stays within the list. One counted
 * across a whole title does not: A Herdeira do Café has 10 + 10 + 8 = 28 episodes, and index 12 is
 * already undefined. A running count needs the remainder by the list's length, which turns index
 * 27 into 3, 'Caminhos Cruzados'.
 */
export const EPISODE_NAMES = [
  'O Começo',
  'Sinais',
  'A Escolha',
  'Caminhos Cruzados',
  'Sob Pressão',
  'A Verdade',
  'Ponto sem Volta',
  'Reencontro',
  'O Plano',
  'Noite Longa',
  'Segredos',
  'Despedida',
];

/**
 * A group of channels together with programme names that fit its subject. Channels point to their
 * group through id, from the category field of SEED_CHANNELS. The names hang on the group and not
 * on the channel, so the five NOTICIAS channels, for example, have one list between them, and an
 * edit to it concerns the whole group.
 */
export interface SeedChannelCategory {
  /**
   * The key that channels refer to, in upper case without accents ('DOCUMENTARIOS') and matched by
   * exact spelling. It must be unique within the list, or a channel's group becomes ambiguous.
   * These ids are a separate vocabulary from CategoryType: 'FILMES' groups channels and has no tie
   * to the 'movie' category of titles.
   */
  id: string;
  /**
   * Can be reworded without touching the channels, because SEED_CHANNELS refers to the id alone.
   * It may also say more than the id does: 'FILMES' is labelled 'Filmes e Séries'.
   */
  label: string;
  /**
   * Names alone, with no start time or duration, so a schedule has to supply those itself. Keep
   * the list non-empty: picking an entry by remainder over a length of 0 gives NaN as the index,
   * and so an undefined name.
   */
  programmes: string[];
}

/**
 * Seven groups with six programmes each. Some names suggest a time of day, such as 'Jornal da
 * Manhã' or 'Suspense da Madrugada', but nothing in the data binds a name to an hour. Each group
 * has four or five channels in SEED_CHANNELS. Removing or renaming an id here leaves its channels
 * pointing at no group, so change both lists together.
 */
export const CHANNEL_CATEGORIES: SeedChannelCategory[] = [
  {
    id: 'NOTICIAS',
    label: 'Notícias',
    programmes: [
      'Jornal da Manhã',
      'Boletim 24h',
      'Mundo em Pauta',
      'Economia Hoje',
      'Edição da Noite',
      'Entrevista Especial',
    ],
  },
  {
    id: 'ESPORTES',
    label: 'Esportes',
    programmes: [
      'Campeonato Nacional Ao Vivo',
      'Mesa Redonda',
      'Gols da Rodada',
      'Vôlei Ao Vivo',
      'Motor em Foco',
      'Esporte Radical',
    ],
  },
  {
    id: 'FILMES',
    label: 'Filmes e Séries',
    programmes: [
      'Sessão da Tarde',
      'Cinema de Ação',
      'Maratona de Séries',
      'Clássicos do Cinema',
      'Suspense da Madrugada',
      'Estreia da Semana',
    ],
  },
  {
    id: 'INFANTIL',
    label: 'Infantil',
    programmes: [
      'Manhã Animada',
      'Hora do Desenho',
      'Clube da Turminha',
      'Aventuras no Espaço',
      'Contos de Dormir',
      'Brincando e Aprendendo',
    ],
  },
  {
    id: 'DOCUMENTARIOS',
    label: 'Documentários',
    programmes: [
      'Planeta Selvagem',
      'Grandes Civilizações',
      'Ciência Explica',
      'Oceanos',
      'Engenharia Extrema',
      'Rotas do Brasil',
    ],
  },
  {
    id: 'MUSICA',
    label: 'Música',
    programmes: [
      'Top 20 da Semana',
      'Acústico Ao Vivo',
      'Festival de Verão',
      'Clássicos do Samba',
      'Noite do Rock',
      'Hits Sertanejos',
    ],
  },
  {
    id: 'VARIEDADES',
    label: 'Variedades',
    programmes: [
      'Cozinha Prática',
      'Casa Nova',
      'Pé na Estrada',
      'Humor de Domingo',
      'Programa da Tarde',
      'Talentos do Brasil',
    ],
  },
];

/**
 * 32 channels, listed group by group in the order of CHANNEL_CATEGORIES: 5, 5, 5, 4, 4, 4 and 5.
 * The category is typed as a plain string, so a misspelt id compiles and leaves the channel
 * without a group. Entries carry no number, while LONG_CLIP_CHANNELS selects channels by number;
 * before inserting, removing or reordering entries, check that 1, 3, 6 and 8 still mean the
 * intended channels.
 */
export const SEED_CHANNELS: { name: string; category: string }[] = [
  { name: 'Vurela Notícias', category: 'NOTICIAS' },
  { name: 'Canal Foco 24h', category: 'NOTICIAS' },
  { name: 'Info Brasil', category: 'NOTICIAS' },
  { name: 'Mundo Agora', category: 'NOTICIAS' },
  { name: 'Economia Já', category: 'NOTICIAS' },
  { name: 'Arena Sports', category: 'ESPORTES' },
  { name: 'Gol TV Mais', category: 'ESPORTES' },
  { name: 'Pista Motor', category: 'ESPORTES' },
  { name: 'Quadra Radical', category: 'ESPORTES' },
  { name: 'Esporte Total', category: 'ESPORTES' },
  { name: 'Cine Vurela', category: 'FILMES' },
  { name: 'Sessão Clássica', category: 'FILMES' },
  { name: 'Tela Quente Plus', category: 'FILMES' },
  { name: 'Ação Max', category: 'FILMES' },
  { name: 'Suspense 24', category: 'FILMES' },
  { name: 'Kids Planeta', category: 'INFANTIL' },
  { name: 'Mundo Animado', category: 'INFANTIL' },
  { name: 'Turminha TV', category: 'INFANTIL' },
  { name: 'Desenhos Já', category: 'INFANTIL' },
  { name: 'Natureza Viva', category: 'DOCUMENTARIOS' },
  { name: 'História em Foco', category: 'DOCUMENTARIOS' },
  { name: 'Ciência Hoje', category: 'DOCUMENTARIOS' },
  { name: 'Rota Geográfica', category: 'DOCUMENTARIOS' },
  { name: 'Som Brasil', category: 'MUSICA' },
  { name: 'Ritmo HD', category: 'MUSICA' },
  { name: 'Clássicos TV', category: 'MUSICA' },
  { name: 'Palco Vivo', category: 'MUSICA' },
  { name: 'Variedades Mais', category: 'VARIEDADES' },
  { name: 'Cozinha Fácil', category: 'VARIEDADES' },
  { name: 'Casa & Estilo', category: 'VARIEDADES' },
  { name: 'Viagem TV', category: 'VARIEDADES' },
  { name: 'Humor Total', category: 'VARIEDADES' },
];

/**
 * Twelve names with no image address beside them. The asset test collects the imageUrl of each
 * avatar in the profiles answer and expects a file for it in the public folder, so a name added
 * here that reaches that answer needs its picture there too. The names keep their accents ('Robô',
 * 'Dragão', 'Leão'), which matters if one is ever turned into a file name or an id.
 */
export const AVATAR_NAMES = [
  'Raposa',
  'Coruja',
  'Panda',
  'Tigre',
  'Astronauta',
  'Robô',
  'Dragão',
  'Gato',
  'Leão',
  'Foguete',
  'Estrela',
  'Planeta',
];

/** Number of the two-minute sample clip (the others last 10 s, too short for progress and resume). */
export const LONG_CLIP = 4;

/**
 * Titles (by id) whose sources differ from the usual mix: "long" plays the two-minute clip behind the
 * usual dead mirrors; "dead" has only dead mirrors, so every failover step and the final error show;
 * "tracks" plays the short HLS title with two audio and two subtitle languages.
 */
export const TITLE_MEDIA: Record<string, 'long' | 'dead' | 'tracks'> = {
  'horizonte-de-cinzas': 'long',
  'o-ultimo-farol': 'long',
  'distrito-zero': 'long',
  'laboratorio-9': 'long',
  'tempestade-solar': 'dead',
  'rota-77': 'tracks',
  'cidade-submersa': 'tracks',
};

/**
 * Channels (by number) whose first working mirror plays the two-minute clip. Channel 2 keeps a short
 * clip, so a switch between 1 and 2 changes the stream's address.
 */
export const LONG_CLIP_CHANNELS = [1, 3, 6, 8];
