import { Constant } from './constant';
import { debugPrint, rememberSecret, setLogSink } from './log';
import { session } from './session';

/** Base64 as the browser's btoa writes it, of the UTF-8 bytes of a text. */
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

const saved = { ...session };
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
  Object.assign(session, saved);
});

function printed(...parts: unknown[]): string {
  lines = [];
  debugPrint(...parts);
  expect(lines).toHaveLength(1);
  return lines[0] ?? '';
}

/** Every run of six characters of `original` at places where `other` (another token) differs. */
function tokenPieces(original: string, other: string): string[] {
  const pieces: string[] = [];
  for (let i = 0; i + 6 <= original.length; i++) {
    const piece = original.slice(i, i + 6);
    if ([...piece].every((c, k) => other[i + k] !== c)) pieces.push(piece);
  }
  return pieces;
}

describe('a token is masked in every encoding a line may carry it in', () => {
  const TOKEN = 'Tok+en/with=signs_0123456789abcdEF';
  // The same shape with every letter and digit changed: where a line differs, it shows the token.
  const OTHER = TOKEN.replace(/[a-y]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 1))
    .replace(/[A-Y]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 1))
    .replace(/\d/g, (d) => String((Number(d) + 1) % 10));

  test.each<[string, (token: string) => string]>([
    ['raw', (t) => `token ${t} end`],
    ['JSON-escaped', (t) => JSON.stringify({ note: `said "${t}"` })],
    ['JSON with escaped slashes', (t) => `{"note":"${t.replace(/\//g, '\\/')}"}`],
    ['percent-encoded', (t) => `https://host/api?t=${encodeURIComponent(t)}&x=1`],
    [
      'percent-encoded in lower-case hex',
      (t) => `q=${encodeURIComponent(t).replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase())}`,
    ],
    ['form-encoded', (t) => `body t=${encodeURIComponent(t).replace(/%20/g, '+')}`],
    ['base64 on its own', (t) => `header ${base64(t)}`],
    ['base64url on its own', (t) => `header ${base64url(t)}`],
    ['base64 inside a longer base64 text', (t) => `blob ${base64(`{"a":1,"t":"${t}"}`)}`],
    ['base64 inside a longer base64 text, shifted by one', (t) => `blob ${base64(`x{"a":1,"t":"${t}"}`)}`],
    ['base64 inside a longer base64 text, shifted by two', (t) => `blob ${base64(`xy{"a":1,"t":"${t}"}`)}`],
  ])('%s', (_, write) => {
    session.apiToken = TOKEN;
    const original = write(TOKEN);
    const line = printed(original);
    expect(line).toContain('***');
    // No piece of six characters that depend on the token is left (a base64 form may keep a
    // character or two at either end of the mask, mixed with its neighbours' bits).
    expect(tokenPieces(original, write(OTHER)).filter((piece) => line.includes(piece))).toEqual([]);
  });

  test('an old, remembered token, JSON-escaped with \\u escapes', () => {
    rememberSecret('Old-Tökén-Of-Viewer-A-0001');
    const line = printed('late ', '{"note":"Old-T\\u00f6k\\u00e9n-Of-Viewer-A-0001"}');
    expect(line).toBe('late {"note":"***"}');
  });

  test('the client token base64-encoded', () => {
    const line = printed('auth ', base64(`client:${Constant.clientToken}`));
    expect(line).not.toContain(base64(Constant.clientToken).slice(0, 8));
    expect(line).toContain('***');
  });
});

describe('the Bearer rule runs after the value rule', () => {
  test.each([
    ['a token with a quote', 'ab"cd-efgh-ijkl-mnop'],
    ['a token with a comma and a brace', 'ab,cd}ef-ghij-klmn'],
    ['a token with an apostrophe', "ab'cd-efgh-ijkl-mn"],
  ])('%s leaves no tail after "Bearer ***"', (_, token) => {
    session.apiToken = token;
    expect(printed(`request: Authorization: Bearer ${token}`)).toBe('request: Authorization: Bearer ***');
    expect(printed('headers ', { Authorization: `Bearer ${token}` })).toBe('headers {"Authorization":"***"}');
  });
});

describe('signed player addresses', () => {
  const SIGNATURE = 'q0Vt6sJ2mZ8yR4nK1pL7wX3cB9dF5gH0jT2uA6eY8iO';

  test.each([
    [
      'as the player line prints it',
      `Opening a player http://127.0.0.1:8080/player/video/108?expires=1766250000&signature=${SIGNATURE}`,
    ],
    [
      'with the signature first',
      `Opening a player https://host/player/episode/5?signature=${SIGNATURE}&expires=1766250000`,
    ],
    [
      'inside an answer with escaped slashes',
      `{"video_url":"https:\\/\\/host\\/player\\/video\\/108?expires=1766250000&signature=${SIGNATURE}"}`,
    ],
    [
      'with the "&" JSON-escaped',
      `{"video_url":"https://host/player/video/108?expires=1766250000\\u0026signature=${SIGNATURE}"}`,
    ],
  ])('%s: the signature is masked, the rest stays readable', (_, text) => {
    const line = printed(text);
    expect(line).not.toContain(SIGNATURE.slice(0, 6));
    expect(line).toContain('signature=***');
    expect(line.replace(/\\\//g, '/')).toMatch(/\/player\/(video\/108|episode\/5)\?/);
    expect(line).toContain('expires=1766250000');
  });
});

describe('PINs are masked as whole tokens only', () => {
  test.each([
    ['a PIN written with spaces', '5678', 'pin 5 6 7 8 sent', 'pin *** sent'],
    ['a PIN typed with spaces, printed without them', '24 68', 'pin 2468 sent', 'pin *** sent'],
    ['a PIN typed with spaces, as typed', '13 57', 'pin "13 57" sent', 'pin "***" sent'],
    ['a PIN percent-encoded with a space', '97 53', 'pin=97%2053&x', 'pin=***&x'],
    ['a PIN inside JSON', '4821', '{"code":"4821","n":4821}', '{"code":"***","n":***}'],
    ['a PIN in base64', '3690', `pin ${base64('3690')}`, 'pin ***'],
  ])('%s', (_, pin, text, shown) => {
    rememberSecret(pin);
    expect(printed(text)).toBe(shown);
  });

  test.each([
    ['PIN "1" and a status of 401', '1', '{"status":401,"id":11}'],
    ['PIN "1" and a phone number', '1', 'mobile 99112233'],
    ['PIN "4821" inside a longer number', '4821', 'order 948210 and 99114821'],
    ['PIN "1234" inside a word', '1234', 'build a1234b'],
  ])('%s: nothing is masked', (_, pin, text) => {
    rememberSecret(pin);
    expect(printed(text)).toBe(text);
  });

  test('PIN "1" standing alone is masked', () => {
    rememberSecret('1');
    expect(printed('{"status":401,"pin_hint":1} code 1')).toBe('{"status":401,"pin_hint":***} code ***');
  });
});
