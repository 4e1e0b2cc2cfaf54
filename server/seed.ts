/*
 * Fills an empty database with a connected set of demo rows and writes the pictures and PDFs those
 * rows point to. The entry function checks for employees, hashes one password for all demo logins,
 * writes the files, then runs the inserts in one transaction. Parents go in before children,
 * because the ids the inserts return are kept in arrays and maps that later sections read. A
 * single pseudo-random stream drives the choices, so adding or moving a draw changes what comes
 * after it. Times are counted back from the moment of seeding, which keeps the data looking
 * current.
 */
import fs from 'node:fs';
import path from 'node:path';

import { hashPassword, randomPassword } from './auth';
import type { Db } from './db';
import { dbTime } from './db';
import {
  buildingPicture,
  chartPicture,
  faultPicture,
  portraitPicture,
  simplePdf,
} from './pictures';

/**
 * Demo data for one homeowners' association: buildings and apartments, a dozen employees,
 * a year of complaints with answers, votes and photos, news, reports, regulations, polls,
 * cars, phone numbers and the residents' devices that news is pushed to.
 */

function prng(seed: number) {
  // The whole generator state is this one unsigned 32-bit number, held in the closure; the helpers
  // returned below all advance it through `next`.
  let a = seed >>> 0;
  const next = () => {
    // The sum wraps at 2^32. Because the step is odd, the state visits all 2^32 values before it
    // repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product; a plain `*` would round once the
    // product passes 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` turns the signed result of the XOR into an unsigned one, and dividing by 2^32 gives
    // a value from 0 up to but not including 1. `pick` relies on that open upper end to stay
    // inside its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: `int(2, 4)` with a draw of 0.5 gives 2 + floor(1.5) = 3.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    // Needs a non-empty list: with an empty one the result is undefined although the type says
    // `T`. Repeating an item in the list raises its odds, which the complaint states below make
    // use of.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
    // Draws without replacement, so the result holds no position twice and comes in random order.
    // Asking for more than the list holds returns the whole list shuffled, and a count of 0
    // returns an empty array.
    some: <T>(items: readonly T[], count: number): T[] => {
      // Works on a copy because `splice` removes items, and callers pass shared lists such as
      // `apartments` and `buildingIds`.
      const pool = [...items];
      const out: T[] = [];
      while (out.length < count && pool.length > 0) {
        out.push(pool.splice(Math.floor(next() * pool.length), 1)[0]);
      }
      return out;
    },
  };
}

/**
 * The seed creates this one branch, and the rows with a `branch_id` all point to it.
 */
const BRANCH = 'Оргил хотхон СӨХ';

/**
 * Order matters: the fourth field of an `EMPLOYEES` entry is an index into this list, so 2 puts a
 * person in 'Сантехникийн алба'. Append new divisions at the end, or renumber the employees.
 */
const DIVISIONS = [
  'Удирдлага',
  'Инженер техникийн алба',
  'Сантехникийн алба',
  'Цахилгааны алба',
  'Харуул хамгаалалт',
  'Цэвэрлэгээ үйлчилгээ',
];

// login, name, position, division, sex, administrator
const EMPLOYEES: [string, string, string, number, 0 | 1, 0 | 1][] = [
  ['admin', 'Батбаяр Дорж', 'Гүйцэтгэх захирал', 0, 1, 1],
  ['staff', 'Сарангэрэл Бат', 'Диспетчер', 0, 0, 0],
  ['tumurbaatar', 'Төмөрбаатар Ганболд', 'Ерөнхий инженер', 1, 1, 1],
  ['enkhjargal', 'Энхжаргал Очир', 'Нягтлан бодогч', 0, 0, 0],
  ['ganzorig', 'Ганзориг Пүрэв', 'Сантехникч', 2, 1, 0],
  ['bold', 'Болд Сүх', 'Сантехникч', 2, 1, 0],
  ['munkhbat', 'Мөнхбат Ням', 'Цахилгаанчин', 3, 1, 0],
  ['bayarsaikhan', 'Баярсайхан Лхагва', 'Цахилгаанчин', 3, 1, 0],
  ['otgonbayar', 'Отгонбаяр Дамдин', 'Харуулын ахлах', 4, 1, 0],
  ['narantuya', 'Нарантуяа Жамц', 'Үйлчлэгч', 5, 0, 0],
  ['oyunchimeg', 'Оюунчимэг Цэрэн', 'Үйлчлэгч', 5, 0, 0],
  ['ariunbold', 'Ариунболд Баатар', 'Лифтний техникч', 1, 1, 0],
];

/**
 * The position decides more than the sort order: even positions get 2 entrances and odd ones 3,
 * and the login 'staff' is given the first four buildings.
 */
const BUILDINGS = ['101', '102', '103', '104', '105', '106'];

/**
 * The last entry marks internal work and is looked up by its title; complaints from apartments
 * draw from the first three only. A new type for residents therefore needs that slice changed too.
 */
const COMPLAINT_TYPES = ['Санал', 'Гомдол', 'Хүсэлт', 'Дотоод ажил'];
const CHANNELS = ['Биечлэн', 'Утсаар', 'Гар утасны аппликейшн', 'Цахим шуудан', 'Фэйсбүүк хуудас'];

// Top-level work, its sub-types and their second sub-types; the last entry names who does it.
const CATEGORIES: [string, [string, string[]][], string[]][] = [
  [
    'Сантехник',
    [
      ['Ус алдалт', ['Хоолой', 'Кран', 'Бохир ус']],
      ['Халаалт', ['Радиатор', 'Стояк', 'Халуун ус']],
      ['Ариун цэврийн өрөө', ['Суултуур', 'Угаалтуур']],
    ],
    ['ganzorig', 'bold'],
  ],
  [
    'Засвар',
    [
      ['Хаалга', ['Нугас', 'Цоож', 'Бариул']],
      ['Цонх', ['Шил', 'Хүрээ', 'Салхивч']],
      ['Шал, хана', ['Хагарал', 'Будаг', 'Хавтан']],
    ],
    ['tumurbaatar', 'ariunbold'],
  ],
  [
    'Цахилгаан',
    [
      ['Гэрэлтүүлэг', ['Шатны гэрэл', 'Гадна гэрэл']],
      ['Залгуур, унтраалга', ['Залгуур', 'Унтраалга']],
      ['Тоолуур', ['Цахилгааны тоолуур']],
    ],
    ['munkhbat', 'bayarsaikhan'],
  ],
  [
    'Лифт',
    [
      ['Лифтний эвдрэл', ['Хаалга гацсан', 'Товчлуур']],
      ['Үзлэг', ['Сарын үзлэг']],
    ],
    ['ariunbold'],
  ],
  [
    'Цэвэрлэгээ',
    [
      ['Орц цэвэрлэгээ', ['Шат', 'Цонх арчих']],
      ['Хог хаягдал', ['Хогийн сав', 'Хог зөөвөр']],
    ],
    ['narantuya', 'oyunchimeg'],
  ],
  [
    'Харуул хамгаалалт',
    [
      ['Зогсоол', ['Зөрчилтэй зогсоол', 'Хаалт']],
      ['Камер', ['Камерын бичлэг']],
    ],
    ['otgonbayar'],
  ],
];

