/**
 * Holds the Mongolian wording of the information screens in constants that `as const` makes
 * read-only with literal types. The hub's route table in hub.ts takes its titles from here.
 */
export const HUB_TITLES = {
  news: 'ЗАР МЭДЭЭ',
  reports: 'Тайлан',
  regulations: 'ДҮРЭМ ЖУРАМ',
} as const;

/**
 * The order follows the segment numbers in hub.ts: Reports opens at segment 1, which is 'Тайлан'
 * here.
 */
export const SEGMENT_TITLES = ['Мэдээ', 'Тайлан', 'Дүрэм'] as const;

export const VIEWER_TITLE = 'ДЭЛГЭРЭНГҮЙ';
export const DOWNLOAD = 'Татах';
export const BACK = 'Буцах';
export const OPEN_FILE = 'Файлыг нээх';

/**
 * Many texts come in pairs, one for buildings and one for apartments. Those starting with a hyphen
 * or spaces are endings, so their leading characters must stay.
 */
export const COMPOSER = {
  screenTitle: 'Мэдээ нэмэх',
  sendKind: 'Илгээх төрөл',
  kindBuildings: 'Байр орцоор илгээх',
  kindApartments: 'Тоотоор илгээх',
  promptBuildings: 'Илгээх байр,орц сонгоно уу',
  promptApartments: 'Илгээх айл сонгон уу',
  choose: 'Сонго',
  apartmentLabel: 'Айл:',
  apartmentTotal: 'Нийт сонгогдсон:',
  chosenBuildings: 'Сонгогдсон байрууд:',
  chosenApartments: 'Сонгодсон айлууд:',
  clearBuildings: 'Сонгогдсон байрууд устгах',
  clearApartments: 'Сонгогдсон айлууд устгах',
  titlePlaceholder: 'Гарчиг',
  textPlaceholder: 'Утга',
  videoPlaceholder: 'Youtube URL',
  attachment: 'Хавсралт зураг',
  save: 'Бүртгэх',
  windowTitle: 'Байр сонгоно уу',
  allBuildings: 'Бүх байр сонго',
  allApartments: 'Бүх тоот сонго',
  addBuildings: 'Сонгогдсон байрууд нэмэх',
  addApartments: 'Сонгогдсон айл нэмэх',
  buildingSuffix: '-Байр',
  noBuildings: 'Байр сонгож илгээнэ үү!',
  noApartments: 'Айл сонгож илгээнэ үү!',
  noTexts: 'Гарчиг болон утга бичиж илгээнэ үү!',
  saved: 'Амжилттай нэмэгдлээ!',
  removeTitle: 'Анхааруулга !',
  removeBuilding: '-р байрыг устгахыг зөвшөөрч байна уу',
  removeApartment: '  айлыг устгахыг зөвшөөрч байна уу',
  close: 'Хаах',
  storedNotSent: 'Мэдээ хадгалагдсан, хүлээн авагчдад илгээгдсэнгүй',
} as const;
