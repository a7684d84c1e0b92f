import {
  canSendAsHeader,
  childLockFlag,
  isSignedIn,
  Loads,
  nextSessionGeneration,
  session,
  sessionGeneration,
} from './session';

describe('session values', () => {
  test.each([
    ['1234', true],
    ['', false],
    ['123', false],
    ['12345', false],
  ])('child lock %j gives the flag %s', (childLock, flag) => {
    session.childLock = childLock;
    expect(childLockFlag()).toBe(flag);
  });

  test.each([
    [undefined, false],
    ['', true],
    ['5', true],
  ])('user id %j counts as signed in: %s', (userId, signedIn) => {
    session.userId = userId;
    expect(isSignedIn()).toBe(signedIn);
  });
});

describe('a token the platform can send as a header value', () => {
  test.each([
    ['letters, digits, "-" and "_"', true, 'aZ09-_aZ09-_aZ09-_aZ09-_aZ09-_ab'],
    ['printable ASCII punctuation', true, 'a.b~c+d/e=f|g'],
    ['Cyrillic letters', false, 'токен'],
    ['a Latin-1 letter', false, 'tökén'],
    ['a carriage return', false, 'tok\ren'],
    ['a line feed', false, 'tok\nen'],
    ['a NUL', false, 'tok\u0000en'],
    ['an emoji', false, 'tok😀'],
  ])('%s: sendable %s', (_, sendable, token) => {
    expect(canSendAsHeader(token)).toBe(sendable);
  });
});

describe('loads checked against the session', () => {
  test('an answer is kept while the session is the one its request was sent in', () => {
    const loads = new Loads();
    const current = loads.begin();
    expect(current()).toBe(true);
  });

  test('an answer to a request sent before sign-in or sign-out is dropped', () => {
    const loads = new Loads();
    const before = sessionGeneration();
    const current = loads.begin();
    nextSessionGeneration();
    expect(sessionGeneration()).toBe(before + 1);
    expect(current()).toBe(false);
    expect(loads.begin()()).toBe(true);
  });

  test('of two loads of one kind, only the newer one may store its answer, whichever arrives last', () => {
    const loads = new Loads();
    const first = loads.begin();
    const second = loads.begin();
    expect(second()).toBe(true);
    expect(first()).toBe(false);
  });

  test('loads of different kinds do not displace each other', () => {
    const banners = new Loads();
    const sections = new Loads();
    const banner = banners.begin();
    sections.begin();
    expect(banner()).toBe(true);
  });
});
