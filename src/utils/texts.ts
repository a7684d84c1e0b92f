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
  seeAll: 'Бүгдийг харах',
  /** A row's arrows on a wide screen: the page of posters before and after the one in view. */
  rowBack: 'Өмнөх',
  rowOn: 'Дараах',
  continueWatching: 'Үргэлжлүүлэн үзэх',
  noData: 'Одоогоор энд мэдээлэл байхгүй байна',
  checkInternet: 'Интернэт холболтоо шалгана уу!',
  appUpdated: 'Апп шинэчлэгдлээ',
  updateSteps: 'Шинэчлэл хийх заавар:',
  update: 'Шинэчлэх',
  somethingWentWrong: 'Уучлаарай, алдаа гарлаа.',
  startAgain: 'Дахин эхлүүлэх',
} as const;
