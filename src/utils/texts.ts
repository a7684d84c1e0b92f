/**
 * The app's fixed texts, written once: the screens show them, and the unit and browser tests find the
 * screens by them. Mongolian as the service's viewers read it; a change here changes every screen.
 */
export const texts = {
  close: 'Хаах',
  back: 'Буцах',
  cancel: 'Болих',
  yes: 'Тийм',
  search: 'Хайх',
  searchPlaceholder: 'Хайх...',
  /** Empties the search box. */
  clear: 'Арилгах',
  notFound: 'Хайсан контент олдсонгүй',
  profile: 'Профайл',
  menu: 'Цэс',
  signIn: 'Нэвтрэх',
  register: 'Бүртгүүлэх',
  mobileNumber: 'Утасны дугаар',
  pin: 'Пин код',
  pinAgain: 'Пин код давтаж оруулах',
  bookmark: 'Хадгалах',
  bookmarked: 'Хадгалсан',
  watch: 'ҮЗЭХ',
  episodes: 'Ангиуд',
  cast: 'Жүжигчид',
  categories: 'Ангилал',
  withPackage: 'Багцын эрхээр үзнэ',
  free: 'Үнэгүй',
  adult: '18+',
  seeAll: 'Бүгдийг харах',
  /** A row's arrows on a wide screen: the page of posters before and after the one in view. */
  rowBack: 'Өмнөх',
  rowOn: 'Дараах',
  continueWatching: 'Үргэлжлүүлэн үзэх',
  remove: 'Хасах',
  /** Follows the entry's name directly. */
  removeNamed: ' нэртэй контентийг сүүлд үзсэн жагсаалтаас хасах уу?',
  removeUnnamed: 'Энэ контентийг сүүлд үзсэн жагсаалтаас хасах уу?',
  ageTitle: 'Анхаар!',
  ageWarning:
    'Энэхүү контент нь насанд хүрэгчдэд зориулсан агуулгатай тул 18 насанд хүрээгүй хүн үзэхийг хатуу хориглоно.',
  ageConfirm: 'Би 18 нас хүрсэн',
  /** The announcement popup and its picture. */
  announcement: 'Зар',
  noData: 'Одоогоор энд мэдээлэл байхгүй байна',
  loading: 'Ачаалж байна',
  checkInternet: 'Интернэт холболтоо шалгана уу!',
  appUpdated: 'Апп шинэчлэгдлээ',
  updateSteps: 'Шинэчлэл хийх заавар:',
  update: 'Шинэчлэх',
  somethingWentWrong: 'Уучлаарай, алдаа гарлаа.',
  startAgain: 'Дахин эхлүүлэх',
  loadFailed: 'Мэдээлэл ачаалахад алдаа гарлаа.',
  retry: 'Дахин оролдох',
} as const;
