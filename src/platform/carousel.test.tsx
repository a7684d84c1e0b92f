/*
 * Renders the carousel under fake timers, moves the clock by exact amounts and reads each page's
 * place and scale from the style of the view around its label. The helpers `placesOf` and
 * `inFront` turn those styles into positions, and most checks compare them, or the indexes passed
 * to `onSnapToItem`, with the expected timetable. With the usual settings a page waits 4000 ms and
 * a turn takes 800 ms, so the first turn ends at 4800 ms. Drags are simulated by calling the
 * area's responder handlers with a hand-made touch history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { bezier } from '@/utils/bezier';

import { Carousel } from './carousel';

/*
 * The one carousel of both platforms, its paging frame by frame: here on the JavaScript driver, as the
 * browser runs it, so that every frame shows in the slots' props. With the native driver (the phone)
 * the frames are the native side's: carousel.boundary.test.tsx checks what it is asked to run.
 */
jest.mock('./nativedriver', () => ({ NATIVE_DRIVER: false }));

/**
 * A page of 361 in an area of 412 leaves (412 − 361) / 2 = 25.5 px on each side, so the front page
 * sits at x = 25.5 and its neighbours at −335.5 and 386.5.
 */
const WIDTH = 412;
const PAGE = 361;
/**
 * Gives 1 in front, 0.7 one page away and 0.4 two away; the floor of 0 keeps far slots from a
 * negative scale, which would draw them mirrored.
 */
const scale = (d: number) => Math.max(1 - 0.3 * d, 0);
const linear = (t: number) => t;

/**
 * Counts across all pages of a test; `beforeEach` sets it back to zero.
 */
let pageRenders = 0;
function Page({ label }: { label: string }) {
  pageRenders++;
  return <Text>{label}</Text>;
}
/**
 * Kept outside the components so that its identity is stable: the carousel remakes its pages
 * whenever `renderItem` changes, which would spoil the render count.
 */
const renderItem = ({ item }: { item: string }) => <Page label={item} />;

function show(props: { data?: string[]; autoplay?: boolean; onSnapToItem?: (index: number) => void } = {}) {
  return render(
    <Carousel
      data={props.data ?? ['A', 'B', 'C']}
      width={WIDTH}
      height={500}
      itemWidth={PAGE}
      autoplay={props.autoplay ?? true}
      autoplayInterval={4000}
      turnDuration={800}
      turnEasing={bezier(0.4, 0, 0.2, 1)}
      pageScale={scale}
      page={0}
      onSnapToItem={props.onSnapToItem ?? (() => {})}
      renderItem={renderItem}
    />,
  );
}

/** Where each page of the given label sits and how large it is drawn, left to right, copies included. */
function placesOf(label: string): { x: number; scale: number }[] {
  // Copies are hidden from accessibility queries, so without this option only the slots that hold
  // the pages themselves would be found.
  return screen
    .getAllByText(label, { includeHiddenElements: true })
    .map((text) => {
      // The label's parent is the slot that moves. A missing transform ends as NaN, which fails
      // each distance check instead of passing as a place.
      const style = (text.parent?.props.style ?? {}) as { transform?: Record<string, number>[] };
      const transform = style.transform ?? [];
      return {
        x: transform.find((t) => 'translateX' in t)?.translateX ?? NaN,
        scale: transform.find((t) => 'scale' in t)?.scale ?? NaN,
      };
    })
    .sort((a, b) => a.x - b.x);
}

/** The area that takes the fingers. */
const area = () => screen.getAllByText('A')[0]!.parent!.parent!;

/**
 * One match is enough, because a copy may be the one in front. Both conditions matter: during a
 * turn a page is off its place or not yet at full size.
 */
const inFront = (label: string) =>
  placesOf(label).some((place) => Math.abs(place.x - (WIDTH - PAGE) / 2) < 0.5 && place.scale === 1);