// Complaint texts by work category and sub-type.
const COMPLAINT_TEXTS: [string, string, string][] = [
  [
    'Сантехник',
    'Ус алдалт',
    'Угаалгын өрөөний хоолойноос ус дусаад байна, доод давхарт нэвчиж байна.',
  ],
  ['Сантехник', 'Ус алдалт', 'Гал тогооны кран хаагдахгүй байна. Засварчин ирж үзнэ үү.'],
  ['Сантехник', 'Ус алдалт', 'Бохир усны хоолой бөглөрсөн, муу үнэр гарч байна.'],
  ['Сантехник', 'Халаалт', 'Радиатор халахгүй байна, өрөө их хүйтэн байна.'],
  ['Сантехник', 'Халаалт', 'Халуун ус хоёр өдөр гарахгүй байна.'],
  ['Сантехник', 'Ариун цэврийн өрөө', 'Суултуурын ус тасралтгүй урсаад байна.'],
  ['Засвар', 'Хаалга', 'Орцны хаалганы нугас эвдэрч хаалга хаагдахгүй байна.'],
  ['Засвар', 'Хаалга', 'Орцны хаалганы код уншигч ажиллахгүй байна.'],
  ['Засвар', 'Цонх', 'Шатны цонхны шил хагарсан байна, хүйтэн орж байна.'],
  ['Засвар', 'Шал, хана', 'Орцны ханан дээр том хагарал гарсан байна.'],
  ['Засвар', 'Шал, хана', 'Шатны хавтан ховхорч унасан, хүүхэд бүдэрч унах аюултай.'],
  ['Цахилгаан', 'Гэрэлтүүлэг', 'Орцны 3, 4 давхрын гэрэл асахгүй байна.'],
  ['Цахилгаан', 'Гэрэлтүүлэг', 'Байрны гадна талын гэрэл шөнө асахгүй байна.'],
  ['Цахилгаан', 'Залгуур, унтраалга', 'Коридорын залгуураас оч гараад байна, шалгаж өгнө үү.'],
  ['Цахилгаан', 'Тоолуур', 'Цахилгааны тоолуурын заалт хэт өндөр гарсан, шалгуулмаар байна.'],
  ['Лифт', 'Лифтний эвдрэл', 'Лифт 5 давхарт гацаад хаалга нь онгойхгүй байна.'],
  ['Лифт', 'Лифтний эвдрэл', 'Лифтний товчлуур ажиллахгүй, дуудахад ирэхгүй байна.'],
  ['Лифт', 'Үзлэг', 'Лифт явахдаа чичирч, чимээ гаргаад байна.'],
  ['Цэвэрлэгээ', 'Орц цэвэрлэгээ', 'Орцны шат долоо хоног цэвэрлэгдээгүй байна.'],
  ['Цэвэрлэгээ', 'Хог хаягдал', 'Хогийн сав дүүрч, хог гадуур нь асгарсан байна.'],
  ['Цэвэрлэгээ', 'Хог хаягдал', 'Том оврын хог орцны гадаа удаан хэвтэж байна.'],
  ['Харуул хамгаалалт', 'Зогсоол', 'Миний зогсоолын байранд өөр машин байнга зогсоод байна.'],
  ['Харуул хамгаалалт', 'Зогсоол', 'Зогсоолын хаалт нээгдэхгүй байна.'],
  [
    'Харуул хамгаалалт',
    'Камер',
    'Өчигдөр орой орцонд болсон хэргийн камерын бичлэгийг үзүүлнэ үү.',
  ],
];

/**
 * The first two fields must match a top-level title and a sub-type in `CATEGORIES` exactly, since
 * they are joined to "top/sub" to find the category ids. The same holds for `COMPLAINT_TEXTS`.
 */
const INTERNAL_TEXTS: [string, string, string][] = [
  ['Лифт', 'Үзлэг', 'Бүх байрны лифтний сарын үзлэгийг хийж, тэмдэглэл хөтлөх.'],
  ['Сантехник', 'Халаалт', 'Халаалтын улирлын өмнө 103-р байрны стояк шалгах.'],
  ['Цахилгаан', 'Гэрэлтүүлэг', 'Хашааны гадна гэрэлтүүлгийн чийдэнгүүдийг солих.'],
  ['Цэвэрлэгээ', 'Орц цэвэрлэгээ', 'Бүх орцны цонхыг арчиж цэвэрлэх.'],
];

/**
 * Used for thread steps in state 0 or 1; `FIXED_TEXTS` goes with state 2 and `REVIEW_TEXTS` with
 * state 3.
 */
const FORWARD_TEXTS = [
  'Хүлээн авлаа. Мэргэжлийн ажилтанд шилжүүлэв.',
  'Дуудлагыг хүлээн авч засварчинд шилжүүллээ.',
  'Маргааш өглөө 10 цагт очиж үзнэ.',
  'Сэлбэг захиалсан, ирмэгц засна.',
  'Газар дээр нь очиж үзлээ, засвар хийх шаардлагатай.',
];
const FIXED_TEXTS = [
  'Засвар хийгдэж дууслаа.',
  'Эвдрэлийг засаж, хэвийн ажиллагаатай болголоо.',
  'Шаардлагатай сэлбэгийг сольж засварласан.',
  'Цэвэрлэгээ хийгдсэн.',
  'Асуудлыг шийдвэрлэлээ, оршин суугчид мэдэгдсэн.',
];
const REVIEW_TEXTS = ['Засвар хийсэн, хяналтанд байгаа.', 'Түр засвар хийсэн, дахин шалгана.'];
const RESIDENT_REPLIES = [
  'Баярлалаа, зассан байна.',
  'Одоо болтол засагдаагүй байна.',
  'Хурдан ирж зассанд баярлалаа!',
  'Дахиад эвдэрсэн байна, дахин үзнэ үү.',
];

