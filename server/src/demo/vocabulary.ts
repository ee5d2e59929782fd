// Texts of the invented demo region "Lunavölgy / Valea Lunii / Luna Valley".
// Three-language tuples are [hu, ro, en].
export type Tri = readonly [string, string, string];

/**
 * A draft county of the demo region. Its texts are filled in by hand for each language, so a new
 * county needs all three strings in every Tri, or the compiler rejects it. The city pairs are
 * shorter: they have no index 2, so a reader working with language 2 must fall back to index 1.
 * The city ['Ezüstvár', 'Argintara'] is therefore 'Argintara' in both Romanian and English.
 */
export interface CountyDraft {
  /**
   * Already contains the word for county in each language, after the name in Hungarian and English
   * ('megye', 'County') and before it in Romanian ('Județul'). Code that shows it must not add the
   * word again.
   */
  name: Tri;
  subName: Tri;
  /**
   * Latitude first, then longitude, in degrees, the same order in which distanceKm and boundingBox
   * take them. Both are plain numbers, so a swapped pair such as [24.3, 46.55] would still compile
   * and put the county somewhere else entirely.
   */
  centre: readonly [number, number];
  /** City names [hu, ro]; English uses the official (Romanian) name. */
  cities: readonly (readonly [string, string])[];
}

/**
 * The arrays in this module are single shared instances, and readonly is checked by the compiler
 * only; nothing is frozen at run time. Copy an array before sorting or changing it, or every
 * importer sees the change. The counties do not have equal numbers of cities (four, three and
 * three), so take the length from each entry instead of assuming one.
 */
export const counties: readonly CountyDraft[] = [
  {
    name: ['Ezüstpatak megye', 'Județul Pârâul de Argint', 'Silverbrook County'],
    subName: [
      'Források és fürdők vidéke',
      'Ținutul izvoarelor și al băilor',
      'Land of springs and spas',
    ],
    centre: [46.55, 24.3],
    cities: [
      ['Ezüstvár', 'Argintara'],
      ['Patakfalva', 'Valea Pârâului'],
      ['Sósfürdő', 'Băile Sărate'],
      ['Kőrisfalva', 'Frăsineni'],
    ],
  },
  {
    name: ['Mézhegy megye', 'Județul Dealul Mierii', 'Honeyhill County'],
    subName: ['Szőlőskertek és pincék', 'Podgorii și crame', 'Vineyards and cellars'],
    centre: [46.22, 24.78],
    cities: [
      ['Mézvár', 'Mierești'],
      ['Szőlőhegy', 'Dealu Viilor'],
      ['Pincés', 'Crămești'],
    ],
  },
  {
    name: ['Fenyőkő megye', 'Județul Piatra Brazilor', 'Pinestone County'],
    subName: ['', '', ''],
    centre: [46.86, 25.02],
    cities: [
      ['Fenyőkő', 'Piatra Bradului'],
      ['Havasalja', 'Sub Munte'],
      ['Medvés', 'Urseni'],
    ],
  },
];

/**
 * Everything that depends on the kind of restaurant is kept in one entry, so that dishes, opening
 * hours and picture colours agree with each other. Picking these from different entries would
 * give, for example, a pastry shop serving catfish paprikash.
 */
export interface TypeDraft {
  /**
   * The label of the type itself, as a category. It is separate from noun because the two differ
   * in places: the fish restaurant is 'Halétterem' as a type, but 'Halászcsárda' within a
   * restaurant's name, and Romanian 'Cafenea' takes its definite form 'Cafeneaua' there.
   */
  name: Tri;
  /** How a restaurant of this type is named: [hu suffix, ro prefix, en suffix]. */
  noun: Tri;
  /**
   * Dish names begin in lower case unless they contain a proper name, so they can stand in the
   * middle of a sentence; capitalise them when one opens a line. The type allows a list of any
   * length, even an empty one, although each entry below has four.
   */
  dishes: readonly Tri[];
  /**
   * Opening and closing time as zero-padded 24-hour text. In each entry the opening time sorts
   * before the closing time even when compared as strings, because of the leading zero in '08:00'
   * and because midnight is written '24:00'. Writing it '00:00' would make the wine bar appear to
   * close before it opens at '16:00'.
   */
  hours: readonly [string, string];
  /** Hue range of its pictures, degrees. */
  hue: readonly [number, number];
}

