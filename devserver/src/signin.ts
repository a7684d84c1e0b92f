import { envelope, profileAnswer } from './answers';
import type { JsonRecord } from './json';
import { HashingBusy, NOBODYS_DIGEST, PIN_TRIES, pinHashing, verifyPin } from './pin';
import type { StandInState } from './state';

// Refusals are answered with HTTP 200: the app shows the message only for an answer it could read.
const busy = () => envelope(503, 'Үйлчилгээ түр ачаалалтай байна. Хэсэг хүлээгээд дахин оролдоно уу', []);

/** A wait in the service's words: seconds under a minute, whole minutes from a minute on. */
function waitWords(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  return seconds < 60 ? `${seconds} секундын` : `${Math.ceil(seconds / 60)} минутын`;
}

/** The lock's words: how long to wait. */
function lockMessage(waitMs: number): string {
  return `Пин кодыг ${PIN_TRIES} удаа буруу оруулсан тул ${waitWords(waitMs)} дараа дахин оролдоно уу`;
}

/**
 * A registration. `caller` is the peer address of the connection, never a header the caller wrote: each
 * caller may register only so many times a minute, taken numbers and all, so that nobody makes accounts
 * (or asks which numbers are taken) without end.
 */
export async function register(
  state: StandInState,
  caller: string,
  mobile: string,
  pin: string,
  pin2: string,
): Promise<JsonRecord> {
  if (mobile === '' || pin === '' || pin2 === '') return envelope(400, 'Бүх талбарыг бөглөнө үү', []);
  if (!/^\d{8}$/.test(mobile)) return envelope(422, 'Утасны дугаар 8 оронтой тоо байх ёстой', []);
  if (!/^\d{4}$/.test(pin)) return envelope(422, 'Пин код 4 оронтой тоо байх ёстой', []);
  if (pin !== pin2) return envelope(422, 'Пин кодууд хоорондоо таарахгүй байна', []);
  const waitMs = state.registrations.take(caller);
  if (waitMs > 0) {
    return envelope(
      429,
      `Бүртгүүлэх оролдлого хэт олон байна. ${waitWords(waitMs)} дараа дахин оролдоно уу`,
      [],
    );
  }
  let user;
  try {
    user = await state.register(mobile, pin);
  } catch (error) {
    if (error instanceof HashingBusy) return busy();
    throw error;
  }
  if (!user) return envelope(409, 'Энэ утасны дугаар бүртгэлтэй байна', []);
  return envelope(200, 'Бүртгэл амжилттай үүслээ. Одоо нэвтэрнэ үү.', { user: profileAnswer(user) });
}

export async function login(state: StandInState, mobile: string, pin: string): Promise<JsonRecord> {
  if (mobile === '' || pin === '') return envelope(400, 'Утасны дугаар болон пин кодыг бөглөнө үү', []);
  // Told before the try is counted, so that a flood of others' sign-ins costs nobody a try.
  if (pinHashing.full) return busy();
  const user = state.findByMobile(mobile);
  // A locked number is refused before its PIN is even looked at, the right PIN included. An unknown
  // number's PIN is checked too, against nobody's digest, so the time taken does not tell it apart.
  const outcome = await state.pinAttempts.attempt(mobile, () =>
    verifyPin(pin, user ? user.pinHash : NOBODYS_DIGEST),
  );
  if (outcome.locked) return envelope(429, lockMessage(outcome.waitMs), []);
  // The same words for an unknown number and a wrong PIN, so the answer does not tell which numbers exist.
  if (!user || !outcome.right) return envelope(401, 'Утасны дугаар эсвэл пин код буруу байна', []);
  return envelope(200, 'Амжилттай нэвтэрлээ', {
    user: profileAnswer(user),
    api_token: state.issueToken(user),
  });
}