/**
 * Twenty given names and twelve family initials make 240 combinations for 540 apartments, so
 * residents' names repeat. Link rows by apartment id, not by name.
 */
const GIVEN_NAMES = [
  'Болормаа',
  'Ганбат',
  'Нямдорж',
  'Цэцэгмаа',
  'Алтангэрэл',
  'Золбоо',
  'Уянга',
  'Хулан',
  'Бат-Эрдэнэ',
  'Сүхбаатар',
  'Мөнх-Очир',
  'Наранцэцэг',
  'Энхтуяа',
  'Дөлгөөн',
  'Билгүүн',
  'Тэмүүлэн',
  'Ануужин',
  'Мишээл',
  'Гэрэлмаа',
  'Содном',
];
const FAMILY_NAMES = ['Д.', 'Б.', 'Г.', 'Ц.', 'Н.', 'Л.', 'О.', 'Э.', 'С.', 'Ж.', 'П.', 'Т.'];

/**
 * Title, subtitle and text, oldest first. The position also decides dates, pictures, extra
 * paragraphs, the video and the kind of target, so inserting an entry shifts these for the ones
 * after it. The text is placed in HTML unescaped and has to be valid there.
 */
const NEWS: [string, string, string][] = [
  [
    'Халуун ус түр хязгаарлах тухай',
    'Засвар үйлчилгээ',
    'Дулааны шугамын засвартай холбоотойгоор 102, 103-р байрны халуун усыг баасан гарагт 10:00-18:00 цагт түр хязгаарлана.',
  ],
  [
    'Хашааны цэвэрлэгээ',
    'Сайн дурын өдөрлөг',
    'Энэ бямба гарагт 10 цагаас хашааны их цэвэрлэгээ зохион байгуулна. Бүх оршин суугчдыг идэвхтэй оролцохыг урьж байна.',
  ],
  [
    'Лифтний ээлжит үзлэг',
    '',
    'Лифтний ээлжит үзлэгийн улмаас 104-р байрны лифт мягмар гарагт 2 цаг ажиллахгүй.',
  ],
  [
    'СӨХ-ийн хураамж төлөх хугацаа',
    'Сануулга',
    'Энэ сарын СӨХ-ийн хураамжийг сарын 25-ны дотор төлнө үү. Төлбөрийг аппликейшнээр болон дансаар хийх боломжтой.',
  ],
  [
    'Зогсоолын журам шинэчлэгдлээ',
    '',
    'Хашааны зогсоол ашиглах журамд өөрчлөлт орлоо. Дэлгэрэнгүйг хавсралтаас үзнэ үү.',
  ],
  [
    'Шинэ тоглоомын талбай',
    'Хүүхдүүдэд зориулав',
    '105-р байрны ард шинэ тоглоомын талбай ашиглалтад орлоо.',
  ],
  [
    'Цахилгаан тасрах тухай',
    'Анхааруулга',
    'Дэд станцын засварын улмаас лхагва гарагт 13:00-15:00 цагт цахилгаан тасарна.',
  ],
  [
    'Орцны хаалганы код солигдоно',
    '',
    'Аюулгүй байдлын үүднээс бүх орцны хаалганы кодыг ирэх сарын 1-нээс солино. Шинэ кодыг СӨХ-өөс авна уу.',
  ],
  [
    'Өвлийн бэлтгэл ажил',
    '',
    'Өвлийн бэлтгэл ажлын хүрээнд подвалын дулаалга, цонхны засвар хийгдэж байна.',
  ],
  [
    'Хог ангилах аян',
    'Байгаль орчин',
    'Хог хаягдлыг ангилж хаях шинэ савнуудыг байр бүрийн гадаа байрлууллаа.',
  ],
  [
    'Оршин суугчдын хурал',
    'Урилга',
    'СӨХ-ийн ээлжит хурал ням гарагт 11:00 цагт 101-р байрны 1 давхарт болно.',
  ],
  [
    'Камерын систем шинэчлэгдлээ',
    '',
    'Хашаа болон орцнуудын камерын системийг өндөр нарийвчлалтай камераар шинэчиллээ.',
  ],
  [
    'Усны тоолуурын заалт өгөх',
    'Сануулга',
    'Усны тоолуурын заалтаа сар бүрийн 20-ны дотор аппликейшнээр илгээнэ үү.',
  ],
  [
    'Гадна гэрэлтүүлэг',
    '',
    'Хашааны гэрэлтүүлгийг LED чийдэнгээр сольж, шөнийн гэрэлтүүлгийг сайжруулав.',
  ],
  [
    'Цасны цэвэрлэгээ',
    'Өвөл',
    'Цас орсон үед явган замыг өглөө 8 цагаас өмнө цэвэрлэнэ. Машинаа зогсоолд зөв байрлуулна уу.',
  ],
  [
    'Подвалын ус зайлуулах ажил',
    '',
    '106-р байрны подвалд хуримтлагдсан усыг зайлуулж, хоолойг засварлалаа.',
  ],
  ['Шатны цонх солих ажил', '', '103-р байрны шатны цонхнуудыг вакум цонхоор сольж байна.'],
  [
    'Хүүхдийн баярын арга хэмжээ',
    'Урилга',
    'Хүүхдийн баярын арга хэмжээ 6 сарын 1-нд хашаанд болно. Бүх хүүхдүүдийг урьж байна.',
  ],
  [
    'Цэвэр усны шинжилгээ',
    '',
    'Цэвэр усны шинжилгээний дүн хэвийн гарлаа. Дүнг хавсралтаас үзнэ үү.',
  ],
  [
    'Мод тарих өдөрлөг',
    'Ногоон хашаа',
    'Хашаандаа 40 мод тарилаа. Оролцсон бүх оршин суугчдад баярлалаа.',
  ],
  [
    'Дулааны улирал эхэллээ',
    '',
    'Дулааны улирал эхэлсэнтэй холбогдуулан радиатор халахгүй бол диспетчерт мэдэгдэнэ үү.',
  ],
  ['Зогсоолын тэмдэглэгээ', '', 'Хашааны зогсоолын шугамыг шинээр будаж тэмдэглэлээ.'],
  [
    'Гэрийн тэжээвэр амьтан',
    'Сануулга',
    'Гэрийн тэжээвэр амьтдаа хашаанд хөтлөхдөө хүзүүвчтэй байлгана уу.',
  ],
  [
    'Интернэт үйлчилгээ',
    '',
    'Шинэ интернэт үйлчилгээ үзүүлэгчийн шилэн кабель бүх байранд татагдлаа.',
  ],
  ['Аюулгүй байдлын сургалт', '', 'Галын аюулгүй байдлын сургалт пүрэв гарагт 18:00 цагт болно.'],
  ['Шинэ жилийн мэнд', 'Баярын мэнд', 'Бүх оршин суугчдад шинэ жилийн мэнд хүргэе!'],
];

