// The real module, not the fake the other tests see; the library's native view is not needed here.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
const { allowsNavigation, channelBridge } = jest.requireActual<typeof import('./webview')>('./webview');

const SERVICE = 'http://127.0.0.1:8080';

describe('the player web view', () => {
  test.each([
    ['a page of the service', { url: 'http://127.0.0.1:8080/player/video/101', isTopFrame: true }, true],
    ['another site', { url: 'https://ads.example/landing', isTopFrame: true }, false],
    ['an app link', { url: 'intent://scan/#Intent;scheme=zxing;end', isTopFrame: true }, false],
    ['a store page', { url: 'market://details?id=x' }, false],
    ['a frame inside the page', { url: 'https://cdn.example/embed', isTopFrame: false }, true],
    [
      'its own page with another query',
      { url: 'http://127.0.0.1:8080/player/video/101?t=30', isTopFrame: true },
      true,
    ],
    ['another player page', { url: 'http://127.0.0.1:8080/player/video/102', isTopFrame: true }, false],
    ['the app itself', { url: 'http://127.0.0.1:8080/home', isTopFrame: true }, false],
    ['the service’s root', { url: 'http://127.0.0.1:8080/', isTopFrame: true }, false],
  ])('goes to %s: %s', (_case, request, allowed) => {
    expect(allowsNavigation(request, 'http://127.0.0.1:8080/player/video/101', SERVICE)).toBe(allowed);
  });

  test('the bridge appears only on a page of the service', () => {
    const posted: string[] = [];
    const page = (origin: string) => {
      const window: Record<string, unknown> = {
        location: { origin },
        ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
      };
      new Function('window', channelBridge('PlayerChannel', SERVICE))(window);
      return window;
    };
    const own = page('http://127.0.0.1:8080').PlayerChannel as { postMessage(m: unknown): void };
    own.postMessage('player-click');
    expect(posted).toEqual(['player-click']);
    expect(page('https://ads.example').PlayerChannel).toBeUndefined();
  });
});
