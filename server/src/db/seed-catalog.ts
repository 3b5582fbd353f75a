// Demo catalogue and learning data for both branches: sections → departments → categories →
// courses with outlines, prerequisites and follow-up courses, the home screen's pictures and featured
// courses, course runs with class sessions, enrolments with attendance, marks, certificate and
// evaluation states, and the interests of the demo student. Runs after the base seed (users 1–7).
//
// Dates are taken from the day the database is seeded: finished runs lie months back, running ones
// started a few weeks ago and have "today's" session in a fixed state (class on, class not begun,
// off day), so every state the app shows exists in a fresh database.

import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/**
 * The location_id of a section or home picture, and the key of every per-branch table here. It is
 * a string, not a number, matching the location_id of the demo accounts.
 */
type Branch = '1' | '2';
/**
 * Pairs of a chapter title and its learning outcomes, both in display order. The position in each
 * array becomes the sort value of the stored row. A list may be empty at either level:
 * 'sql-server' has no chapters, and the last chapter of 'flutter' has no outcomes.
 */
type Outline = [chapter: string, outcomes: string[]][];

/**
 * One course as written by hand, shared by both branches. seedCatalog turns it into one courses
 * row for each branch that teaches it, with its own id, price and pin position, so a course
 * without `only` ends up in the database twice.
 */
interface CourseSeed {
  /**
   * Name by which `pre`, `next`, RUNS and INTERESTS refer to the course, since its ids differ per
   * branch. It must be unique in the whole catalogue, not just in its category: a second course
   * with the same key would replace the first in the id map. It also ends the link in the
   * description, so renaming it changes that text too.
   */
  key: string;
  /**
   * Short name, plain text without markup. It is stored as nick_name and also stands in as the
   * full name when `name` is absent. It may be Arabic, as for 'al-ameen'.
   */
  nick: string;
  ar: string;
  /** Full name, may hold markup; the short name when absent. */
  name?: string;
  /**
   * Picture file name, or null for a course without one. With `cover` absent, null here leaves
   * both columns null, as for 'flutter'.
   */
  img: string | null;
  /** Strip picture; the same as `img` when absent. */
  cover?: string | null;
  /**
   * Price in branch "1". The price in branch "2" is derived from it by priceIn, so a change here
   * moves both.
   */
  price: number;
  hours: number;
  desc: string;
  outline: Outline;
  /**
   * Keys of the courses to take first, in display order. Links are stored exactly as written and
   * are not mirrored: 'laravel' lists 'sql-beginners' here, while the `next` of 'sql-beginners'
   * does not name 'laravel'. To show a link on both courses, write it on both.
   */
  pre?: string[];
  /**
   * Keys of the follow-up courses, in display order. A key may point to a course further down the
   * catalogue or to one that only the other branch teaches; the latter is skipped for the branch
   * that lacks it.
   */
  next?: string[];
  /** Only this branch teaches it. */
  only?: Branch;
  /** Featured on the home screen, in this order, per branch. */
  pin?: Partial<Record<Branch, number>>;
}

/**
 * The lowest level above the courses. The category row is written for both branches, even when
 * `only` removes all its courses from one: 'Design Diploma' holds a single course of branch "1",
 * so branch "2" gets that category with nothing in it.
 */
interface CategorySeed {
  name: string;
  courses: CourseSeed[];
}
interface DepartmentSeed {
  name: string;
  categories: CategorySeed[];
}
/**
 * Top level of the tree. Sections carry the branch (location_id) in their rows; departments,
 * categories and courses reach it through their parent ids.
 */
interface SectionSeed {
  name: string;
  departments: DepartmentSeed[];
}

/**
 * Start of the course link at the end of each description. The course key is appended directly, so
 * the closing slash has to stay.
 */
const SITE = 'https://www.velmora-training.com/courses/';

/**
 * The tree from which both branches are seeded, in display order: array positions become the sort
 * values, and ids are handed out in this order too. Inserting a course in the middle therefore
 * shifts the ids of all later courses in a freshly seeded database. Refer to a course by key
 * wherever possible. Pin positions run from 1 to 6 in each branch without repeats, for instance
 * 'ccna' first in branch "2" and 'python-beginners' first in branch "1".
 */