/**
 * A restaurant name joins an emblem and a noun, with the order depending on the language. With the
 * first emblem and the first type this gives 'Aranykanál Vendéglő' in Hungarian, 'Restaurantul
 * Lingura de Aur' in Romanian and 'Golden Spoon Restaurant' in English. Each hue range runs from
 * the lower to the higher number and stays within 0 to 350, so none wraps past 360; a range such
 * as [350, 10] would break code that takes low plus a share of high minus low.
 */
export const types: readonly TypeDraft[] = [
  {
    name: ['Vendéglő', 'Restaurant tradițional', 'Traditional restaurant'],
    noun: ['Vendéglő', 'Restaurantul', 'Restaurant'],
    dishes: [
      ['töltött káposzta', 'sarmale', 'stuffed cabbage rolls'],
      ['gulyásleves', 'supă gulaș', 'goulash soup'],
      [
        'csirkepaprikás galuskával',
        'tocăniță de pui cu găluște',
        'chicken paprikash with dumplings',
      ],
      ['puliszka juhtúróval', 'mămăligă cu brânză de burduf', 'polenta with ewe cheese'],
    ],
    hours: ['11:00', '22:00'],
    hue: [10, 40],
  },
  {
    name: ['Pizzéria', 'Pizzerie', 'Pizzeria'],
    noun: ['Pizzéria', 'Pizzeria', 'Pizzeria'],
    dishes: [
      ['kemencés margherita', 'margherita din cuptor cu lemne', 'wood-fired margherita'],
      ['négysajtos pizza', 'pizza quattro formaggi', 'four-cheese pizza'],
      ['házi lasagne', 'lasagna de casă', 'home-made lasagne'],
      ['tiramisu', 'tiramisu', 'tiramisu'],
    ],
    hours: ['12:00', '23:00'],
    hue: [0, 20],
  },
  {
    name: ['Kávézó', 'Cafenea', 'Café'],
    noun: ['Kávézó', 'Cafeneaua', 'Café'],
    dishes: [
      ['frissen pörkölt kávé', 'cafea proaspăt prăjită', 'freshly roasted coffee'],
      ['kürtőskalács', 'kürtőskalács', 'chimney cake'],
      ['házi limonádé', 'limonadă de casă', 'home-made lemonade'],
      ['croissant reggeli', 'mic dejun cu croissant', 'croissant breakfast'],
    ],
    hours: ['08:00', '20:00'],
    hue: [25, 45],
  },
  {
    name: ['Csárda', 'Han', 'Roadside inn'],
    noun: ['Csárda', 'Hanul', 'Inn'],
    dishes: [
      ['bográcsgulyás', 'gulaș la ceaun', 'kettle goulash'],
      ['flekken', 'friptură la grătar', 'grilled pork steak'],
      ['túrós csusza', 'tăiței cu brânză', 'noodles with cottage cheese'],
      ['pálinkás szilvásgombóc', 'găluște cu prune', 'plum dumplings'],
    ],
    hours: ['10:00', '23:00'],
    hue: [20, 50],
  },
  {
    name: ['Halétterem', 'Restaurant de pește', 'Fish restaurant'],
    noun: ['Halászcsárda', 'Restaurantul Pescăresc', 'Fish House'],
    dishes: [
      ['halászlé', 'ciorbă de pește', 'fisherman’s soup'],
      ['roston sült pisztráng', 'păstrăv la grătar', 'grilled trout'],
      ['harcsapaprikás', 'somn cu boia', 'catfish paprikash'],
      ['rántott ponty', 'crap pane', 'breaded carp'],
    ],
    hours: ['12:00', '22:00'],
    hue: [180, 215],
  },
  {
    name: ['Cukrászda', 'Cofetărie', 'Pastry shop'],
    noun: ['Cukrászda', 'Cofetăria', 'Patisserie'],
    dishes: [
      ['dobostorta', 'tort Dobos', 'Dobos cake'],
      ['krémes', 'cremșnit', 'custard slice'],
      ['házi fagylalt', 'înghețată de casă', 'home-made ice cream'],
      ['somlói galuska', 'desert Somlói', 'Somló sponge'],
    ],
    hours: ['09:00', '19:00'],
    hue: [320, 350],
  },
  {
    name: ['Borozó', 'Cramă', 'Wine bar'],
    noun: ['Borozó', 'Crama', 'Wine Bar'],
    dishes: [
      ['helyi fehérborok', 'vinuri albe locale', 'local white wines'],
      ['sajttál', 'platou cu brânzeturi', 'cheese platter'],
      ['füstölt kolbász', 'cârnați afumați', 'smoked sausages'],
      [
        'zsíroskenyér lilahagymával',
        'pâine cu untură și ceapă roșie',
        'bread with dripping and red onion',
      ],
    ],
    hours: ['16:00', '24:00'],
    hue: [280, 330],
  },
  {
    name: ['Burgerező', 'Burgerie', 'Burger bar'],
    noun: ['Burgerbár', 'Burgeria', 'Burger Bar'],
    dishes: [
      ['marhahúsos burger', 'burger de vită', 'beef burger'],
      ['édesburgonya-hasáb', 'cartofi dulci prăjiți', 'sweet potato fries'],
      ['füstölt BBQ szárnyak', 'aripioare BBQ afumate', 'smoked BBQ wings'],
      ['kézműves sör', 'bere artizanală', 'craft beer'],
    ],
    hours: ['11:30', '23:30'],
    hue: [35, 60],
  },
];