/**
 * Listed oldest first: the seed dates them 30 days apart, so the first of the seven is 210 days
 * old and the last 30.
 */
const REPORTS = [
  'Сарын санхүүгийн тайлан',
  'Улирлын үйл ажиллагааны тайлан',
  'Засвар үйлчилгээний тайлан',
  'Хагас жилийн тайлан',
  'Хураамжийн орлогын тайлан',
  'Дулааны улирлын бэлтгэлийн тайлан',
  'Жилийн эцсийн тайлан',
];
const REGULATIONS = [
  'СӨХ-ийн дүрэм',
  'Зогсоол ашиглах журам',
  'Хог хаягдлын журам',
  'Гэрийн тэжээвэр амьтны журам',
  'Засвар үйлчилгээний журам',
];

/**
 * A question with its options. The first option is given the largest weight when votes are drawn,
 * so it tends to win.
 */
const POLLS: [string, string[]][] = [
  [
    'Хашааны тохижилтын ажил юунаас эхлэх вэ?',
    ['Тоглоомын талбай', 'Зогсоол', 'Ногоон байгууламж', 'Явган зам'],
  ],
  ['СӨХ-ийн хураамжийг нэмэх үү?', ['Зөвшөөрч байна', 'Зөвшөөрөхгүй']],
  ['Орцны цэвэрлэгээг хэдэн удаа хийх вэ?', ['7 хоногт 1', '7 хоногт 2', 'Өдөр бүр']],
  ['Камерын системийг өргөтгөх үү?', ['Тийм', 'Үгүй', 'Мэдэхгүй']],
  [
    'Оршин суугчдын хурлыг хэзээ хийх вэ?',
    ['Бямба гараг', 'Ням гараг', 'Ажлын өдрийн орой', 'Цахимаар', 'Хамаагүй'],
  ],
];

/**
 * Order matters here: 'staff' is granted the first three actions and ordinary employees the first
 * two, by slicing this list.
 */
const ACTIONS = [
  'Санал гомдол харах',
  'Санал гомдол шилжүүлэх',
  'Санал гомдол бүртгэх',
  'Мэдээ нэмэх',
  'Ажилтан бүртгэх',
  'Утасны жагсаалт засах',
  'Машины бүртгэл харах',
  'Санал асуулга харах',
];

const PHONES: [string, string][] = [
  ['Диспетчер', '70112233'],
  ['Харуулын пост', '70114455'],
  ['Сантехникч', '99001122'],
  ['Цахилгаанчин', '99003344'],
  ['Лифтний засвар', '88005566'],
  ['Онцгой байдал', '105'],
  ['Цагдаа', '102'],
  ['Түргэн тусламж', '103'],
  ['Дулааны газар', '1800'],
];

const PLATE_LETTERS = ['УБА', 'УБЕ', 'УНА', 'УАР', 'УБМ', 'УЕН', 'УКА', 'УБЛ'];
const VIDEO_ID = 'M7lc1UVf-VE';
/**
 * In milliseconds, like the times in `seed`, which stay plain numbers until they are written as
 * text.
 */
const DAY = 86_400_000;

/**
 * Returns the password the demo logins were given, or undefined when nothing was seeded, so the
 * caller can tell the two cases apart. `tokenPrefix` carries the opening bracket; the closing one
 * is added when a token is built.
 */
export async function seedIfEmpty(
  db: Db,
  uploadsDir: string,
  demoPassword: string | undefined,
  tokenPrefix = 'ExponentPushToken[',
): Promise<string | undefined> {
  // The employees table alone decides whether the database counts as empty; rows in other tables
  // are not looked at.
  const count = db.prepare('SELECT count(*) AS n FROM employees').get() as { n: number };
  if (count.n > 0) return undefined;
  const password = demoPassword ?? randomPassword();
  // Hashing is asynchronous and so has to finish before the synchronous transaction callback
  // starts. `Promise.all` keeps the order, which lets `hashes[i]` belong to `EMPLOYEES[i]`.
  const hashes = await Promise.all(EMPLOYEES.map(() => hashPassword(password)));
  // The files are written before the rows that name them. If the inserts then fail, the files stay
  // on disk, and the next attempt overwrites them under the same names.
  const files = writeSeedFiles(uploadsDir);
  // Employees are among the first rows inserted. Without one transaction around it all, a failure
  // halfway would leave them behind, and the next call would take the database as already seeded.
  db.transaction(() => seed(db, hashes, files, tokenPrefix))();
  return password;
}

/**
 * The arrays hold URL paths under `/uploads/seed/`, ready to be stored in a row, not paths on
 * disk.
 */
interface SeedFiles {
  buildings: string[];
  faults: string[];
  portraits: string[];
  charts: string[];
  /**
   * Writes a PDF when called and returns its URL path. The name must be unique among the seed
   * files, because it is also the cache key.
   */
  document: (name: string, title: string, lines: string[]) => string;
}

// Drawn once per process: tests start many services, and drawing is the slow part of a seed.
const drawn = new Map<string, Buffer>();

/**
 * Draws and writes the pictures at once, but leaves PDFs to `document`, since their titles and
 * lines are only known while the rows are being built.
 */
