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
  /** Home's skip link: past the header, the tabs and the banners, to the rows. */
  skipToRows: 'Жагсаалт руу алгасах',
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
  /** The drawer's sign-out. */
  signOut: 'Гарах',
  toSignIn: 'Бүртгүүлсэн бол нэвтрэх',
  fillPhoneAndPin: 'Утасны дугаар болон пин кодыг бөглөнө үү',
  fillAllFields: 'Бүх талбарыг бөглөнө үү',
  /** A banner page's name is followed by its place: "Баннер 2 / 5". */
  banner: 'Баннер',
  /** Followed by the year. */
  year: 'Гарсан он: ',
  bookmarkFailed: 'Хадгалах үед алдаа гарлаа. Дахин оролдоно уу.',
  updateStepsApk: [
    '1. Шинэчлэх товч дээр дарж шинэ хувилбарыг татаж авна.',
    '2. Одоо суулгасан байгаа аппликейшнаа устгана.',
    '3. Татаж авсан APK файлыг суулгаснаар шинэчлэл дуусна.',
  ],
  updateStepsStore: [
    '1. Шинэчлэх товч дээр дарж Google Play дэлгүүрт орно.',
    '2. Google Play дээрх Шинэчлэх товчийг дарна.',
    '3. Шинэчлэл суусны дараа аппаа дахин нээнэ.',
  ],
  /** The subscription screen and its transfer dialog. */
  packages: 'Багцын сонголт',
  /** Followed by the number of days. */
  daysLeft: 'Идэвхтэй хоног: ',
  paid: 'Төлбөр төлөгдсөн байна.',
  notPaid: 'Одоогоор төлбөр ороогүй байна.',
  noReference: 'Гүйлгээний утга үүсгэх боломжгүй байна.',
  transferIntro: 'Та дараах данс руу шилжүүлэг хийснээр үйлчилгээ автоматаар идэвхжинэ.',
  transferThen: 'Шилжүүлэг хийснийхээ дараа "Гүйлгээ шалгах" товч дээр дарна уу.',
  bank: 'Банк:',
  account: 'Данс:',
  price: 'Төлбөр:',
  reference: 'Гүйлгээний утга:',
  checkTransfer: 'Гүйлгээ шалгах',
  /** A copy control's word, before and after (its name and its drawn text). */
  copy: 'хуулах',
  copiedWord: 'хуулсан',
  copied: 'Хуулсан',
  /** The message dialog's one button, in lower case as the dialog draws it. */
  closeLower: 'хаах',
} as const;