/** Emblems restaurants are named after. */
export const emblems: readonly Tri[] = [
  ['Aranykanál', 'Lingura de Aur', 'Golden Spoon'],
  ['Ezüsthal', 'Peștele de Argint', 'Silver Fish'],
  ['Vörös Hagyma', 'Ceapa Roșie', 'Red Onion'],
  ['Kék Kancsó', 'Ulciorul Albastru', 'Blue Jug'],
  ['Zöld Fenyő', 'Bradul Verde', 'Green Pine'],
  ['Öreg Malom', 'Moara Veche', 'Old Mill'],
  ['Három Holló', 'Trei Corbi', 'Three Ravens'],
  ['Fehér Gólya', 'Barza Albă', 'White Stork'],
  ['Csillagfény', 'Lumina Stelelor', 'Starlight'],
  ['Rózsakert', 'Grădina cu Trandafiri', 'Rose Garden'],
  ['Vadgesztenye', 'Castanul Sălbatic', 'Horse Chestnut'],
  ['Mézeskalács', 'Turta Dulce', 'Gingerbread'],
  ['Napraforgó', 'Floarea Soarelui', 'Sunflower'],
  ['Kőhíd', 'Podul de Piatră', 'Stone Bridge'],
  ['Holdvilág', 'Lumina Lunii', 'Moonlight'],
  ['Diófa', 'Nucul', 'Walnut Tree'],
  ['Rézüst', 'Ceaunul de Aramă', 'Copper Cauldron'],
  ['Szarvas', 'Cerbul', 'Stag'],
  ['Tölgyfa', 'Stejarul', 'Oak Tree'],
  ['Levendula', 'Levănțica', 'Lavender'],
  ['Szélmalom', 'Moara de Vânt', 'Windmill'],
  ['Fecske', 'Rândunica', 'Swallow'],
  ['Kakukk', 'Cucul', 'Cuckoo'],
  ['Bodza', 'Socul', 'Elderflower'],
];

/**
 * Street names are plain strings and not Tri, so an address reads the same in all three languages.
 * The kind of street is already part of the text ('Str.', 'Bd.', 'Piața') and no house number is
 * included, so whoever builds a full address has to add the number.
 */
export const streets: readonly string[] = [
  'Str. Morii',
  'Str. Florilor',
  'Str. Teilor',
  'Piața Mare',
  'Str. Izvorului',
  'Str. Castanilor',
  'Str. Podului',
  'Str. Viilor',
  'Bd. Libertății',
  'Str. Brazilor',
  'Str. Fântânii',
  'Str. Meșteșugarilor',
];

