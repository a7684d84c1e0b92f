import { canSendAsHeader, TOKEN_LIMIT } from './session';

describe('a token that is a session only when it can be sent', () => {
  test.each([
    ['of 4096 characters', 'a'.repeat(4096), true],
    ['of 4097 characters', 'a'.repeat(4097), false],
    ['of about 1 MB', 'x'.repeat(1_000_000), false],
    ['with a tab', 'tok\ten', true],
    ['with a DEL control character', 'tok\u007Fen', false],
    ['with an escape control character', 'tok\u001Ben', false],
  ])('a token %s: sendable %s', (_, token, sendable) => {
    expect(canSendAsHeader(token)).toBe(sendable);
  });

  test('the limit is 4096 characters', () => {
    expect(TOKEN_LIMIT).toBe(4096);
  });
});
