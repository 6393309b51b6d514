/*
 * Builds the content of the institute's presentation page as plain data, once, when the module is
 * first loaded. The helpers `paragraph` and `bullets` turn strings into the entries of each card's
 * body, and every card carries its own language tag. The names of the research centres come from
 * the shared centre table and are joined into one English sentence; the rest of the prose is
 * written out here. The constants must come before the card arrays that embed them, because the
 * arrays are evaluated on the spot. The two arrays are finally joined into the exported list,
 * which the About screen maps to card views in order.
 */
import { CENTRE_ORDER, Centres } from './Centres';
import { SectionCard, bullets, paragraph } from './SectionContent';

/** Name of the institute's scientific journal, in English as the English presentation titles it. */
export const JOURNAL_NAME = 'TOLVA Journal of Applied Agronomy';
/**
 * The Arabic title is kept apart from the English one because the two are used differently: this
 * one is embedded between « » in the text of the fifth Arabic card, while `JOURNAL_NAME` serves as
 * the whole title of an English card. It is private to the module, so other code can only import
 * the English name. The template string that uses it is evaluated while `arabicCards` is being
 * built, so this declaration has to stay above that array.
 */
const JOURNAL_NAME_AR = 'مجلة تولفا للزراعة التطبيقية';

/** Letters of the lettered list of fields, in the traditional (abjad) order. */
export const ABJAD_LETTERS = ['أ', 'ب', 'ج', 'د', 'هـ', 'و', 'ز'] as const;

/**
 * An immediately invoked function, so the sentence is a finished string by the time `englishCards`
 * embeds it, and the helper list of names stays out of module scope. It runs once at load and is
 * not recomputed later. Moving it below `englishCards` would make the module fail on load, since a
 * `const` cannot be read before its declaration has run.
 */
const centresSentence = (() => {
  // The order of the names in the sentence is that of `CENTRE_ORDER`, not the key order of
  // `Centres`, so reordering that list reorders the text. Each key needs an entry in `Centres`:
  // reading `english` from a missing one would throw here, while the module loads, and the About
  // screen could not be imported at all.
  const names = CENTRE_ORDER.map((key) => Centres[key].english);
  // Commas go between all names but the last, which is joined by "and" with no comma before it:
  // the names A, B, C give "A, B and C", from "A, B" plus " and " plus "C". Two names give "A and
  // B". The expression relies on at least two names: a single A would give " and A", and an empty
  // list would end in "undefined".
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
})();

/**
 * Six cards, all tagged `ar`; only the first has a picture. `paragraph` yields one body entry and
 * `bullets` an array of them, which is why `bullets` is spread when mixed with paragraphs but
 * passed directly when it is the whole body. In the third card the seven fields carry their
 * letters as literals, in the same order as `ABJAD_LETTERS`; a field added or moved there needs
 * its letter, and those after it, changed by hand. The unlettered paragraph between the fourth and
 * fifth fields does not disturb the sequence, because nothing is counted automatically.
 */