/** Closing sentences of descriptions. */
export const ambience: readonly Tri[] = [
  [
    'Nyáron a hangulatos kerthelyiségben is várjuk vendégeinket.',
    'Vara vă așteptăm și pe terasa din grădină.',
    'In summer the garden terrace is open too.',
  ],
  [
    'Családi rendezvényekre külön termet biztosítunk.',
    'Pentru evenimente de familie avem un salon separat.',
    'A separate room is available for family events.',
  ],
  [
    'Minden alapanyagunk a környékbeli termelőktől származik.',
    'Toate ingredientele provin de la producători din zonă.',
    'Every ingredient comes from farmers nearby.',
  ],
  ['Hétvégén élő zene szól.', 'În weekend cântă muzică live.', 'There is live music at weekends.'],
  [
    'Gyermekbarát hely játszósarokkal.',
    'Un loc prietenos cu copiii, cu colț de joacă.',
    'Child-friendly, with a play corner.',
  ],
  ['A terasz a patakra néz.', 'Terasa dă spre pârâu.', 'The terrace looks out over the brook.'],
];

/**
 * An invented author of demo reviews. The language belongs to the reviewer and not to the review,
 * so that one person's reviews can all be written in the same language.
 */
export interface ReviewerDraft {
  /**
   * Given name and family name are kept apart because their order depends on the language:
   * Hungarian puts the family name first, Romanian and English put it last.
   */
  first: string;
  last: string;
  /**
   * An index into a Tri: 0 is Hungarian, 1 Romanian and 2 English. The literal union keeps the
   * lookup within the tuple, so the result is a string and never undefined. For a score of 4 and
   * language 1, reviewTexts[3][1][1] is 'Revenim cu plăcere.'. Changing the order of languages in
   * Tri would silently give reviewers texts in the wrong language.
   */
  language: 0 | 1 | 2;
  /** Whether the reviewer has a picture of their own. */
  picture: boolean;
}

/**
 * Three reviewers write in Hungarian, three in Romanian and two in English, and each language has
 * at least one with a picture and one without. Keep that mix when editing the list, so that both
 * cases can be seen in every language.
 */
export const reviewers: readonly ReviewerDraft[] = [
  { first: 'Anna', last: 'Kovács', language: 0, picture: true },
  { first: 'Bence', last: 'Szabó', language: 0, picture: false },
  { first: 'Ioana', last: 'Popescu', language: 1, picture: true },
  { first: 'Mihai', last: 'Dumitru', language: 1, picture: false },
  { first: 'Réka', last: 'Fekete', language: 0, picture: true },
  { first: 'Andrei', last: 'Ionescu', language: 1, picture: true },
  { first: 'Laura', last: 'Bennett', language: 2, picture: false },
  { first: 'Tom', last: 'Harper', language: 2, picture: true },
];

/** Review texts per score (index 0 is a score of 1), each [hu, ro, en]. */
export const reviewTexts: readonly (readonly Tri[])[] = [
  [
    [
      'Sajnos hideg volt az étel és sokat vártunk.',
      'Din păcate mâncarea a fost rece și am așteptat mult.',
      'Sadly the food was cold and we waited a long time.',
    ],
    ['Nem jövünk vissza.', 'Nu mai revenim.', 'We will not be back.'],
  ],
  [
    [
      'A kiszolgálás lassú volt, az étel átlagos.',
      'Servirea a fost lentă, mâncarea obișnuită.',
      'Slow service, average food.',
    ],
    [
      'Drágának találtuk a kapott minőségért.',
      'Ni s-a părut scump pentru calitate.',
      'Pricey for what you get.',
    ],
  ],
  [
    [
      'Rendben volt, semmi különös.',
      'A fost în regulă, nimic deosebit.',
      'It was fine, nothing special.',
    ],
    ['Jó adagok, de zajos hely.', 'Porții bune, dar e gălăgie.', 'Good portions, but noisy.'],
    ['', '', ''],
  ],
  [
    [
      'Finom ételek, kedves személyzet.',
      'Mâncare gustoasă, personal amabil.',
      'Tasty food and friendly staff.',
    ],
    ['Szívesen visszatérünk.', 'Revenim cu plăcere.', 'We will gladly come back.'],
    ['Nagyon jó ár-érték arány.', 'Raport calitate-preț foarte bun.', 'Very good value for money.'],
  ],
  [
    [
      'Kiváló! A környék legjobb helye.',
      'Excelent! Cel mai bun loc din zonă.',
      'Excellent! The best place around.',
    ],
    [
      'Minden tökéletes volt, köszönjük!',
      'Totul a fost perfect, mulțumim!',
      'Everything was perfect, thank you!',
    ],
    [
      'Az étel isteni, a kilátás csodás.',
      'Mâncarea e divină, priveliștea minunată.',
      'Heavenly food and a wonderful view.',
    ],
  ],
];