/**
 * The asynchronous `act` also lets resolved promises and the React updates they cause finish, such
 * as the answer about reduced motion, on which autoplay depends.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock must be in place before a test renders, or the carousel's timers would run on the
// real one.
beforeEach(() => {
  jest.useFakeTimers();
  pageRenders = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the banner carousel', () => {
  test('the first page is in front, centred at full size, its neighbours beside it and smaller', async () => {
    await show();
    expect(inFront('A')).toBe(true);
    // Endless: the last page waits on the left, the second on the right.
    expect(placesOf('C').some((p) => Math.abs(p.x - ((WIDTH - PAGE) / 2 - PAGE)) < 0.5)).toBe(true);
    expect(placesOf('B').some((p) => Math.abs(p.x - ((WIDTH - PAGE) / 2 + PAGE)) < 0.5)).toBe(true);
    for (const label of ['B', 'C']) {
      // Finds the slot exactly one page from the front on either side; the labels may also have
      // copies further round the ring.
      const beside = placesOf(label).find((p) => Math.abs(Math.abs(p.x - (WIDTH - PAGE) / 2) - PAGE) < 0.5);
      expect(beside?.scale).toBeCloseTo(scale(1), 5);
    }
  });

  test('a page stays 4 s in front, then the next comes in 800 ms and is reported', async () => {
    const onSnapToItem = jest.fn();
    await show({ onSnapToItem });
    await wait(3990);
    expect(inFront('A')).toBe(true);
    // The clock is now at 4400 ms, 400 ms into the turn.
    await wait(10 + 400);
    // Half way through the turn the pages are between their places.
    expect(inFront('A')).toBe(false);
    expect(inFront('B')).toBe(false);
    expect(onSnapToItem).not.toHaveBeenCalled();
    // This reaches 4850 ms, 50 ms after the turn's end, which leaves room for its last frame.
    await wait(450);
    expect(inFront('B')).toBe(true);
    expect(onSnapToItem).toHaveBeenLastCalledWith(1);
  });

  test('turns begin 4 s apart, each turn within those 4 s', async () => {
    // Fake timers replace `Date` as well, so these differences are exact milliseconds.
    const began = Date.now();
    const snaps: number[] = [];
    await show({ onSnapToItem: () => snaps.push(Date.now() - began) });
    // Thirteen seconds cover three turns, begun at 4000, 8000 and 12000 ms; a fourth would not
    // begin before 16000.
    for (let i = 0; i < 130; i++) await wait(100);
    // Each turn ends 800 ms after it began.
    expect(snaps).toEqual([4800, 8800, 12800]);
  });

  test('after the last page comes the first again, and turning renders no page', async () => {
    const onSnapToItem = jest.fn();
    await show({ onSnapToItem });
    // The pages out of sight come within the first wait.
    await wait(2100);
    // Taken after the far pages were added at 2000 ms (half the interval); earlier, their first
    // render would count as one caused by a turn.
    const rendersAtStart = pageRenders;
    // Brings the clock to 4850 ms, just after the first turn; the loop then adds two more periods,
    // up to 12850 ms.
    await wait(4800 + 50 - 2100);
    for (let turn = 1; turn < 3; turn++) await wait(4000);
    expect(onSnapToItem.mock.calls.map(([index]) => index)).toEqual([1, 2, 0]);
    expect(inFront('A')).toBe(true);
    expect(pageRenders).toBe(rendersAtStart);
  });

  test('the pages in sight come at once, those further round the ring before the first turn', async () => {
    await show();
    // Three pages make a ring of six slots: at first only the page in front and its neighbours.
    const drawn = (label: string) => screen.getAllByText(label, { includeHiddenElements: true }).length;
    // With slot 0 in front, slots 0, 1 and 5 are near and show A, B and C; slots 2, 3 and 4 are
    // still empty.
    expect(['A', 'B', 'C'].map(drawn)).toEqual([1, 1, 1]);
    await wait(1990);
    expect(drawn('A')).toBe(1);
    // Reaches 2000 ms, half of the autoplay interval, when the remaining slots are filled.
    await wait(10);
    expect(['A', 'B', 'C'].map(drawn)).toEqual([2, 2, 2]);
  });

  test('on a wide area each page is announced once: the copies that fill the ring are hidden', async () => {
    // The browser at 1280: five banners of 336 make a ring of ten slots, five of them copies.
    await render(
      <Carousel
        data={['A', 'B', 'C', 'D', 'E']}
        width={1280}
        height={480}
        itemWidth={336}
        autoplay
        autoplayInterval={4000}
        turnDuration={800}
        turnEasing={linear}
        pageScale={scale}
        page={0}
        onSnapToItem={() => {}}
        renderItem={renderItem}
      />,
    );
    // The far slots must be filled first, or there would be fewer than two of some labels to
    // count.
    await wait(2000);
    for (const label of ['A', 'B', 'C', 'D', 'E']) {
      expect(screen.getAllByText(label, { includeHiddenElements: true })).toHaveLength(2);
      expect(screen.getAllByText(label)).toHaveLength(1);
    }
  });

  // A single page still gets a ring of five slots here, so slot 1 is a copy, and its index, 1
  // modulo 1, is reported as 0.
  test('one page still turns, onto a copy of itself', async () => {
    const onSnapToItem = jest.fn();
    await show({ data: ['A'], onSnapToItem });
    await wait(4850);
    expect(onSnapToItem).toHaveBeenLastCalledWith(0);
    expect(inFront('A')).toBe(true);
  });

  test('without autoplay it stands still; with it again, a fresh wait begins', async () => {
    const onSnapToItem = jest.fn();
    const view = await show({ autoplay: false, onSnapToItem });
    await wait(10_000);
    expect(onSnapToItem).not.toHaveBeenCalled();

    await view.rerender(
      <Carousel
        data={['A', 'B', 'C']}
        width={WIDTH}
        height={500}
        itemWidth={PAGE}
        autoplay
        autoplayInterval={4000}
        turnDuration={800}
        turnEasing={linear}
        pageScale={scale}
        page={0}
        onSnapToItem={onSnapToItem}
        renderItem={renderItem}
      />,
    );
    // The 10 s spent without autoplay must not count: a turn is due only 4000 ms after the
    // rerender and ends at 4800.
    await wait(3900);
    expect(onSnapToItem).not.toHaveBeenCalled();
    await wait(1000);
    expect(onSnapToItem).toHaveBeenCalledWith(1);
  });

  test('a finger on the carousel holds it; lifting it starts a fresh 4 s', async () => {
    const onSnapToItem = jest.fn();
    await show({ onSnapToItem });
    await wait(3000);
    await fireEvent(area(), 'touchStart');
    await wait(6000);
    expect(onSnapToItem).not.toHaveBeenCalled();
    await fireEvent(area(), 'touchEnd');
    // Had the wait resumed with the 1000 ms left over from before the touch, the turn would have
    // ended 1800 ms after lifting, and the next check would fail.
    await wait(3900);
    expect(onSnapToItem).not.toHaveBeenCalled();
    await wait(1000);
    expect(onSnapToItem).toHaveBeenCalledWith(1);
  });

  describe('a finger', () => {
    /** One finger on the area, as React Native's responder system hands it to the carousel. */
    function finger() {
      const handlers = area().props as Record<string, (event: unknown) => boolean | undefined>;
      let now = 1000;
      // PanResponder works out distance and speed from this record. It adds up the steps from the
      // previous to the current point, so both must be kept up to date.
      const track = {
        touchActive: true,
        startPageX: 100,
        startPageY: 100,
        startTimeStamp: now,
        currentPageX: 100,
        currentPageY: 100,
        currentTimeStamp: now,
        previousPageX: 100,
        previousPageY: 100,
        previousTimeStamp: now,
      };
      // With one active touch, PanResponder reads the track at `indexOfSingleActiveTouch`. The
      // object is shared by all events, so changes to it show in the next call.
      const history = {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: now,
        touchBank: [track],
      };
      const event = () => ({ touchHistory: history, nativeEvent: { touches: [{}], changedTouches: [{}] } });
      const call = (name: string) => handlers[name]?.(event());
      // A press with one touch resets PanResponder's gesture, so each finger starts from a
      // distance of zero.
      call('onStartShouldSetResponderCapture');
      return {
        /** Moves by (dx, dy) from where it went down; tells whether the carousel takes the drag. */
        moveTo(dx: number, dy: number): boolean {
          track.previousPageX = track.currentPageX;
          track.previousPageY = track.currentPageY;
          track.previousTimeStamp = track.currentTimeStamp;
          // Time must advance with each move: PanResponder ignores a time stamp it has already
          // accounted for, and it divides by the difference to get the speed.
          now += 100;
          track.currentPageX = 100 + dx;
          track.currentPageY = 100 + dy;
          track.currentTimeStamp = now;
          history.mostRecentTimeStamp = now;
          return call('onMoveShouldSetResponderCapture') === true;
        },
        grant: () => call('onResponderGrant'),
        move: () => call('onResponderMove'),
        // Answering false to a termination request means the carousel refuses to give the drag up.
        keeps: () => call('onResponderTerminationRequest') === false,
        release: () => call('onResponderRelease'),
      };
    }

    // A drag needs more than 10 px sideways and more sideways than down: 8 px fails the first
    // rule, 30 against 40 px the second.
    test.each([
      ['sideways, past the slop', 40, 4, true],
      ['sideways, within the slop', 8, 0, false],
      ['straight down', 4, 40, false],
      ['down more than sideways', 30, 40, false],
    ])('a drag %s (%i, %i px): the carousel takes it: %s', async (_case, dx, dy, taken) => {
      await show({ autoplay: false });
      expect(finger().moveTo(dx, dy)).toBe(taken);
    });

    test('a swipe of over half a page turns one page on, and the carousel keeps it from the page', async () => {
      const onSnapToItem = jest.fn();
      // Autoplay is off, so a reported page can only come from the swipe.
      await show({ autoplay: false, onSnapToItem });
      const drag = finger();
      expect(drag.moveTo(-40, 2)).toBe(true);
      await act(async () => {
        drag.grant();
        drag.moveTo(-(PAGE / 2 + 20), 4);
        drag.move();
      });
      // The page around asks for the drag (a vertical scroll): a sideways one stays.
      expect(drag.keeps()).toBe(true);
      await act(async () => {
        drag.release();
      });
      // Longer than a whole turn of 800 ms, so the page has settled.
      await wait(900);
      expect(onSnapToItem).toHaveBeenLastCalledWith(1);
      expect(inFront('B')).toBe(true);
    });
  });

  describe('the page it is given', () => {
    function withPage(data: string[], page: number, onSnapToItem: (index: number) => void) {
      return (
        <Carousel
          data={data}
          width={WIDTH}
          height={500}
          itemWidth={PAGE}
          autoplay
          autoplayInterval={4000}
          turnDuration={800}
          turnEasing={linear}
          pageScale={scale}
          page={page}
          onSnapToItem={onSnapToItem}
          renderItem={renderItem}
        />
      );
    }

    // Each row gives the list and page before, the list and page after, and the label expected in
    // front. The new page is already valid for the new list: going from five pages to three, the
    // caller passes 2 instead of 4.
    test.each([
      [
        'the indicator goes back to the first (a reload)',
        ['A', 'B', 'C', 'D'],
        2,
        ['A', 'B', 'C', 'D'],
        0,
        'A',
      ],
      [
        'another list of the same length keeps the page',
        ['A', 'B', 'C', 'D'],
        2,
        ['P', 'Q', 'R', 'S'],
        2,
        'R',
      ],
      [
        'a shorter list keeps the page as far as it goes',
        ['A', 'B', 'C', 'D', 'E'],
        4,
        ['P', 'Q', 'R'],
        2,
        'R',
      ],
    ])('%s: that page comes in front at once', async (_case, before, from, after, to, front) => {
      const onSnapToItem = jest.fn();
      const view = await render(withPage(before, from, onSnapToItem));
      expect(inFront(before[from]!)).toBe(true);
      await view.rerender(withPage(after, to, onSnapToItem));
      expect(inFront(front)).toBe(true);
      // And it waits a whole interval there before the next turn.
      onSnapToItem.mockClear();
      // Reports made while the page was brought in front have been cleared, so what follows is the
      // timed turn alone. For page 2 of three it reports (2 + 1) % 3 = 0.
      await wait(3900);
      expect(inFront(front)).toBe(true);
      await wait(1000);
      expect(onSnapToItem).toHaveBeenLastCalledWith((to + 1) % after.length);
    });

    test('its own turns, told back as the page, do not move it again', async () => {
      let page = 0;
      // Plays the parent that keeps the indicator: it stores the reported index, and the rerender
      // hands it back as `page`.
      const onSnapToItem = jest.fn((index: number) => {
        page = index;
      });
      const view = await render(withPage(['A', 'B', 'C'], page, onSnapToItem));
      await wait(4850);
      await view.rerender(withPage(['A', 'B', 'C'], page, onSnapToItem));
      expect(inFront('B')).toBe(true);
      await wait(4850);
      // A second move to the same page would add a report or upset the timing; exactly one report
      // per turn shows neither happened.
      expect(onSnapToItem.mock.calls.map(([index]) => index)).toEqual([1, 2]);
    });
  });

  test('when the system asks for reduced motion, the pages do not turn by themselves', async () => {
    // Must be set before rendering, and holds for one call only, so later tests get the usual
    // answer.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    const onSnapToItem = jest.fn();
    await show({ onSnapToItem });
    // Long enough for two complete turns if autoplay were running.
    await wait(12_000);
    expect(onSnapToItem).not.toHaveBeenCalled();
    expect(inFront('A')).toBe(true);
  });
});