const arabicCards: SectionCard[] = [
  {
    title: 'غايتها',
    language: 'ar',
    picture: 'mapArabic',
    body: [
      paragraph(
        'تأسست مصلحة تولفا للبحوث الزراعية عام 1968 مؤسسةً عامة ذات شخصية معنوية واستقلال مالي وإداري، تخضع لوصاية وزارة الزراعة، ومقرها العام في محطة تل الورد. وهي الجهة الوطنية المعنية بالبحث الزراعي التطبيقي وبإيصال نتائجه إلى المزارعين في السهول والجبال والساحل.',
      ),
      ...bullets(
        'تطوير أصناف وتقنيات زراعية تلائم البيئات المحلية وتقلبات المناخ.',
        'رفع إنتاجية الحقول وتحسين نوعية المحاصيل وسلامتها الغذائية.',
        'صون الموارد الطبيعية من تربة ومياه وتنوع حيوي للأجيال القادمة.',
        'نقل المعرفة إلى المزارعين والمرشدين عبر التدريب والنشرات والتطبيقات.',
        'تزويد أصحاب القرار ببيانات ودراسات موثوقة عن القطاع الزراعي.',
      ),
    ],
  },
  {
    title: 'سياستها',
    language: 'ar',
    body: bullets(
      'تحسين الأصناف وإكثار البذور والشتول السليمة.',
      'إدارة مياه الري وجدولتها وفق حاجة النبات الفعلية.',
      'دراسة خصوبة التربة ووضع توصيات التسميد المتوازن.',
      'وقاية النبات والإنذار المبكر من الآفات والأمراض.',
      'اعتماد المكافحة المتكاملة والحد من استعمال المبيدات.',
      'الرصد الجوي الزراعي وإصدار النشرات المناخية الدورية.',
      'تحسين المراعي والأعلاف ودعم الإنتاج الحيواني.',
      'تقانات ما بعد الحصاد والتخزين والتصنيع الزراعي.',
      'مراقبة جودة الأغذية ورصد بقايا المبيدات فيها.',
      'تشجيع الزراعة العضوية والزراعات البديلة.',
      'دراسة كلفة الإنتاج وأسواق المنتجات الزراعية.',
      'الإرشاد والتدريب ونقل التقنيات الحديثة إلى الحقل.',
    ),
  },
  {
    title: 'هيكليتها',
    language: 'ar',
    body: [
      ...bullets(
        'مجلس إدارة يرسم السياسة العامة ويقر البرامج السنوية والموازنة.',
        'مدير عام يتولى التنفيذ ويرأس الجهازين الفني والإداري.',
        'لجنة علمية تقيّم مشاريع البحث ونتائجها قبل نشرها.',
        'ستة أقسام علمية متخصصة ودائرة للشؤون الإدارية والمالية.',
        'اثنا عشر مركزاً للبحث موزعة على المناطق الزراعية الرئيسية.',
        'مئتان وأربعون موظفاً، بينهم خمسة وثمانون باحثاً ومهندساً.',
        'أحد عشر مختبراً للتحاليل والبحث العلمي.',
        'مركزان جديدان قيد الإنشاء في المرتفعات الشرقية والوديان الجنوبية.',
      ),
      paragraph(
        'تجري المصلحة بحوثها التطبيقية في محطاتها وفي حقول المزارعين أنفسهم، بالشراكة مع الجامعات الوطنية والتعاونيات والنقابات الزراعية والبلديات، وتتوزع أعمالها على الميادين الآتية:',
      ),
      paragraph('ميدان المحاصيل الحقلية: تجارب أصناف القمح والشعير والبقول، وتحديد مواعيد الزراعة وكميات البذار الأنسب لكل منطقة.', {
        letter: 'أ',
      }),
      paragraph('ميدان الأشجار المثمرة والكرمة: تقييم الأصول والأصناف، وتحسين التقليم والتطعيم، ودراسة حاجة البساتين إلى البرودة والمياه.', {
        letter: 'ب',
      }),
      paragraph('ميدان الخضار والزراعات المحمية: اختبار الأصناف في البيوت البلاستيكية والحقول المكشوفة، وترشيد استعمال الأسمدة فيها.', {
        letter: 'ج',
      }),
      paragraph('ميدان التربة والمياه: مسح الترب وتصنيفها، وقياس الاستهلاك المائي للمحاصيل، واختبار أنظمة الري بالرش والتنقيط.', {
        letter: 'د',
      }),
      paragraph(
        'وإلى جانب البحث تقدم المصلحة خدمات مباشرة للمزارعين، فتحلل عينات التربة والمياه والأوراق، وتشخص أمراض النبات، وتصدر توصيات مكتوبة لكل حقل بكلفة رمزية.',
      ),
      paragraph('ميدان وقاية النبات: رصد الآفات والأمراض وتطوير وسائل مكافحتها بأقل أثر على البيئة، ومن أعماله:', {
        letter: 'هـ',
      }),
      ...bullets(
        'شبكة مصائد لرصد ذبابة الفاكهة وعثة الكرمة.',
        'نماذج إنذار مبكر لأمراض الجرب والبياض الدقيقي.',
        'تربية الأعداء الحيوية وإطلاقها في البساتين.',
      ),
      paragraph('ميدان الأرصاد الجوية الزراعية: تشغيل محطات الرصد الآلية وتحليل بياناتها لخدمة المزارعين، ومن أعماله:', {
        letter: 'و',
      }),
      ...bullets('نشرات يومية للحرارة والأمطار والرطوبة.', 'تقديرات الحاجة المائية للمحاصيل في كل منطقة.'),
      paragraph('ميدان تكنولوجيا الأغذية: تحسين طرق الحفظ والتصنيع وضبط جودة المنتجات المحلية، ومن أعماله:', {
        letter: 'ز',
      }),
      ...bullets('مختبر لتحليل الزيوت والألبان والعسل.'),
    ],
  },
  {
    title: 'التعاون',
    language: 'ar',
    body: bullets(
      'مع الجامعات الوطنية في البحوث المشتركة والإشراف على رسائل الطلاب.',
      'مع وزارة الزراعة في برامج الإرشاد والمسوح الزراعية.',
      'مع البلديات والتعاونيات في إقامة الحقول الإيضاحية.',
      'مع القطاع الخاص في اختبار البذور والأسمدة ومعدات الري.',
      'مع مراكز البحث الإقليمية والدولية في تبادل الخبرات والأصول الوراثية.',
    ),
  },
  {
    title: 'نشرات علمية',
    language: 'ar',
    body: [
      paragraph(
        `تصدر المصلحة مرتين في السنة «${JOURNAL_NAME_AR}»، وهي مجلة علمية محكمة تنشر بالعربية والإنكليزية، إلى جانب تقرير سنوي عن أعمالها ونشرات إرشادية مبسطة وأدلة فنية في الري والتسميد ووقاية النبات توزع على المزارعين مجاناً.`,
      ),
    ],
  },
  {
    title: 'تعاون دولي',
    language: 'ar',
    body: [
      paragraph(
        'ترتبط المصلحة باتفاقات تعاون مع الشبكة المتوسطية لزراعة الأراضي الجافة، واتحاد تبادل البذور الدولي، والشراكة العالمية لصحة التربة، وبرنامج المياه الزراعية للمناطق شبه الجافة، فتشارك في مشاريعها البحثية ودوراتها التدريبية وتتبادل معها الأصناف والبيانات.',
      ),
    ],
  },
];

