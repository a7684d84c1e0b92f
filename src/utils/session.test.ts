import { childLockFlag, isSignedIn, session } from './session';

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