function writeSeedFiles(uploadsDir: string): SeedFiles {
  const dir = path.join(uploadsDir, 'seed');
  fs.mkdirSync(dir, { recursive: true });
  // Takes either finished bytes or a function that draws them; the function runs only when the
  // name is not yet in `drawn`. The cache looks at the name alone, so within one process the first
  // content given for a name is what gets written for it later too.
  const write = (name: string, draw: Buffer | (() => Buffer)) => {
    let data = drawn.get(name);
    if (!data) {
      data = typeof draw === 'function' ? draw() : draw;
      drawn.set(name, data);
    }
    // Written on a cache hit as well, because another call in the same process may use a different
    // `uploadsDir`.
    fs.writeFileSync(path.join(dir, name), data);
    return `/uploads/seed/${name}`;
  };
  // File names count from 1 and the drawing functions from 0: `building-1.png` comes from
  // `buildingPicture(0)`.
  return {
    buildings: Array.from({ length: 8 }, (_, i) =>
      write(`building-${i + 1}.png`, () => buildingPicture(i)),
    ),
    faults: Array.from({ length: 10 }, (_, i) =>
      write(`photo-${i + 1}.png`, () => faultPicture(i)),
    ),
    portraits: Array.from({ length: 8 }, (_, i) =>
      write(`portrait-${i + 1}.png`, () => portraitPicture(i)),
    ),
    charts: Array.from({ length: 5 }, (_, i) => write(`poll-${i + 1}.png`, () => chartPicture(i))),
    document: (name, title, lines) => write(name, simplePdf(title, lines)),
  };
}

/**
 * Runs synchronously from start to end and expects empty tables. `hashes` must be in the order of
 * `EMPLOYEES`.
 */