/**
 * Ten cards, all tagged `en`, independent of the Arabic ones rather than a card-by-card
 * translation. Several facts are typed out in both languages and must be changed together: the
 * founding year 1968, 240 staff, 85 researchers and engineers, and eleven laboratories. The word
 * "twelve" is also plain text in both arrays, so a new key in `CENTRE_ORDER` lengthens the list of
 * names but leaves the stated number as it was. Short enumerations go through the `items` option
 * of `paragraph`, which keeps them with their lead-in as one body entry, whereas `bullets` adds
 * separate entries. In the joined list this array starts at index 6, so its first card gets the
 * test id `about-card-7`; adding an Arabic card shifts every id here.
 */
const englishCards: SectionCard[] = [
  {
    title: 'TOLVA',
    language: 'en',
    picture: 'mapEnglish',
    body: [
      paragraph(
        'The TOLVA Agricultural Research Institute is a public body with its own legal personality and financial and administrative autonomy, under the supervision of the Ministry of Agriculture. It was founded in 1968 and has its headquarters at the Tell al-Ward station.',
      ),
      paragraph(
        'Its mission is to carry out applied research that raises the productivity and quality of farming while protecting soil and water, and to bring the results to farmers through extension, training, publications and this application.',
      ),
    ],
  },
  {
    title: 'Research centers',
    language: 'en',
    body: [
      paragraph(
        `The institute runs twelve research centers spread over the main farming regions of the country: ${centresSentence}. Each center combines experimental fields with a local office that receives farmers.`,
      ),
    ],
  },
  {
    title: 'Personnel',
    language: 'en',
    body: [
      paragraph(
        'The institute employs 240 people, among them 85 researchers and engineers holding doctoral or master degrees, supported by technicians, field workers and administrative staff. Young researchers are trained through a mentoring programme and short placements abroad.',
      ),
    ],
  },
  {
    title: 'Research',
    language: 'en',
    body: [
      paragraph(
        'Research is organised in programmes that answer the questions farmers bring to the centers. Every programme runs trials on the stations and in farmers\u2019 own fields before it issues a recommendation.',
      ),
      paragraph('Field crops and horticulture:'),
      ...bullets(
        'Variety trials of wheat, barley and food legumes.',
        'Sowing dates and seed rates by region.',
        'Rootstocks and varieties of stone and pome fruit.',
        'Pruning and training systems for orchards and vineyards.',
        'Chilling requirements of fruit trees.',
        'Vegetable varieties for greenhouses and open fields.',
        'Potato seed multiplication.',
        'Olive grove rejuvenation.',
        'Medicinal and aromatic plants.',
      ),
      paragraph('Soil and water:', {
        items: ['soil survey and mapping', 'crop water requirements', 'drip and sprinkler irrigation scheduling'],
      }),
      paragraph('Plant protection:', {
        items: ['pest monitoring networks', 'early warning models for fungal diseases', 'biological control agents'],
      }),
      paragraph('Agricultural meteorology:', {
        items: ['automatic weather stations', 'rainfall and frost records', 'climate risk studies'],
      }),
      paragraph('Animal production:', {
        items: ['rangeland improvement', 'forage crops', 'small ruminant nutrition'],
      }),
      paragraph('Food technology:', { items: ['post-harvest storage', 'quality of local dairy products'] }),
    ],
  },
  {
    title: 'Laboratories',
    language: 'en',
    body: [
      paragraph(
        'Eleven laboratories serve research and farmers: soil, water and plant analysis, plant pathology, entomology, seed testing, tissue culture, pesticide residues, food quality, feed analysis and a molecular biology unit. Several of them take part in national proficiency testing every year.',
      ),
    ],
  },
  {
    title: 'Services',
    language: 'en',
    body: [
      paragraph('The institute offers farmers:', {
        items: [
          'soil and water analysis',
          'fertilizer recommendations',
          'diagnosis of plant diseases and pests',
          'certified seedlings from its nurseries',
          'weather bulletins and irrigation advice',
          'early warning notices',
          'field visits by its engineers',
        ],
      }),
      paragraph(
        'Each year the centers host university students for practical training and graduation projects, and organise short courses for farmers, cooperatives and extension agents.',
      ),
    ],
  },
  {
    title: JOURNAL_NAME,
    language: 'en',
    body: [
      paragraph(
        'The institute publishes its peer-reviewed journal twice a year, in Arabic and English. It covers crop science, soil and water, plant protection and food technology, and is sent free of charge to universities and libraries.',
      ),
    ],
  },
  {
    title: 'National Conventions',
    language: 'en',
    body: [
      paragraph(
        'The institute has signed agreements with the national universities, the Ministry of Agriculture, the Ministry of Environment, the Union of Farming Cooperatives, the Order of Agricultural Engineers and several municipalities for joint research, training and field demonstrations.',
      ),
    ],
  },
  {
    title: 'International Conventions and networks',
    language: 'en',
    body: [
      paragraph('The institute is a member of:', {
        items: [
          'the Mediterranean Dryland Farming Network',
          'the International Seed Exchange Consortium',
          'the Global Soil Health Partnership',
          'the Semi-Arid Water for Agriculture Programme',
          'the Regional Plant Protection Forum',
          'the Olive Research Alliance',
          'the Agrometeorology Data Exchange',
        ],
      }),
    ],
  },
  {
    title: 'International Cooperating Organizations',
    language: 'en',
    body: [
      paragraph(
        'Projects of the institute have been supported by the Mediterranean Dryland Farming Network, the International Seed Exchange Consortium, the Global Soil Health Partnership, the Semi-Arid Water for Agriculture Programme and the Rural Futures Foundation.',
      ),
    ],
  },
];

/** The sixteen cards of the about page, Arabic first. */
export const AboutCards: readonly SectionCard[] = [...arabicCards, ...englishCards];