/**
 * A draft blog post: a title and a one-line summary, with no body text among its fields.
 */
export interface BlogDraft {
  /**
   * One slug serves all three languages, unlike the title. The slugs below are distinct and use
   * only lower-case ASCII letters and hyphens, so they fit in an address without escaping; the
   * accents of 'kürtőskalács' are dropped for that reason. Keep new ones unique, since two equal
   * slugs could not be told apart.
   */
  slug: string;
  title: Tri;
  summary: Tri;
  /**
   * A single hue in degrees, where TypeDraft holds a range, so a post has one fixed colour.
   */
  hue: number;
}

/**
 * The texts mention counties, towns and dishes from the lists above as plain words, with nothing
 * linking them. Renaming Honeyhill or Pinestone in counties means changing these titles by hand,
 * in each language, including inflected forms such as 'Pietrei Bradului'.
 */
export const blogPosts: readonly BlogDraft[] = [
  {
    slug: 'kurtoskalacs',
    title: ['A kürtőskalács titka', 'Secretul kürtőskalácsului', 'The secret of the chimney cake'],
    summary: [
      'Hogyan lesz ropogós a kéreg és puha a belseje?',
      'Cum iese coaja crocantă și miezul moale?',
      'How the crust turns crisp and the inside stays soft.',
    ],
    hue: 35,
  },
  {
    slug: 'honeyhill-wine-route',
    title: [
      'Borút a Mézhegyen',
      'Drumul vinului pe Dealul Mierii',
      'A wine route across Honeyhill',
    ],
    summary: ['Hét pince, egy hétvége.', 'Șapte crame, un weekend.', 'Seven cellars, one weekend.'],
    hue: 300,
  },
  {
    slug: 'trout-season',
    title: [
      'Beköszöntött a pisztrángszezon',
      'A început sezonul păstrăvului',
      'Trout season is here',
    ],
    summary: [
      'A patakparti halsütők legjobb fogásai.',
      'Cele mai bune preparate de la pescăriile de pe pârâu.',
      'The best catches of the brookside fish grills.',
    ],
    hue: 195,
  },
  {
    slug: 'sunday-soup',
    title: [
      'Vasárnapi húsleves, ahogy a nagymama főzte',
      'Supa de duminică, ca la bunica',
      'Sunday soup the way grandma made it',
    ],
    summary: [
      'Lassú tűz, sok türelem.',
      'Foc mic și multă răbdare.',
      'A low flame and plenty of patience.',
    ],
    hue: 45,
  },
  {
    slug: 'pinestone-cabins',
    title: [
      'Havasi csárdák Fenyőkő körül',
      'Hanuri de munte în jurul Pietrei Bradului',
      'Mountain inns around Pinestone',
    ],
    summary: [
      'Túra után a legjobb a bográcsgulyás.',
      'După drumeție, cel mai bun e gulașul la ceaun.',
      'After a hike, nothing beats kettle goulash.',
    ],
    hue: 120,
  },
  {
    slug: 'sweet-weekend',
    title: [
      'Édes hétvége a cukrászdákban',
      'Weekend dulce prin cofetării',
      'A sweet weekend in the pastry shops',
    ],
    summary: [
      'Dobostorta, krémes és a többiek.',
      'Tort Dobos, cremșnit și altele.',
      'Dobos cake, custard slices and friends.',
    ],
    hue: 340,
  },
];
