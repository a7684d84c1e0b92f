import { isServicePage, onServicePageOnly, originOf } from './servicepage';

const SERVICE = 'https://api.velmora.test';

describe('the pages of the service', () => {
  test.each([
    ['a page of the service', 'https://api.velmora.test/player/video/101', true],
    ['its origin alone', 'https://api.velmora.test', true],
    ['with a query and a fragment', 'https://api.velmora.test/player/episode/5?t=3#x', true],
    ['in capitals', 'HTTPS://API.VELMORA.TEST/player', true],
    ['over http', 'http://api.velmora.test/player', false],
    ['on another port', 'https://api.velmora.test:444/player', false],
    ['another site', 'https://player.example/video/101', false],
    ['a host that extends the name', 'https://api.velmora.test.example/player', false],
    ['a user part naming the service', 'https://api.velmora.test@player.example/', false],
    ['a backslash before another host', 'https://api.velmora.test\\@player.example/', false],
    ['a script', 'javascript:alert(1)', false],
    ['no scheme', 'api.velmora.test/player', false],
    ['the empty address', '', false],
    ['white space inside', 'https://api.velmora.test/pla yer', false],
  ])('%s: %s', (_case, address, expected) => {
    expect(isServicePage(address, SERVICE)).toBe(expected);
  });

  test('the origin is scheme and authority in lower case, or nothing', () => {
    expect(originOf('HTTP://127.0.0.1:8080/player/video/1')).toBe('http://127.0.0.1:8080');
    expect(originOf('ftp://api.velmora.test/')).toBeUndefined();
  });
});

describe('a script for the service pages only', () => {
  const run = (script: string, origin: string) => {
    const window: Record<string, unknown> = { location: { origin } };
    new Function('window', script)(window);
    return window;
  };

  test('does its work on a page of the service and nowhere else', () => {
    const script = onServicePageOnly('window.ran = true;', SERVICE);
    expect(run(script, 'https://api.velmora.test').ran).toBe(true);
    expect(run(script, 'https://player.example').ran).toBeUndefined();
    expect(run(script, 'null').ran).toBeUndefined();
  });
});
