import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Constant } from '@/utils/constant';
import { reportUncaught, setErrorReporter, setLogSink } from '@/utils/log';
import { texts } from '@/utils/texts';

import { ErrorBoundary, RenderFault } from './errorboundary';

const global = globalThis as { __DEV__?: boolean; __velmoraRenderFault?: unknown };

function Page({ fail }: { fail: { now: boolean } }) {
  if (fail.now) throw new Error('the page could not be drawn');
  return <Text>Нүүр</Text>;
}

/** React reports an error its boundary caught on the console; that line is expected here, and kept. */
function captureReactReport() {
  const lines: string[] = [];
  const original = console.error;
  console.error = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  return {
    lines,
    restore: () => {
      console.error = original;
    },
  };
}

let reports: unknown[];
let printed: string[];
let undo: (() => void)[];
beforeEach(() => {
  reports = [];
  printed = [];
  const react = captureReactReport();
  undo = [
    setErrorReporter((error) => reports.push(error)),
    setLogSink((line) => printed.push(line)),
    react.restore,
  ];
});
afterEach(() => {
  undo.forEach((step) => step());
  global.__DEV__ = true;
  global.__velmoraRenderFault = undefined;
});

describe('a render error below the root boundary', () => {
  test('in a release build: the fallback shows, the reporter gets the error, nothing is printed', async () => {
    global.__DEV__ = false;
    const fail = { now: true };
    await render(
      <ErrorBoundary>
        <Page fail={fail} />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('myimage-applogo.png')).toBeTruthy();
    expect(screen.getByText(texts.somethingWentWrong)).toBeTruthy();
    expect(screen.queryByText('Нүүр')).toBeNull();
    expect(reports).toEqual([new Error('the page could not be drawn')]);
    expect(printed).toEqual([]);

    // Starting again builds the page anew; this time it draws.
    fail.now = false;
    await fireEvent.press(screen.getByRole('button', { name: texts.startAgain }));
    expect(screen.getByText('Нүүр')).toBeTruthy();
    expect(screen.queryByText(texts.somethingWentWrong)).toBeNull();
    expect(reports).toHaveLength(1);
  });

  test('in a development build: it is printed as an uncaught error, and nobody else is told', async () => {
    await render(
      <ErrorBoundary>
        <Page fail={{ now: true }} />
      </ErrorBoundary>,
    );
    expect(screen.getByText(texts.somethingWentWrong)).toBeTruthy();
    expect(reports).toEqual([]);
    expect(printed).toEqual([expect.stringMatching(/^Uncaught error: the page could not be drawn/)]);
  });
});

test('a failure let go uncaught reaches the reporter in a release build instead of being dropped', async () => {
  global.__DEV__ = false;
  reportUncaught(Promise.reject(new Error('status 500')));
  await act(() => Promise.resolve());
  expect(reports).toEqual([new Error('status 500')]);
  expect(printed).toEqual([]);
});

describe("the browser tests' render fault", () => {
  const app = () => (
    <ErrorBoundary>
      <RenderFault screen="Home">
        <Text>Нүүр</Text>
      </RenderFault>
    </ErrorBoundary>
  );
  const builtFor = Constant.host;
  const buildFor = (host: string) => {
    (Constant as { host: string }).host = host;
  };
  afterEach(() => buildFor(builtFor));

  test('throws in the screen it names until lifted; then starting again shows the screen', async () => {
    buildFor('localhost:8080');
    global.__velmoraRenderFault = 'Home';
    await render(app());
    expect(screen.getByText(texts.somethingWentWrong)).toBeTruthy();
    global.__velmoraRenderFault = undefined;
    await fireEvent.press(screen.getByRole('button', { name: texts.startAgain }));
    expect(screen.getByText('Нүүр')).toBeTruthy();
  });

  test.each([
    ['a screen it does not name', 'localhost:8080', 'Search'],
    ['a build for a service that is not on this machine', 'api.velmora.test', 'Home'],
  ])('leaves the screen alone for %s', async (_case, host, named) => {
    buildFor(host);
    global.__velmoraRenderFault = named;
    await render(app());
    expect(screen.getByText('Нүүр')).toBeTruthy();
    expect(reports).toEqual([]);
  });
});