function seed(db: Db, hashes: string[], files: SeedFiles, tokenPrefix: string): void {
  // The fixed seed gives the same buildings, residents and grants on each run. From the complaints
  // on, results also depend on the date: `span` decides which complaints count as recent, and the
  // recent and older branches use different numbers of draws.
  const r = prng(20261223);
  // Read once, so ages and the cap in `at` are measured from the same instant throughout the seed.
  const now = Date.now();
  // Returns the new row's id, converted with `Number` so that it can be kept and compared as a
  // plain number. The arguments must follow the order of the placeholders.
  const insert = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  // Caps a time at `now`, so follow-up events are not dated in the future. An answer planned five
  // hours after a complaint that came in one hour ago is stored with the current time; several
  // capped events can therefore share one timestamp.
  const at = (time: number) => dbTime(new Date(Math.min(time, now)));

  const branch = insert('INSERT INTO branches (name) VALUES (?)', BRANCH);
  const divisions = DIVISIONS.map((name, i) =>
    insert('INSERT INTO divisions (branch_id, name, sort) VALUES (?, ?, ?)', branch, name, i),
  );

  // Keeps insertion order, so `allEmployees` below follows `EMPLOYEES` and the random choices made
  // from it are repeatable.
  const employeeIds = new Map<string, number>();
  EMPLOYEES.forEach(([login, name, position, division, sex, admin], i) => {
    // The mobile number is built from the position: for i = 1, 110000 + 7919 gives 99117919, and
    // the twelve results differ. Positions 2, 5, 8 and 11 get no portrait, which leaves people
    // without a picture in the data. The creation date of 400 days ago lies before the oldest
    // possible complaint, 355 days.
    const id = insert(
      `INSERT INTO employees (branch_id, division_id, name, position, mobile, email, login, login_key,
                              password_hash, is_admin, sex, image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      branch,
      divisions[division],
      name,
      position,
      `99${String(110000 + i * 7919).slice(-6)}`,
      `${login}@orgil.mn`,
      login,
      login,
      hashes[i],
      admin,
      sex,
      i % 3 === 2 ? '' : files.portraits[i % files.portraits.length],
      at(now - 400 * DAY),
    );
    employeeIds.set(login, id);
  });
  // The `!` hides a failed lookup: a login that is not in `EMPLOYEES` gives undefined here and
  // goes on into the insert that uses it.
  const employee = (login: string) => employeeIds.get(login)!;
  const allEmployees = [...employeeIds.values()];

  // Buildings and apartments: 2 or 3 entrances, 9 floors, 4 apartments a floor.
  const buildingIds: number[] = [];
  // An in-memory copy of the apartment rows, so later sections can pick one and reuse its resident
  // and phone without a query.
  const apartments: {
    id: number;
    building: number;
    number: number;
    resident: string;
    phone: string;
  }[] = [];
  // Three buildings with 72 apartments and three with 108 make 540 in total.
  BUILDINGS.forEach((name, b) => {
    const building = insert(
      'INSERT INTO buildings (branch_id, name, sort) VALUES (?, ?, ?)',
      branch,
      name,
      b,
    );
    buildingIds.push(building);
    const entrances = b % 2 === 0 ? 2 : 3;
    // Set outside the entrance loop, so numbering runs on through the building: entrance 2 starts
    // at 37, after 9 floors of 4.
    let number = 0;
    for (let entrance = 1; entrance <= entrances; entrance++) {
      for (let floor = 1; floor <= 9; floor++) {
        for (let k = 0; k < 4; k++) {
          number += 1;
          // The floor is normally part of the label: apartment 12 is on floor 3 and becomes
          // `101/1/12:3`. Each tenth one goes without it, such as `101/1/10`, so both label forms
          // occur in the data.
          const label =
            number % 10 === 0
              ? `${name}/${entrance}/${number}`
              : `${name}/${entrance}/${number}:${floor}`;
          const resident = `${r.pick(FAMILY_NAMES)}${r.pick(GIVEN_NAMES)}`;
          const phone = `${r.pick(['99', '88', '95', '80'])}${String(r.int(100000, 999999))}`;
          const id = insert(
            `INSERT INTO apartments (building_id, entrance, number, floor, label, resident, phone)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
            building,
            entrance,
            String(number),
            floor,
            label,
            resident,
            phone,
          );
          // The number stays numeric here, while the row above stores it as text.
          apartments.push({ id, building, number, resident, phone });
        }
      }
    }
  });

  // Types and channels share the `lookups` table and differ only in `kind`: 4 for the ids that go
  // into `type_id`, 3 for those in `channel_id`.
  const typeIds = COMPLAINT_TYPES.map((title, i) =>
    insert('INSERT INTO lookups (kind, title, sort) VALUES (4, ?, ?)', title, i),
  );
  const channelIds = CHANNELS.map((title, i) =>
    insert('INSERT INTO lookups (kind, title, sort) VALUES (3, ?, ?)', title, i),
  );
  const internalType = typeIds[COMPLAINT_TYPES.indexOf('Дотоод ажил')];

  // Work categories, keyed by "top" and "top/sub" for the complaint texts.
  const categoryIds = new Map<string, number>();
  // Maps "top/sub" to the ids of the third level. Having the top title in the key keeps equal
  // sub-type titles under different tops apart.
  const subTypes = new Map<string, number[]>();
  // Keyed by the top title only: the people who do the work are the same for all its sub-types.
  const workers = new Map<string, number[]>();
  // Builds the tree from the top down, because each level needs its parent's new id for
  // `parent_id`.
  CATEGORIES.forEach(([top, subs, who], i) => {
    const topId = insert(
      'INSERT INTO job_categories (parent_id, level, title, sort) VALUES (NULL, 1, ?, ?)',
      top,
      i,
    );
    categoryIds.set(top, topId);
    workers.set(top, who.map(employee));
    subs.forEach(([sub, leaves], j) => {
      const subId = insert(
        'INSERT INTO job_categories (parent_id, level, title, sort) VALUES (?, 2, ?, ?)',
        topId,
        sub,
        j,
      );
      categoryIds.set(`${top}/${sub}`, subId);
      subTypes.set(
        `${top}/${sub}`,
        leaves.map((leaf, k) =>
          insert(
            'INSERT INTO job_categories (parent_id, level, title, sort) VALUES (?, 3, ?, ?)',
            subId,
            leaf,
            k,
          ),
        ),
      );
    });
  });

  const actionIds = ACTIONS.map((title, i) =>
    insert('INSERT INTO actions (title, sort) VALUES (?, ?)', title, i),
  );
  const grantedAt = at(now - 300 * DAY);
  for (const id of allEmployees) {
    // Repeats by login what the administrator flag in `EMPLOYEES` says for the same two people;
    // change both together.
    const isAdmin = id === employee('admin') || id === employee('tumurbaatar');
    const actions = isAdmin
      ? actionIds
      : id === employee('staff')
        ? actionIds.slice(0, 3)
        : actionIds.slice(0, 2);
    for (const a of actions) {
      // Here 'admin' goes in as the granting employee, with the receiving employee third and the
      // action last.
      insert(
        'INSERT INTO S30 (S3001, S3002, S3003, S3004) VALUES (?, ?, ?, ?)',
        employee('admin'),
        grantedAt,
        id,
        a,
      );
    }
    // Administrators get all six buildings and 'staff' the first four; each of the others gets 2
    // to 4 at random, without repeats.
    const buildings = isAdmin
      ? buildingIds
      : id === employee('staff')
        ? buildingIds.slice(0, 4)
        : r.some(buildingIds, r.int(2, 4));
    // The building comes first and the employee second in this table.
    for (const b of buildings) insert('INSERT INTO S301 (S30101, S30102) VALUES (?, ?)', b, id);
  }

  // Complaints over the year so far (at least the last 45 days), newest with no answer yet.
  const yearStart = Date.UTC(new Date(now).getUTCFullYear(), 0, 1);
  // Keeps the period between 45 and 355 days. On 10 January only about 9 days have passed, so 45
  // is used; at the end of December 364 is cut to 355.
  const span = Math.min(Math.max(now - yearStart, 45 * DAY), 355 * DAY);
  const dispatchers = [employee('staff'), employee('admin'), employee('tumurbaatar')];
  const complaintCount = 260;
  for (let i = 0; i < complaintCount; i++) {
    // A handful of the newest complaints came in over the last two days.
    const age = i < 8 ? r.next() * 2 * DAY : r.next() * span;
    const created = now - age;
    const internal = r.chance(0.08);
    // The three parts belong together, so the text always fits the category stored with it.
    const [top, sub, text] = internal ? r.pick(INTERNAL_TEXTS) : r.pick(COMPLAINT_TEXTS);
    const leaves = subTypes.get(`${top}/${sub}`)!;
    // About 30% of complaints stop at the second level and have no third category.
    const cat3 = r.chance(0.7) ? r.pick(leaves) : null;
    // Internal work has no apartment, which is why the fields below fall back to null or empty
    // text and no resident replies to it.
    const apartment = internal ? undefined : r.pick(apartments);
    const urgent = r.chance(0.15) ? 1 : 0;
    const recent = age < 14 * DAY;
    // Null means no answer yet, and no thread is written for it. State 2 is the one that gets a
    // `resolved_at`, and state 3 takes its closing words from `REVIEW_TEXTS`.
    let state: number | null;
    // The first eight are unanswered or barely started. Of those 14 days old or more, 85% are in
    // state 2, about 5% in state 1 and 10% in state 3, as 3 is listed twice. For the other recent
    // ones, null and 2 have two chances in seven each, and 0, 1 and 3 one each.
    if (i < 8) state = r.chance(0.6) ? null : r.pick([0, 1]);
    else if (!recent) state = r.chance(0.85) ? 2 : r.pick([1, 3, 3]);
    else state = r.pick([null, null, 0, 1, 2, 2, 3]);
    const registeredBy = r.pick(dispatchers);
    const assignee = state === null ? null : r.pick(workers.get(top)!);
    // Phone, apartment number and resident name are copied into the complaint besides the
    // apartment id. `resolved_at` is set three days after creation, capped at now, for state 2 and
    // is null otherwise.
    const complaint = insert(
      `INSERT INTO complaints (branch_id, apartment_id, text, phone, osname, type_id, channel_id, urgent,
                               cat1, cat2, cat3, state, assigned_to, registered_by, resident_name,
                               created_at, resolved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      branch,
      apartment?.id ?? null,
      text,
      apartment?.phone ?? '',
      apartment ? String(apartment.number) : '',
      internal ? internalType : r.pick(typeIds.slice(0, 3)),
      r.pick(channelIds),
      urgent,
      categoryIds.get(top),
      categoryIds.get(`${top}/${sub}`),
      cat3,
      state,
      assignee,
      registeredBy,
      apartment?.resident ?? '',
      at(created),
      state === 2 ? at(created + 3 * DAY) : null,
    );
    // Roughly a third of complaints carry one to three different photos.
    if (r.chance(0.35)) {
      for (const p of r.some(files.faults, r.int(1, 3))) {
        insert('INSERT INTO complaint_images (complaint_id, path) VALUES (?, ?)', complaint, p);
      }
    }
    // The thread: hand-overs up to the complaint's status, then now and then the resident.
    if (state !== null) {
      // States 2 and 3 need a history, so they get two or three steps; 0 and 1 are reached with a
      // single one.
      const steps = state === 2 || state === 3 ? r.int(2, 3) : 1;
      let time = created + r.int(1, 6) * 3600_000;
      for (let s = 0; s < steps; s++) {
        const last = s === steps - 1;
        // The last step carries the complaint's own state so that thread and complaint agree;
        // before it, the first step is 0 and a middle one 1. A complaint in state 2 with three
        // steps reads 0, 1, 2.
        const stepState = last ? state : s === 0 ? 0 : 1;
        const to = r.pick(workers.get(top)!);
        // The answer stores the division's name as text, not its id, so the name is read for the
        // chosen employee. The inner join finds no row for an employee without a division, and the
        // text is then empty.
        const division = db
          .prepare(
            'SELECT d.name FROM employees e JOIN divisions d ON d.id = e.division_id WHERE e.id = ?',
          )
          .get(to) as { name: string } | undefined;
        const words =
          stepState === 2 ? FIXED_TEXTS : stepState === 3 ? REVIEW_TEXTS : FORWARD_TEXTS;
        // The first step is written by whoever registered the complaint; later ones come from that
        // person or from the employee the step is addressed to.
        const answer = insert(
          `INSERT INTO answers (complaint_id, author_id, to_employee, to_division, text, state, cat1, cat2,
                                cat3, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          complaint,
          s === 0 ? registeredBy : r.pick([registeredBy, to]),
          to,
          division?.name ?? '',
          r.pick(words),
          stepState,
          categoryIds.get(top),
          categoryIds.get(`${top}/${sub}`),
          cat3,
          at(time),
        );
        if (last && stepState === 2 && r.chance(0.3)) {
          insert(
            'INSERT INTO answer_images (answer_id, path) VALUES (?, ?)',
            answer,
            r.pick(files.faults),
          );
        }
        // Moves on 2 to 30 hours after each step, so the thread stays in order and a resident's
        // reply comes after the last step.
        time += r.int(2, 30) * 3600_000;
      }
      if (apartment && r.chance(0.2)) {
        // A resident is recorded by name and apartment, with no `author_id`; answers from
        // employees carry `author_id` instead.
        insert(
          `INSERT INTO answers (complaint_id, author_name, apartment_id, text, created_at)
           VALUES (?, ?, ?, ?, ?)`,
          complaint,
          apartment.resident,
          apartment.id,
          r.pick(RESIDENT_REPLIES),
          at(time),
        );
      }
    }
    // `some` gives distinct employees, so nobody votes twice on one complaint. A quarter of the
    // votes on average have the value 0.
    for (const voter of r.some(allEmployees, r.int(0, 4))) {
      insert(
        'INSERT INTO votes (complaint_id, employee_id, value, created_at) VALUES (?, ?, ?, ?)',
        complaint,
        voter,
        r.chance(0.75) ? 1 : 0,
        at(created + DAY),
      );
    }
  }

  // News with pictures, comments, a video and a document; reports and regulations with documents.
  const newsDocument = files.document('zogsool-juram.pdf', 'Parking rules', [
    'Orgil residence - parking rules',
    '1. Each apartment may use one marked parking place.',
    '2. Guests park in the marked guest area for at most 4 hours.',
  ]);
  NEWS.forEach(([title, subtitle, text], i) => {
    // With 26 items the first is about 117 days old and the last about 4.5. The extra offset of up
    // to 10 hours is smaller than the 4.5-day step, so the order of the list is kept.
    const created = now - (NEWS.length - i) * 4.5 * DAY - r.int(0, 10) * 3600_000;
    // The extra blocks vary the markup: positions divisible by 3 get a contact paragraph and 1, 5,
    // 9 and so on a list; position 9 has both.
    const body = `<p>${text}</p>${i % 3 === 0 ? '<p><b>Холбоо барих:</b> диспетчер 7011-2233</p>' : ''}${
      i % 4 === 1 ? '<ul><li>Цаг: 10:00</li><li>Байршил: хашаа</li></ul>' : ''
    }`;
    // Positions 4, 9, 14, 19 and 24 go to single apartments (2), the others to whole buildings
    // (1).
    const sendType = i % 5 === 4 ? 2 : 1;
    const news = insert(
      `INSERT INTO information (branch_id, kind, title, subtitle, body, video_id, file_path, send_type,
                                likes, dislikes, created_by, created_at)
       VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      branch,
      title,
      subtitle,
      body,
      i === NEWS.length - 3 ? VIDEO_ID : '',
      title.startsWith('Зогсоолын журам') ? newsDocument : '',
      sendType,
      r.int(0, 40),
      r.int(0, 6),
      employee('admin'),
      at(created),
    );
    // Positions 5, 11, 17 and 23 have no pictures. With 26 items, 23 is also the one with the
    // video.
    if (i % 6 !== 5) {
      for (const p of r.some(files.buildings, r.int(1, 3))) {
        insert('INSERT INTO information_images (information_id, path) VALUES (?, ?)', news, p);
      }
    }
    // The ids come from two different tables, so they can only be read together with `sendType`,
    // which is stored beside each of them as `S1103`.
    const targets =
      sendType === 1
        ? r.some(buildingIds, r.int(1, buildingIds.length))
        : r.some(apartments, 3).map((a) => a.id);
    for (const t of targets)
      insert('INSERT INTO S11 (S1101, S1102, S1103) VALUES (?, ?, ?)', news, t, sendType);
    // The count is drawn once, when the loop starts; a draw of 0 leaves the item without comments.
    for (let c = r.int(0, 5); c > 0; c--) {
      const staff = r.chance(0.25);
      const apartment = r.pick(apartments);
      // A comment has either an `author_id` (always 'admin' here) or a resident's name and
      // apartment, never both.
      insert(
        `INSERT INTO information_comments (information_id, author_id, author_name, apartment_id, text, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        news,
        staff ? employee('admin') : null,
        staff ? '' : apartment.resident,
        staff ? null : apartment.id,
        staff
          ? 'Асуултад хариулахад бэлэн байна, диспетчерт хандана уу.'
          : r.pick([
              'Баярлалаа!',
              'Мэдээлэл өгсөнд баярлалаа.',
              'Хэдэн цагт дуусах вэ?',
              'Маш сайн ажил байна.',
              'Манай орцонд ч бас хэрэгтэй байна.',
            ]),
        at(created + r.int(1, 48) * 3600_000),
      );
    }
  });
  // The number is the `kind` stored in `information`: 3 for reports and 2 for regulations, next to
  // 1 for the news above.
  const documents: [number, string[]][] = [
    [3, REPORTS],
    [2, REGULATIONS],
  ];
  for (const [kind, titles] of documents) {
    titles.forEach((title, i) => {
      // The prefix differs by kind because both lists number their files from 1; with a shared
      // prefix, report 1 and regulation 1 would collide in the file cache.
      const file = files.document(
        `${kind === 3 ? 'tailan' : 'juram'}-${i + 1}.pdf`,
        kind === 3 ? `Report ${i + 1}` : `Regulation ${i + 1}`,
        [
          'Orgil residence homeowners association',
          kind === 3 ? `Report for period ${i + 1}` : `Rules, revision ${i + 1}`,
          'The Mongolian original is kept at the association office.',
        ],
      );
      insert(
        `INSERT INTO information (branch_id, kind, title, body, file_path, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        branch,
        kind,
        title,
        `<p>${title}</p>`,
        file,
        employee('admin'),
        at(now - (titles.length - i) * 30 * DAY),
      );
    });
  }

  // Polls with results.
  POLLS.forEach(([name, options], i) => {
    // The five polls start 200, 160, 120, 80 and 40 days ago and run for 21 days, so even the last
    // one ended 19 days ago and all of them have results to show.
    const start = new Date(now - (POLLS.length - i) * 40 * DAY);
    const end = new Date(start.getTime() + 21 * DAY);
    // Polls at even positions have a PDF attached and the others an empty path. The start and end
    // are stored as UTC calendar dates without a time.
    const poll = insert(
      `INSERT INTO polls (branch_id, name, image_path, file_path, starts_on, ends_on, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      branch,
      name,
      files.charts[i % files.charts.length],
      i % 2 === 0
        ? files.document(`poll-${i + 1}.pdf`, `Poll ${i + 1}`, [
            'Details of the poll',
            'Orgil residence',
          ])
        : '',
      start.toISOString().slice(0, 10),
      end.toISOString().slice(0, 10),
      at(start.getTime()),
    );
    const optionIds = options.map((text, k) =>
      insert('INSERT INTO poll_options (poll_id, text, sort) VALUES (?, ?, ?)', poll, text, k),
    );
    // By position the weights are 3, 2, 1, 2, 1. A poll with four options has a total of 8, so the
    // first wins 3 votes in 8 on average.
    const weights = optionIds.map((_, k) => (k === 0 ? 3 : 1) + (k % 2));
    // Between 30 and 120 different apartments take part, which gives one vote per apartment in a
    // poll.
    for (const apartment of r.some(apartments, r.int(30, 120))) {
      let pick = r.next() * weights.reduce((a, b) => a + b, 0);
      let k = 0;
      // Walks along the weights until the draw falls inside one. With 3, 2, 1, 2 and a draw of
      // 4.2, subtracting 3 leaves 1.2, which is within 2, so the second option gets the vote. The
      // draw is below the total, so `k` cannot run past the last option.
      while (pick > weights[k]) pick -= weights[k++];
      insert(
        'INSERT INTO poll_votes (poll_id, option_id, apartment_id) VALUES (?, ?, ?)',
        poll,
        optionIds[k],
        apartment.id,
      );
    }
  });

  // 45 different apartments get one car each, with owner and phone copied from the apartment.
  for (const apartment of r.some(apartments, 45)) {
    const plate = `${String(r.int(1000, 9999))} ${r.pick(PLATE_LETTERS)}`;
    insert(
      'INSERT INTO cars (branch_id, plate, owner, phone, apartment_id) VALUES (?, ?, ?, ?, ?)',
      branch,
      plate,
      apartment.resident,
      apartment.phone,
      apartment.id,
    );
  }
  // Sorting starts at 1 here, unlike the other seeded lists, which start at 0.
  PHONES.forEach(([name, number], i) => {
    insert(
      'INSERT INTO phone_entries (branch_id, name, number, sort_order) VALUES (?, ?, ?, ?)',
      branch,
      name,
      number,
      i + 1,
    );
  });

  // Residents' devices: most with a push token of the configured service, some without one,
  // some from another push service; a few registrations have no device at all.
  let resident = 1000;
  // Takes 22 draws from the shared stream per token, so changing the length also changes the
  // devices and registrations after it.
  const token = () =>
    Array.from({ length: 22 }, () =>
      r.pick([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789']),
    ).join('');
  for (const apartment of apartments) {
    // About 35% of apartments have no registration at all; the rest have one or two.
    if (!r.chance(0.65)) continue;
    for (let d = r.int(1, 2); d > 0; d--) {
      // Goes up for each registration, with or without a device, so the number stored in `S0129`
      // is unique and starts at 1001.
      resident += 1;
      const roll = r.next();
      // One draw is split into ranges: 60% get a token with the configured prefix, 12% empty text,
      // 13% null and 15% a token starting with `fcm:`. The two middle cases put both forms of a
      // missing token into the data.
      const pushToken =
        roll < 0.6
          ? `${tokenPrefix}${token()}]`
          : roll < 0.72
            ? ''
            : roll < 0.85
              ? null
              : `fcm:${token()}`;
      // The device row goes in first because the registration below stores its id in `S0132`.
      // About 8% have null there, and the token made for them is dropped.
      const device = r.chance(0.92)
        ? insert(
            'INSERT INTO S00 (S0001, S0002, S0016) VALUES (?, ?, ?)',
            apartment.resident,
            apartment.phone,
            pushToken,
          )
        : null;
      insert(
        'INSERT INTO S01 (S0100, S0101, S0103, S0129, S0132) VALUES (?, ?, ?, ?, ?)',
        apartment.id,
        apartment.building,
        apartment.number,
        resident,
        device,
      );
    }
  }
}