const CATALOGUE: SectionSeed[] = [
  {
    name: 'IT & Programming - البرمجة وتقنية المعلومات',
    departments: [
      {
        name: 'Programming - البرمجة',
        categories: [
          {
            name: 'Python',
            courses: [
              {
                key: 'python-beginners',
                nick: 'Python for Beginners',
                ar: 'بايثون للمبتدئين',
                name: '<b>Python</b> for Beginners',
                img: 'python.jpg',
                price: 350000,
                hours: 40,
                desc: 'Start programming with Python, the language used in data science, automation and the web. No previous experience needed.',
                outline: [
                  ['Getting started', ['Install Python and VS Code', 'Write and run a first script']],
                  ['Values and decisions', ['Use numbers, texts and lists', 'Write if / elif / else branches']],
                  ['Loops and functions', ['Repeat work with for and while', 'Split a program into functions']],
                  ['Files and modules', ['Read and write text files', 'Use the standard library']],
                ],
                next: ['python-advanced'],
                pin: { '1': 1, '2': 2 },
              },
              {
                key: 'python-advanced',
                nick: 'Advanced Python',
                ar: 'بايثون المتقدم',
                name: 'Advanced <b>Python</b>',
                img: 'python.jpg',
                price: 450000,
                hours: 40,
                desc: 'Object-oriented programming, error handling, virtual environments and testing for people who already write Python scripts.',
                outline: [
                  [
                    'Classes and objects',
                    ['Design classes with methods and properties', 'Use inheritance where it helps'],
                  ],
                  ['Robust programs', ['Handle errors with exceptions', 'Test code with pytest']],
                  ['Packages', ['Create virtual environments', 'Install and publish packages with pip']],
                ],
                pre: ['python-beginners'],
                next: ['python-data'],
              },
              {
                key: 'python-data',
                nick: 'Data Analysis with Python',
                ar: 'تحليل البيانات باستخدام بايثون',
                img: 'python.jpg',
                cover: 'databases.jpg',
                price: 500000,
                hours: 36,
                desc: 'Clean, analyse and chart real data sets with pandas and matplotlib, and present the results in Jupyter notebooks.',
                outline: [
                  ['Notebooks', ['Work in Jupyter', 'Load CSV and Excel files']],
                  ['pandas', ['Filter, group and join tables', 'Clean missing and wrong values']],
                  ['Charts', ['Draw bar, line and scatter charts', 'Tell a story with a dashboard']],
                ],
                pre: ['python-advanced', 'sql-beginners'],
                only: '1',
              },
            ],
          },
          {
            name: 'Java',
            courses: [
              {
                key: 'java-fundamentals',
                nick: 'Java Fundamentals',
                ar: 'أساسيات جافا',
                img: 'java.jpg',
                price: 400000,
                hours: 45,
                desc: 'The Java language from variables to collections, with daily exercises in IntelliJ IDEA.',
                outline: [
                  ['The language', ['Types, operators and control flow', 'Methods and arrays']],
                  ['Collections', ['Lists, sets and maps', 'Iterate and sort collections']],
                ],
                next: ['java-oop'],
              },
              {
                key: 'java-oop',
                nick: 'Object-Oriented Java',
                ar: 'البرمجة غرضية التوجه بلغة جافا',
                img: 'java.jpg',
                price: 450000,
                hours: 40,
                desc: 'Classes, interfaces, generics and design patterns: the base of every Android and enterprise Java project.',
                outline: [
                  ['Objects', ['Encapsulation and constructors', 'Inheritance and polymorphism']],
                  ['Abstraction', ['Interfaces and abstract classes', 'Generics']],
                  ['Design', ['Common design patterns', 'Unit tests with JUnit']],
                ],
                pre: ['java-fundamentals'],
                next: ['android'],
              },
            ],
          },
          {
            name: 'Web Development - تطوير الويب',
            courses: [
              {
                key: 'html-css',
                nick: 'HTML & CSS',
                ar: 'إتش تي إم إل و سي إس إس',
                img: 'web-development.jpg',
                price: 250000,
                hours: 30,
                desc: 'Build and style web pages that work on phones and desktops, and publish your first site.',
                outline: [
                  ['HTML', ['Structure a page with semantic elements', 'Forms, tables and media']],
                  ['CSS', ['Selectors, the box model and colours', 'Flexbox and grid layouts']],
                  ['Responsive pages', ['Media queries', 'Publish a site on the web']],
                ],
                next: ['javascript'],
                pin: { '1': 4 },
              },
              {
                key: 'javascript',
                nick: 'JavaScript Essentials',
                ar: 'أساسيات جافا سكريبت',
                img: 'web-development.jpg',
                price: 350000,
                hours: 36,
                desc: 'Make pages interactive: the language, the DOM, events and fetching data from a server.',
                outline: [
                  ['The language', ['Variables, functions and objects', 'Arrays and their methods']],
                  ['The browser', ['Select and change page elements', 'React to clicks and input']],
                  ['Talking to servers', ['Promises and async / await', 'Fetch JSON from an API']],
                ],
                pre: ['html-css'],
                next: ['react', 'laravel'],
              },
              {
                key: 'react',
                nick: 'React Front-End',
                ar: 'تطوير الواجهات باستخدام ريأكت',
                name: '<b>React</b> Front-End Development',
                img: 'web-development.jpg',
                price: 550000,
                hours: 40,
                desc: 'Components, hooks, routing and state management for single-page applications.',
                outline: [
                  ['Components', ['JSX and props', 'State and events']],
                  ['Hooks', ['useEffect and data loading', 'Custom hooks']],
                  ['Applications', ['Routing', 'Build and deploy an app']],
                ],
                pre: ['javascript'],
              },
              {
                key: 'laravel',
                nick: 'PHP & Laravel',
                ar: 'بي إتش بي و لارافيل',
                img: 'web-development.jpg',
                price: 600000,
                hours: 48,
                desc: 'Server-side web development: PHP, the Laravel framework, databases and REST APIs for mobile apps.',
                outline: [
                  ['PHP', ['Syntax, arrays and functions', 'Composer and autoloading']],
                  ['Laravel', ['Routes, controllers and views', 'Eloquent models and migrations']],
                  ['APIs', ['JSON APIs with authentication', 'Deploy to a server']],
                ],
                pre: ['javascript', 'sql-beginners'],
              },
            ],
          },
          {
            name: 'Mobile Apps - تطبيقات الموبايل',
            courses: [
              {
                key: 'android',
                nick: 'Android App Development',
                ar: 'تطوير تطبيقات أندرويد',
                img: 'android.jpg',
                price: 650000,
                hours: 48,
                desc: 'Build native Android apps with Kotlin and Jetpack Compose, from the first screen to Google Play.',
                outline: [
                  ['Kotlin', ['Kotlin for Java developers', 'Coroutines']],
                  ['Compose', ['Layouts and lists', 'Navigation between screens']],
                  ['Data', ['Room database', 'Calling web services']],
                  ['Publishing', ['Signing and release builds', 'Google Play listing']],
                ],
                pre: ['java-oop'],
                pin: { '1': 3, '2': 4 },
              },
              {
                key: 'flutter',
                nick: 'Flutter Cross-Platform Apps',
                ar: 'تطبيقات فلاتر متعددة المنصات',
                img: null,
                price: 650000,
                hours: 45,
                desc: 'One code base for Android and iOS with Flutter and Dart. The course picture is on its way.',
                outline: [
                  ['Dart', ['The Dart language', 'Asynchronous code']],
                  ['Widgets', ['Layouts and themes', 'State management']],
                  ['Project', []],
                ],
                only: '2',
              },
            ],
          },
        ],
      },
      {
        name: 'Networks & Security - الشبكات والأمن',
        categories: [
          {
            name: 'Networking',
            courses: [
              {
                key: 'network-plus',
                nick: 'Network+ Basics',
                ar: 'أساسيات الشبكات',
                img: 'networking.jpg',
                price: 300000,
                hours: 30,
                desc: 'How networks work: cabling, IP addressing, switches, routers and wireless, with hands-on labs.',
                outline: [
                  ['Foundations', ['The OSI and TCP/IP models', 'Cables and connectors']],
                  ['Addressing', ['IPv4 subnetting', 'DHCP and DNS']],
                ],
                next: ['ccna', 'security-plus'],
              },
              {
                key: 'ccna',
                nick: 'CCNA Routing & Switching',
                ar: 'سيسكو CCNA',
                name: '<b>CCNA</b> Routing &amp; Switching',
                img: 'networking.jpg',
                price: 700000,
                hours: 60,
                desc: 'Prepare for the Cisco CCNA exam with real routers and switches in our network lab.',
                outline: [
                  ['Switching', ['VLANs and trunks', 'Spanning tree']],
                  ['Routing', ['Static routes', 'OSPF']],
                  ['Services', ['NAT and access lists', 'Network automation basics']],
                ],
                pre: ['network-plus'],
                pin: { '2': 1 },
              },
            ],
          },
          {
            name: 'Cyber Security - أمن المعلومات',
            courses: [
              {
                key: 'security-plus',
                nick: 'Security+ Fundamentals',
                ar: 'أساسيات أمن المعلومات',
                img: 'cyber-security.jpg',
                price: 550000,
                hours: 40,
                desc: 'Threats, attacks and defences: the knowledge of the CompTIA Security+ certificate.',
                outline: [
                  ['Threats', ['Malware and social engineering', 'Attacks on networks and applications']],
                  ['Defences', ['Cryptography basics', 'Identity and access management']],
                ],
                pre: ['network-plus'],
                next: ['ethical-hacking'],
              },
              {
                key: 'ethical-hacking',
                nick: 'Ethical Hacking',
                ar: 'الاختراق الأخلاقي',
                name: 'Ethical Hacking <span style="color:#fe0000">(New)</span>',
                img: 'cyber-security.jpg',
                price: 750000,
                hours: 45,
                desc: 'Test systems the way attackers do, in a legal lab: reconnaissance, exploitation and reporting.',
                outline: [
                  ['Reconnaissance', ['Footprinting', 'Scanning with nmap']],
                  ['Exploitation', ['Web application attacks', 'Password attacks']],
                  ['Reporting', ['Write a penetration test report']],
                ],
                pre: ['security-plus'],
                only: '1',
                pin: { '1': 2 },
              },
            ],
          },
        ],
      },
      {
        name: 'Databases - قواعد البيانات',
        categories: [
          {
            name: 'SQL & Databases',
            courses: [
              {
                key: 'sql-beginners',
                nick: 'SQL for Beginners',
                ar: 'لغة SQL للمبتدئين',
                img: 'databases.jpg',
                price: 300000,
                hours: 30,
                desc: 'Design tables and query them with SQL: SELECT, JOIN, GROUP BY and more, on MySQL.',
                outline: [
                  ['Queries', ['SELECT and WHERE', 'Sorting and grouping']],
                  ['Several tables', ['Joins', 'Sub-queries']],
                  ['Design', ['Keys and normal forms', 'Indexes']],
                ],
                next: ['sql-server', 'python-data'],
              },
              {
                key: 'sql-server',
                nick: 'SQL Server Administration',
                ar: 'إدارة قواعد بيانات SQL Server',
                img: 'databases.jpg',
                price: 500000,
                hours: 40,
                desc: 'Install, secure, back up and tune Microsoft SQL Server for a company.',
                outline: [],
                pre: ['sql-beginners'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Office & Business - المكتب والأعمال',
    departments: [
      {
        name: 'Office Applications - تطبيقات المكتب',
        categories: [
          {
            name: 'Microsoft Office',
            courses: [
              {
                key: 'word-powerpoint',
                nick: 'Word & PowerPoint',
                ar: 'وورد وبوربوينت',
                img: 'office.jpg',
                price: 120000,
                hours: 20,
                desc: 'Well-formatted documents and clear presentations for school and work.',
                outline: [
                  ['Word', ['Styles and page layout', 'Tables and mail merge']],
                  ['PowerPoint', ['Slide masters', 'Animations that help']],
                ],
              },
              {
                key: 'office-complete',
                nick: 'Microsoft Office Complete',
                ar: 'حزمة أوفيس الكاملة',
                img: 'office.jpg',
                price: 220000,
                hours: 36,
                desc: 'Word, Excel, PowerPoint and Outlook in one course, for office jobs.',
                outline: [
                  ['Word and PowerPoint', ['Documents and presentations']],
                  ['Excel', ['Formulas and charts']],
                  ['Outlook', ['Mail, calendar and contacts']],
                ],
                pin: { '2': 3 },
              },
            ],
          },
          {
            name: 'Excel',
            courses: [
              {
                key: 'excel-basics',
                nick: 'Excel from Zero',
                ar: 'إكسل من الصفر',
                name: '<b>Excel</b> from Zero - إكسل من الصفر',
                img: 'excel.jpg',
                price: 175000,
                hours: 24,
                desc: 'Worksheets, formulas, formatting and charts for beginners.',
                outline: [
                  ['Worksheets', ['Enter and format data', 'Print a sheet']],
                  ['Formulas', ['SUM, AVERAGE and IF', 'Relative and absolute references']],
                  ['Charts', ['Choose the right chart']],
                ],
                next: ['excel-advanced', 'accounting-excel'],
                pin: { '1': 5 },
              },
              {
                key: 'excel-advanced',
                nick: 'Advanced Excel & Dashboards',
                ar: 'إكسل المتقدم ولوحات البيانات',
                img: 'excel.jpg',
                price: 300000,
                hours: 30,
                desc: 'XLOOKUP, pivot tables, Power Query and interactive dashboards for reports.',
                outline: [
                  ['Lookups', ['XLOOKUP and INDEX / MATCH']],
                  ['Pivot tables', ['Summaries and slicers', 'Pivot charts']],
                  ['Power Query', ['Import and clean data']],
                  ['Dashboards', ['Build an interactive dashboard']],
                ],
                pre: ['excel-basics'],
              },
            ],
          },
          {
            name: 'ICDL',
            courses: [
              {
                key: 'icdl',
                nick: 'ICDL Computer Skills',
                ar: 'الرخصة الدولية لقيادة الحاسوب',
                name: '<b>ICDL</b> - الرخصة الدولية لقيادة الحاسوب',
                img: 'icdl.jpg',
                price: 250000,
                hours: 40,
                desc: 'The seven ICDL modules with practice exams; the certificate is recognised by employers and universities.',
                outline: [
                  ['Computer essentials', ['Files and folders', 'Security and care of the computer']],
                  ['Online essentials', ['Browsing and e-mail']],
                  ['Office modules', ['Word processing', 'Spreadsheets', 'Presentations']],
                ],
                pin: { '1': 6, '2': 5 },
              },
            ],
          },
        ],
      },
      {
        name: 'Accounting - المحاسبة',
        categories: [
          {
            name: 'Computerised Accounting - المحاسبة المحوسبة',
            courses: [
              {
                key: 'al-ameen',
                nick: 'محاسبة الأمين',
                ar: 'برنامج الأمين للمحاسبة',
                name: 'برنامج <b>الأمين</b> للمحاسبة',
                img: 'accounting.jpg',
                price: 400000,
                hours: 30,
                desc: 'Keep the accounts of a company with Al-Ameen: entries, stock, invoices and final accounts.',
                outline: [
                  ['البداية', ['إعداد الشركة ودليل الحسابات', 'القيود اليومية']],
                  ['المستودعات', ['المواد والفواتير', 'الجرد']],
                  ['التقارير', ['الميزانية والحسابات الختامية']],
                ],
              },
              {
                key: 'accounting-excel',
                nick: 'Accounting with Excel',
                ar: 'المحاسبة باستخدام إكسل',
                img: 'accounting.jpg',
                price: 250000,
                hours: 24,
                desc: 'Journals, ledgers and financial statements built in Excel.',
                outline: [
                  ['Books', ['Journal and ledger sheets']],
                  ['Statements', ['Income statement', 'Balance sheet']],
                ],
                pre: ['excel-basics'],
              },
            ],
          },
        ],
      },
      {
        name: 'Marketing - التسويق',
        categories: [
          {
            name: 'Digital Marketing - التسويق الرقمي',
            courses: [
              {
                key: 'digital-marketing',
                nick: 'التسويق الرقمي',
                ar: 'التسويق الرقمي',
                name: 'Digital Marketing - <b>التسويق الرقمي</b>',
                img: 'digital-marketing.jpg',
                price: 400000,
                hours: 30,
                desc: 'Plan campaigns, write content, advertise on social networks and measure the results.',
                outline: [
                  ['Strategy', ['Know your audience', 'Set goals you can measure']],
                  ['Channels', ['Search engines', 'Social networks', 'E-mail']],
                  ['Measuring', ['Google Analytics']],
                ],
                next: ['social-media'],
                pin: { '2': 6 },
              },
              {
                key: 'social-media',
                nick: 'Social Media Management',
                ar: 'إدارة وسائل التواصل الاجتماعي',
                img: 'digital-marketing.jpg',
                cover: null,
                price: 300000,
                hours: 20,
                desc: 'Run the pages of a business: content calendars, paid posts and replies to customers.',
                outline: [
                  ['Content', ['A content calendar', 'Pictures and short videos']],
                  ['Advertising', ['Paid campaigns on Facebook and Instagram']],
                ],
                pre: ['digital-marketing'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Design & Engineering - التصميم والهندسة',
    departments: [
      {
        name: 'Graphic Design - التصميم الغرافيكي',
        categories: [
          {
            name: 'Photoshop & Illustrator',
            courses: [
              {
                key: 'photoshop',
                nick: 'Photoshop Essentials',
                ar: 'أساسيات فوتوشوب',
                img: 'photoshop.jpg',
                price: 300000,
                hours: 30,
                desc: 'Retouch photos, combine layers and prepare pictures for print and the web.',
                outline: [
                  ['Basics', ['Layers and masks', 'Selections']],
                  ['Retouching', ['Healing tools', 'Colour correction']],
                ],
                next: ['illustrator', 'graphic-design'],
              },
              {
                key: 'illustrator',
                nick: 'Illustrator',
                ar: 'إليستريتور',
                img: 'graphic-design.jpg',
                cover: null,
                price: 320000,
                hours: 30,
                desc: 'Vector drawing for logos, icons and print with Adobe Illustrator.',
                outline: [
                  ['Vectors', ['Shapes and the pen tool', 'Colours and gradients']],
                  ['Projects', ['Design a logo']],
                ],
                pre: ['photoshop'],
              },
            ],
          },
          {
            name: 'Design Diploma',
            courses: [
              {
                key: 'graphic-design',
                nick: 'Graphic Design Diploma',
                ar: 'دبلوم التصميم الغرافيكي',
                img: 'graphic-design.jpg',
                price: 1200000,
                hours: 90,
                desc: 'Photoshop, Illustrator and InDesign with a portfolio of real projects, in three months.',
                outline: [
                  ['Design principles', ['Colour, type and layout']],
                  ['Tools', ['Photoshop', 'Illustrator', 'InDesign']],
                  ['Portfolio', ['Brand identity project', 'Magazine layout project']],
                ],
                pre: ['photoshop'],
                only: '1',
              },
            ],
          },
        ],
      },
      {
        name: 'Engineering Software - البرامج الهندسية',
        categories: [
          {
            name: 'AutoCAD',
            courses: [
              {
                key: 'autocad-2d',
                nick: 'AutoCAD 2D',
                ar: 'أوتوكاد ثنائي الأبعاد',
                img: 'autocad.jpg',
                price: 400000,
                hours: 36,
                desc: 'Technical drawings for architecture and mechanics: drawing, editing, dimensions and plotting.',
                outline: [
                  ['Drawing', ['Lines, circles and polylines', 'Layers']],
                  ['Annotation', ['Dimensions and text', 'Plot to PDF']],
                ],
                next: ['autocad-3d'],
              },
              {
                key: 'autocad-3d',
                nick: 'AutoCAD 3D',
                ar: 'أوتوكاد ثلاثي الأبعاد',
                img: 'autocad.jpg',
                price: 450000,
                hours: 36,
                desc: 'Solid modelling and rendering in AutoCAD 3D.',
                outline: [['Modelling', ['Solids and surfaces', 'Rendering']]],
                pre: ['autocad-2d'],
              },
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Languages - اللغات',
    departments: [
      {
        name: 'English - اللغة الإنكليزية',
        categories: [
          {
            name: 'General English',
            courses: [
              {
                key: 'english-1',
                nick: 'إنكليزي - المستوى الأول',
                ar: 'اللغة الإنكليزية المستوى الأول',
                name: 'English Level 1 - <b>المستوى الأول</b>',
                img: 'english.jpg',
                price: 200000,
                hours: 40,
                desc: 'Everyday English for beginners: speaking, listening, reading and writing. Placement tests are free.',
                outline: [
                  ['Hello!', ['Introduce yourself', 'Numbers and the time']],
                  ['Daily life', ['The present simple', 'Shopping and directions']],
                ],
                next: ['english-2'],
              },
              {
                key: 'english-2',
                nick: 'إنكليزي - المستوى الثاني',
                ar: 'اللغة الإنكليزية المستوى الثاني',
                name: 'English Level 2 - <b>المستوى الثاني</b>',
                img: 'english.jpg',
                price: 200000,
                hours: 40,
                desc: 'Talk about the past and the future, write short e-mails and follow simple conversations.',
                outline: [
                  ['The past', ['The past simple', 'Telling a story']],
                  ['Plans', ['Going to and will', 'Invitations']],
                ],
                pre: ['english-1'],
                next: ['ielts'],
              },
            ],
          },
          {
            name: 'Exams & Business English',
            courses: [
              {
                key: 'ielts',
                nick: 'IELTS Preparation',
                ar: 'التحضير لامتحان IELTS',
                img: 'english.jpg',
                price: 600000,
                hours: 48,
                desc: 'Strategies and timed practice for the four IELTS papers, with a mock exam at the end.',
                outline: [
                  ['Listening and reading', ['Question types', 'Timing']],
                  ['Writing', ['Task 1 charts', 'Task 2 essays']],
                  ['Speaking', ['The three parts of the interview']],
                ],
                pre: ['english-2'],
              },
              {
                key: 'business-english',
                nick: 'Business English',
                ar: 'الإنكليزية للأعمال',
                img: 'english.jpg',
                price: 350000,
                hours: 30,
                desc: 'Meetings, presentations, negotiations and business e-mails in English.',
                outline: [
                  ['Communication', ['E-mails and phone calls', 'Meetings']],
                  ['Presenting', ['Structure a presentation', 'Negotiate']],
                ],
              },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * Picture files of the home screen per branch. The inner keys are stored unchanged in the `kind`
 * column and the array order becomes the sort value. Both branches draw on the same files in
 * different orders, and branch "2" has just two offers, so switching branch gives a visibly
 * different screen.
 */
const HOME_PICTURES: Record<Branch, Record<'slider' | 'offers' | 'events', string[]>> = {
  '1': {
    slider: ['slide-1.jpg', 'slide-2.jpg', 'slide-3.jpg'],
    offers: ['offer-1.jpg', 'offer-2.jpg', 'offer-3.jpg'],
    events: ['event-1.jpg', 'event-2.jpg', 'event-3.jpg'],
  },
  '2': {
    slider: ['slide-2.jpg', 'slide-1.jpg', 'slide-3.jpg'],
    offers: ['offer-3.jpg', 'offer-1.jpg'],
    events: ['event-2.jpg', 'event-3.jpg', 'event-1.jpg'],
  },
};

/** First ids per branch, so that the records of the two branches are easy to tell apart. */
const FIRST_ID: Record<Branch, { section: number; department: number; category: number; course: number }> = {
  '1': { section: 1, department: 21, category: 61, course: 101 },
  '2': { section: 11, department: 41, category: 91, course: 201 },
};

/** Ruvudeda's prices: 10 % lower, rounded to 5,000 pounds. */
function priceIn(branch: Branch, price: number): number {
  // Dividing by 5000 before rounding and multiplying afterwards gives the nearest multiple of
  // 5,000, with halves going up. 120000 becomes 108000, then 21.6, rounded to 22, which is 110000.
  // 175000 becomes 157500, then 31.5, rounded to 32, which is 160000. Because of the rounding the
  // discount is not exactly 10 % for every course.
  return branch === '1' ? price : Math.round((price * 0.9) / 5000) * 5000;
}

// ---- Course runs ---------------------------------------------------------------------------------

type RunState = 'not_started' | 'running' | 'finished';
/** Today's class: on ('open'), not begun yet ('waiting'), or none ('off'). */
type Today = 'open' | 'waiting' | 'off';

/**
 * One student's place in a run, written as an enrolment row with its marks, attendance and
 * evaluation. In RUNS `evaluationOpen` and `evaluated` are never set together, and neither is set
 * where the run has no evaluation. Optional fields left out mean no result, no marks, no missed
 * sessions and not signed in today.
 */
interface StudentSeed {
  /** The enrolment id: the "std_id" of the run's records. */
  std: number;
  /**
   * Id of a user written by the base seed, one of the fixed ids in DEMO_ACCOUNTS. That seed has to
   * run first. Users in RUNS are enrolled only in runs of the branch their account has as
   * location_id.
   */
  user: number;
  /**
   * Certificate state, kept as a text digit. Each student of a finished run has one; those of
   * running and future runs leave it out and are stored with '0'.
   */
  print?: '0' | '1' | '2' | '3';
  /** Evaluation page still open for this student. */
  evaluationOpen?: boolean;
  /** Sent an evaluation already. */
  evaluated?: boolean;
  /**
   * Free text stored as std_result, null when absent. It is not computed from the marks, so keep
   * the two in step by hand: 'Fail' goes with 5 + 15 + 18 = 38 of 100 in run 301, 'Pass' with 9 +
   * 34 + 44 = 87.
   */
  result?: string;
  /** Marks of the run's parts, in order; fewer marks than parts for a run still going on. */
  marks?: number[];
  /** Numbers (1-based) of the held sessions the student missed. */
  missed?: number[];
  /** Signed in to today's open session. */
  presentToday?: boolean;
}

/**
 * One run of a course with its students. It holds no dates: startOf derives the first day from
 * `state`, `held` and `today`, and the sessions follow from that day. The fields therefore have to
 * agree with each other, above all `held` and `today` on a running run.
 */
interface RunSeed {
  /**
   * Fixed id, also part of each session code of the run. It must be unique across both branches,
   * as all runs share one table.
   */
  id: number;
  branch: Branch;
  /**
   * Course key, looked up together with `branch`. The branch must teach the course, otherwise the
   * seeding stops with an error: 'flutter', say, could not run in branch "1".
   */
  course: string;
  room: string;
  /**
   * Start and end as "HH:MM - HH:MM". The first five characters are cut out as the sign-in time of
   * the attendance rows, so the start needs two-digit hours and no leading space.
   */
  time: string;
  state: RunState;
  /**
   * Total number of class sessions, held and still to come. Each gets its own row and code at
   * seeding time. For a running run it must be greater than `held`, so that a next session exists
   * to fall on today or tomorrow.
   */
  sessions: number;
  /** Sessions held before today (running runs). */
  held?: number;
  /**
   * Set on every running run and unused for the other states. On a running run without it, the
   * next session would still fall on the seeding day and be stored as 'waiting', because only
   * 'off' moves it to tomorrow.
   */
  today?: Today;
  hasEvaluation: boolean;
  /**
   * Parts of the final mark in display order, each with its highest mark. The marks of a student
   * are matched to them by position. The list may be empty when no marks are shown yet.
   */
  parts: [name: string, max: number][];
  students: StudentSeed[];
}

/**
 * Mark scheme shared by runs 301 and 302, adding up to 100. Sharing it here does not share rows:
 * each run gets its own mark_parts records.
 */
const FINAL_PARTS: [string, number][] = [
  ['Attendance', 10],
  ['Practical exam', 40],
  ['Final exam', 50],
];

/**
 * All demo runs, grouped by branch. Enrolment ids start with 50 in branch "1" and 60 in branch
 * "2", and must be unique over all runs. When adding a run, use a user of the same branch, keep
 * each `missed` number within the sessions already held, and give no student more marks than the
 * run has parts.
 */
const RUNS: RunSeed[] = [
  // Aleppo: the demo student (user 1) in every state, with classmates.
  {
    id: 301,
    branch: '1',
    course: 'python-beginners',
    room: 'Lab 2 - مخبر ٢',
    time: '17:00 - 19:00',
    state: 'finished',
    sessions: 20,
    hasEvaluation: true,
    parts: FINAL_PARTS,
    students: [
      { std: 5001, user: 1, print: '3', evaluated: true, result: 'Pass', marks: [9, 34, 44], missed: [4, 11] },
      { std: 5002, user: 7, print: '1', evaluationOpen: true, result: 'Pass', marks: [8, 30, 36], missed: [2, 3, 15] },
      {
        std: 5003,
        user: 4,
        print: '0',
        evaluationOpen: true,
        result: 'Fail',
        marks: [5, 15, 18],
        missed: [1, 5, 6, 9, 12, 13, 18],
      },
    ],
  },
  {
    id: 302,
    branch: '1',
    course: 'excel-basics',
    room: 'Lab 1 - مخبر ١',
    time: '10:00 - 12:00',
    state: 'finished',
    sessions: 12,
    hasEvaluation: true,
    parts: FINAL_PARTS,
    students: [
      { std: 5011, user: 1, print: '1', evaluationOpen: true, result: 'Excellent', marks: [10, 38, 47] },
      { std: 5012, user: 5, print: '2', evaluated: true, result: 'Pass', marks: [9, 29, 35], missed: [7] },
    ],
  },
  {
    id: 303,
    branch: '1',
    course: 'html-css',
    room: 'Hall 3 - قاعة ٣',
    time: '18:00 - 20:00',
    state: 'finished',
    sessions: 15,
    hasEvaluation: true,
    parts: [
      ['Attendance', 10],
      ['Project', 40],
      ['Final exam', 50],
    ],
    students: [
      {
        std: 5021,
        user: 1,
        print: '0',
        evaluationOpen: true,
        result: 'Fail',
        marks: [6, 17, 18],
        missed: [3, 4, 8, 9, 12],
      },
      { std: 5022, user: 7, print: '3', evaluated: true, result: 'Very Good', marks: [10, 35, 41] },
    ],
  },
  {
    id: 304,
    branch: '1',
    course: 'word-powerpoint',
    room: 'Lab 1 - مخبر ١',
    time: '12:00 - 14:00',
    state: 'finished',
    sessions: 10,
    hasEvaluation: false,
    parts: [
      ['Practical exam', 50],
      ['Final exam', 50],
    ],
    students: [
      { std: 5031, user: 1, print: '2', result: 'Pass', marks: [41, 38] },
      { std: 5032, user: 4, print: '3', result: 'Pass', marks: [44, 40], missed: [6] },
    ],
  },
  {
    id: 305,
    branch: '1',
    course: 'python-advanced',
    room: 'Lab 2 - مخبر ٢',
    time: '17:00 - 19:00',
    state: 'running',
    sessions: 20,
    held: 9,
    today: 'open',
    hasEvaluation: false,
    parts: [
      ['Quiz 1', 10],
      ['Mid-term exam', 30],
      ['Project', 20],
      ['Final exam', 40],
    ],
    students: [
      { std: 5041, user: 1, result: 'In progress', marks: [8, 24], missed: [3, 7] },
      { std: 5042, user: 7, result: 'In progress', marks: [9, 27], presentToday: true },
      { std: 5043, user: 5, result: 'In progress', marks: [6], missed: [1, 2, 5] },
    ],
  },
  {
    id: 306,
    branch: '1',
    course: 'javascript',
    room: 'Hall 3 - قاعة ٣',
    time: '15:00 - 17:00',
    state: 'running',
    sessions: 18,
    held: 12,
    today: 'open',
    hasEvaluation: true,
    parts: [
      ['Quiz 1', 10],
      ['Quiz 2', 10],
      ['Final project', 80],
    ],
    students: [
      { std: 5051, user: 1, result: 'In progress', marks: [9, 7], missed: [5], presentToday: true },
      { std: 5052, user: 4, result: 'In progress', marks: [6, 8], missed: [2, 9, 10] },
    ],
  },
  {
    id: 307,
    branch: '1',
    course: 'english-2',
    room: 'Hall 1 - قاعة ١',
    time: '09:00 - 11:00',
    state: 'running',
    sessions: 20,
    held: 6,
    today: 'off',
    hasEvaluation: false,
    parts: [],
    students: [
      { std: 5061, user: 1, missed: [2] },
      { std: 5062, user: 5 },
    ],
  },
  {
    id: 308,
    branch: '1',
    course: 'sql-beginners',
    room: 'Lab 3 - مخبر ٣',
    time: '19:00 - 21:00',
    state: 'running',
    sessions: 15,
    held: 4,
    today: 'waiting',
    hasEvaluation: false,
    parts: [],
    students: [
      { std: 5071, user: 1 },
      { std: 5072, user: 7, missed: [1] },
    ],
  },
  {
    id: 309,
    branch: '1',
    course: 'react',
    room: 'Lab 2 - مخبر ٢',
    time: '17:00 - 19:00',
    state: 'not_started',
    sessions: 20,
    hasEvaluation: false,
    parts: [],
    students: [
      { std: 5081, user: 1 },
      { std: 5082, user: 7 },
    ],
  },
  // Ruvudeda: the company account (user 2) and a student of that branch (user 6).
  {
    id: 310,
    branch: '2',
    course: 'excel-advanced',
    room: 'Training room A',
    time: '16:00 - 18:00',
    state: 'running',
    sessions: 15,
    held: 7,
    today: 'open',
    hasEvaluation: false,
    parts: [
      ['Assignment', 20],
      ['Final exam', 80],
    ],
    students: [
      { std: 6001, user: 2, result: 'In progress', marks: [17], missed: [4] },
      { std: 6002, user: 6, result: 'In progress', marks: [19], presentToday: true },
    ],
  },
  {
    id: 311,
    branch: '2',
    course: 'digital-marketing',
    room: 'Training room B',
    time: '11:00 - 13:00',
    state: 'finished',
    sessions: 15,
    hasEvaluation: true,
    parts: [
      ['Campaign project', 50],
      ['Final exam', 50],
    ],
    students: [
      { std: 6011, user: 2, print: '1', evaluationOpen: true, result: 'Pass', marks: [38, 33], missed: [6] },
      { std: 6012, user: 6, print: '3', evaluated: true, result: 'Excellent', marks: [47, 46] },
    ],
  },
  {
    id: 312,
    branch: '2',
    course: 'business-english',
    room: 'Training room A',
    time: '10:00 - 12:00',
    state: 'not_started',
    sessions: 15,
    hasEvaluation: false,
    parts: [],
    students: [{ std: 6021, user: 2 }],
  },
  {
    id: 313,
    branch: '2',
    course: 'ccna',
    room: 'Network lab',
    time: '18:00 - 21:00',
    state: 'running',
    sessions: 20,
    held: 11,
    today: 'off',
    hasEvaluation: false,
    parts: [['Lab exam 1', 25]],
    students: [{ std: 6031, user: 6, result: 'In progress', marks: [22], missed: [8] }],
  },
];

/** The demo student's courses of interest, oldest first. */
const INTERESTS: { user: number; branch: Branch; course: string }[] = [
  { user: 1, branch: '1', course: 'excel-advanced' },
  { user: 1, branch: '1', course: 'ethical-hacking' },
  { user: 1, branch: '1', course: 'ielts' },
  { user: 7, branch: '1', course: 'android' },
  { user: 6, branch: '2', course: 'flutter' },
];

// ---- Dates ---------------------------------------------------------------------------------------

const DAY_MS = 86_400_000;
/**
 * Indexed by getUTCDay, which counts from 0 for Sunday, so the order must not change.
 */
const WEEKDAY_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Classes meet three times a week: the start day, two days later and four days later. */
function sessionOffsetDays(index: number): number {
  // Full weeks of three classes count seven days each, and the remainder picks the day within the
  // week. Indexes 0 to 4 give 0, 2, 4, 7 and 9 days. Neighbouring sessions are thus two or three
  // days apart, never one, which is what lets a session placed on tomorrow leave today free.
  // `index` counts from 0, whereas the stored `seq` counts from 1.
  return Math.floor(index / 3) * 7 + [0, 2, 4][index % 3]!;
}

/**
 * Calendar day of a timestamp as YYYY-MM-DD, in UTC. The callers pass midnight UTC, so the day
 * does not depend on the time zone of the machine.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * First class day of a run, as midnight UTC in milliseconds. `today` has to be midnight UTC as
 * well, since whole days are added to it and subtracted from it. For a running run the start is
 * worked out backwards, from where the next session has to fall.
 */
function startOf(run: RunSeed, today: number): number {
  // Far enough back for the whole run to be over: the longest finished run has 20 sessions, the
  // last of them 44 days after the start, which puts it 106 days before today. A finished run long
  // enough to pass the 150 days would get held sessions in the future.
  if (run.state === 'finished') return today - 150 * DAY_MS;
  // Eight days ahead, so no session of the run is due on the seeding day and all of them are
  // stored as 'planned'.
  if (run.state === 'not_started') return today + 8 * DAY_MS;
  // Running: session number held + 1 falls on today (class day) or tomorrow (off day).
  const held = run.held ?? 0;
  // Minus one makes the start a day later than on a class day, which moves the next session from
  // today to tomorrow. Sessions are at least two days apart, so the one before it cannot land on
  // today either.
  const shift = run.today === 'off' ? -1 : 0;
  // The next session has index `held`, so its offset is the distance back to the start. Run 305
  // with 9 held: 9 / 3 = 3 weeks, start 21 days ago, tenth session today. Run 307 with 6 held and
  // an off day: 14 - 1 = 13 days ago, so the seventh session, 14 days after the start, is
  // tomorrow.
  return today - (sessionOffsetDays(held) + shift) * DAY_MS;
}

/**
 * The weekdays of a run for its `days` column, for instance "Mon - Wed - Fri" for a start on a
 * Monday. The names depend on the seeding day, because the start does.
 */
function daysText(start: number): string {
  // The same 0, 2, 4 pattern as in sessionOffsetDays; change both together, or the weekdays shown
  // will not match the session dates. Reading the day in UTC matches the midnight UTC timestamps,
  // where a local getDay could give the day before.
  return [0, 2, 4].map((d) => WEEKDAY_SHORT[new Date(start + d * DAY_MS).getUTCDay()]).join(' - ');
}

/** The unguessable text of a class session's QR code. */
function sessionCode(runId: number, seq: number): string {
  // Nine random bytes make 12 base64url characters with no padding, free of signs that need
  // escaping in a URL. The run id and session number in front keep codes of different sessions
  // apart and readable in the database. Codes are drawn anew at every seeding, so tests have to
  // read them from the database instead of expecting fixed values.
  return `VLM-${runId}-${seq}-${randomBytes(9).toString('base64url')}`;
}

// ---- Seeding -------------------------------------------------------------------------------------

export function seedCatalog(db: Database, now: Date = new Date()): void {
  // Statements are prepared once and reused for every row. Preparing needs the tables to exist,
  // which is why openDatabase applies the schema before it seeds. Most take positional values, so
  // the order of each `run` call has to follow the column list; the course insert has enough
  // columns to use named ones, and its object must supply every name.
  const ins = {
    section: db.prepare('INSERT INTO sections (id, location_id, name, sort) VALUES (?, ?, ?, ?)'),
    department: db.prepare('INSERT INTO departments (id, section_id, name, sort) VALUES (?, ?, ?, ?)'),
    category: db.prepare('INSERT INTO categories (id, department_id, name, sort) VALUES (?, ?, ?, ?)'),
    course: db.prepare(
      `INSERT INTO courses (id, category_id, name, nick_name, ar_name, img_path, cover, price, hours, description, pin_order, sort)
       VALUES (@id, @category_id, @name, @nick_name, @ar_name, @img_path, @cover, @price, @hours, @description, @pin_order, @sort)`,
    ),
    chapter: db.prepare('INSERT INTO chapters (course_id, title, sort) VALUES (?, ?, ?)'),
    outcome: db.prepare('INSERT INTO outcomes (chapter_id, text, sort) VALUES (?, ?, ?)'),
    prerequisite: db.prepare('INSERT INTO course_prerequisites (course_id, prerequisite_id, sort) VALUES (?, ?, ?)'),
    upcoming: db.prepare('INSERT INTO course_upcoming (course_id, upcoming_id, sort) VALUES (?, ?, ?)'),
    picture: db.prepare('INSERT INTO home_pictures (location_id, kind, file_name, sort) VALUES (?, ?, ?, ?)'),
    interest: db.prepare('INSERT INTO interests (user_id, course_id) VALUES (?, ?)'),
    run: db.prepare(
      `INSERT INTO course_runs (id, course_id, room, time, days, start_date, state, has_evaluation)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    enrolment: db.prepare(
      'INSERT INTO enrolments (id, run_id, user_id, print, evaluation_open, std_result) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    part: db.prepare('INSERT INTO mark_parts (run_id, name, max, sort) VALUES (?, ?, ?, ?)'),
    mark: db.prepare('INSERT INTO marks (enrolment_id, part_id, mark) VALUES (?, ?, ?)'),
    session: db.prepare('INSERT INTO class_sessions (run_id, seq, held_on, state, code) VALUES (?, ?, ?, ?, ?)'),
    attendance: db.prepare('INSERT INTO attendance (session_id, enrolment_id, taken_at) VALUES (?, ?, ?)'),
    evaluation: db.prepare('INSERT INTO evaluations (enrolment_id, answers, comment) VALUES (?, ?, ?)'),
  };

  // Filled while the courses are inserted and read for the links, interests and runs. The branch
  // belongs in the key because the same course has two ids: 'java-fundamentals' is 104 in branch
  // "1", but 203 in branch "2", where 'python-data' before it is not taught.
  const courseIds = new Map<string, number>(); // "branch:key" → id

  // One transaction for everything: an error in any step, such as a run with an unknown course,
  // rolls all these rows back, and the many inserts need just one commit. The function passed in
  // has to stay synchronous, as better-sqlite3 commits as soon as it returns. The order inside
  // matters: courses first, then the links, interests and runs that look up their ids.
  db.transaction(() => {
    for (const branch of ['1', '2'] as const) {
      // A copy, because the counters are raised below. Counting in FIRST_ID itself would make a
      // second seeding in the same process, for another database, start from higher ids. The first
      // ids also limit growth: branch "1" has room for 10 sections, 20 departments, 30 categories
      // and 100 courses before it meets the ids of branch "2".
      const next = { ...FIRST_ID[branch] };
      // Prerequisites and follow-ups wait here until all courses of the branch have ids. They can
      // point forward: 'python-data' needs 'sql-beginners', which comes two departments later.
      const links: { from: number; pre: string[]; next: string[] }[] = [];
      CATALOGUE.forEach((section, si) => {
        // The counter gives its present value and then moves on, so the first section of a branch
        // gets exactly the id from FIRST_ID. Departments, categories and courses below work alike.
        const sectionId = next.section++;
        ins.section.run(sectionId, branch, section.name, si);
        section.departments.forEach((department, di) => {
          const departmentId = next.department++;
          ins.department.run(departmentId, sectionId, department.name, di);
          department.categories.forEach((category, ci) => {
            const categoryId = next.category++;
            ins.category.run(categoryId, departmentId, category.name, ci);
            // Counted by hand rather than taken from the loop position, so that a course skipped
            // for this branch leaves no gap in the order.
            let sort = 0;
            for (const c of category.courses) {
              // Skipped before an id is taken and before the course enters the map. Its absence
              // from the map is what later drops links to it.
              if (c.only && c.only !== branch) continue;
              const id = next.course++;
              courseIds.set(`${branch}:${c.key}`, id);
              // A missing `cover` falls back to the course picture, while an explicit null means
              // no strip picture and is kept, as for 'illustrator'; with `??` that null would turn
              // into the picture again. `pin_order` is null where the course is not featured:
              // 'html-css' is fourth in branch "1" and unpinned in branch "2".
              ins.course.run({
                id,
                category_id: categoryId,
                name: c.name ?? c.nick,
                nick_name: c.nick,
                ar_name: c.ar,
                img_path: c.img,
                cover: c.cover === undefined ? c.img : c.cover,
                price: priceIn(branch, c.price),
                hours: c.hours,
                description: `${c.desc}\nCourse plan and dates: ${SITE}${c.key}`,
                pin_order: c.pin?.[branch] ?? null,
                sort: sort++,
              });
              c.outline.forEach(([title, outcomes], chi) => {
                // Chapters get their ids from the database, not from a counter, so the outcomes
                // have to be inserted after their chapter. lastInsertRowid is typed as number or
                // bigint, hence the conversion.
                const chapterId = Number(ins.chapter.run(id, title, chi).lastInsertRowid);
                outcomes.forEach((text, oi) => ins.outcome.run(chapterId, text, oi));
              });
              links.push({ from: id, pre: c.pre ?? [], next: c.next ?? [] });
            }
          });
        });
      });
      // Links to courses the branch does not teach are left out.
      for (const link of links) {
        link.pre.forEach((key, i) => {
          const to = courseIds.get(`${branch}:${key}`);
          // The sort value is the position in the written list, so the order survives when an
          // entry is dropped. A misspelled key looks the same as a course of the other branch and
          // is skipped without an error, so check the spelling when adding links.
          if (to !== undefined) ins.prerequisite.run(link.from, to, i);
        });
        link.next.forEach((key, i) => {
          const to = courseIds.get(`${branch}:${key}`);
          // In branch "2", for example, 'sql-beginners' keeps its link to 'sql-server' at position
          // 0, and 'python-data' at position 1 is left out.
          if (to !== undefined) ins.upcoming.run(link.from, to, i);
        });
      }
      // The keys 'slider', 'offers' and 'events' become the `kind` values, and the sort count
      // starts at 0 again for each kind.
      for (const [kind, files] of Object.entries(HOME_PICTURES[branch])) {
        files.forEach((file, i) => ins.picture.run(branch, kind, file, i));
      }
    }

    // Runs after both branches are filled, as the list mixes them. Each entry must name a course
    // its branch teaches, which the assertion takes for granted: 'ethical-hacking' goes with
    // branch "1" and 'flutter' with branch "2". Rows are inserted in list order, oldest first.
    for (const i of INTERESTS) ins.interest.run(i.user, courseIds.get(`${i.branch}:${i.course}`)!);

    // Midnight UTC of the seeding day, so that adding multiples of DAY_MS lands on midnight again,
    // with no daylight-saving shift. Passing `now` gives the same dates on any day. openDatabase
    // seeds only when there are no users, so reopening a database file does not move the dates
    // along.
    const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    for (const run of RUNS) {
      const courseId = courseIds.get(`${run.branch}:${run.course}`);
      // Catches a misspelled key or a course the branch does not teach. Throwing here undoes the
      // whole catalogue seeding instead of leaving a run out unnoticed.
      if (courseId === undefined) throw new Error(`run ${run.id}: no course ${run.course} in branch ${run.branch}`);
      const start = startOf(run, today);
      // better-sqlite3 does not bind booleans, so the evaluation flag is stored as 1 or 0, as is
      // evaluation_open below.
      ins.run.run(
        run.id,
        courseId,
        run.room,
        run.time,
        daysText(start),
        isoDate(start),
        run.state,
        run.hasEvaluation ? 1 : 0,
      );

      // Ids of the run's mark parts in the order of `run.parts`, so that index i of a student's
      // marks finds its part. The parts have to be inserted before the marks.
      const partIds = run.parts.map(([name, max], i) => Number(ins.part.run(run.id, name, max, i).lastInsertRowid));
      for (const s of run.students) {
        // The enrolment comes before the marks, evaluation and attendance, which all refer to it
        // by `std`. A student in several runs has a separate enrolment in each.
        ins.enrolment.run(s.std, run.id, s.user, s.print ?? '0', s.evaluationOpen ? 1 : 0, s.result ?? null);
        // Parts without a mark get no row rather than a zero, so "not marked yet" stays distinct
        // from a mark of 0. In run 305 the marks 8 and 24 go to 'Quiz 1' and 'Mid-term exam',
        // while 'Project' and 'Final exam' have none.
        (s.marks ?? []).forEach((mark, i) => ins.mark.run(s.std, partIds[i]!, mark));
        if (s.evaluated) {
          // Every evaluation already sent gets the same answers and comment. The answers are
          // stored as JSON text, keyed by question.
          ins.evaluation.run(s.std, JSON.stringify({ q1: 5, q2: 4, q3: 4, q4: 5 }), 'Thank you, great trainer.');
        }
      }

      // Number of sessions already over: all of them for a finished run, `held` for a running one
      // and none for a run that has not started. It must agree with the value used in startOf, or
      // the session states would no longer match their dates.
      const held = run.state === 'finished' ? run.sessions : run.state === 'running' ? (run.held ?? 0) : 0;
      for (let i = 0; i < run.sessions; i++) {
        const seq = i + 1;
        const day = start + sessionOffsetDays(i) * DAY_MS;
        // Index `held` is the first session not yet over. startOf placed it on today unless the
        // day is off; then it is tomorrow's and stays 'planned'. A running run thus has at most
        // one session that is 'open' or 'waiting'.
        const isToday = run.state === 'running' && i === held && run.today !== 'off';
        // Run 305 with 9 held and today 'open': sessions 1 to 9 are 'held', 10 is 'open' and 11 to
        // 20 are 'planned'. Run 308 with 4 held: session 5 is 'waiting'. Run 307 has its off day,
        // so session 7 is already 'planned'.
        const state = i < held ? 'held' : isToday ? (run.today === 'open' ? 'open' : 'waiting') : 'planned';
        // Each session gets its code right away, whatever its state. The id is needed below for
        // the attendance rows.
        const sessionId = Number(
          ins.session.run(run.id, seq, isoDate(day), state, sessionCode(run.id, seq)).lastInsertRowid,
        );
        for (const s of run.students) {
          // Absence is what the seed data records for past sessions, presence for today's open
          // one; 'waiting' and 'planned' sessions have no attendance. In run 305 user 1 missed
          // sessions 3 and 7 of 9 and has not signed in today, which gives 7 rows. User 7 missed
          // none and is present today, which gives 10.
          const attended = state === 'held' ? !(s.missed ?? []).includes(seq) : state === 'open' && s.presentToday;
          // An absence is stored as a missing row, not as a flag. The sign-in time is the start of
          // the class on that day: "17:00 - 19:00" gives the date followed by 17:00:00, the same
          // for each student present.
          if (attended) ins.attendance.run(sessionId, s.std, `${isoDate(day)} ${run.time.slice(0, 5)}:00`);
        }
      }
    }
  })();
}
