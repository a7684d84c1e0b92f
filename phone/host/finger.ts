/**
 * A finger on the screen: touches as Fabric's native side sends them (topTouchStart, topTouchMove,
 * topTouchEnd through the renderer's event handler), and the keyboard's text as the text input's own
 * change event. A drag that a scroll view around the touch can take (further than the touch slop along
 * its axis) is taken by it, as Android's scroll views intercept a touch, unless the JavaScript
 * responder has asked native not to: JavaScript then gets a cancel and the scroll view scrolls.
 */
import { textOf, type HostNode } from './fabric';
import type { Phone } from './phone';

/** Android's touch slop, in dp. */
const TOUCH_SLOP = 8;

export class Finger {
  private id = 0;
  /** The scroll views that took a drag, in order. */
  readonly scrolled: HostNode[] = [];

  constructor(private readonly phone: Phone) {}

  private touch(node: HostNode, x: number, y: number) {
    return {
      identifier: this.id,
      locationX: x,
      locationY: y,
      pageX: x,
      pageY: y,
      screenX: x,
      screenY: y,
      target: node.tag,
      timestamp: this.phone.clock.now,
      force: 1,
    };
  }

  private send(node: HostNode, type: string, touch: ReturnType<Finger['touch']>, down: boolean) {
    this.phone.fabric.dispatch(node, type, {
      ...touch,
      touches: down ? [touch] : [],
      changedTouches: [touch],
    });
  }

  /** The scroll view around `node` that scrolls along the axis the finger has moved furthest on. */
  private scrollerFor(node: HostNode, dx: number, dy: number): HostNode | undefined {
    const horizontal = Math.abs(dx) > Math.abs(dy);
    if (Math.max(Math.abs(dx), Math.abs(dy)) <= TOUCH_SLOP) return undefined;
    const around = (this.phone.pathTo(node) ?? []).reverse();
    return around.find((n) =>
      horizontal
        ? n.type === 'AndroidHorizontalScrollView'
        : n.type === 'RCTScrollView' && n.props.scrollEnabled !== false,
    );
  }

  /** Puts the finger down on `node`, moves it through `path` (offsets from where it went down) and lifts it. */
  async drag(node: HostNode, path: readonly (readonly [number, number])[], stepMs = 16): Promise<void> {
    this.id += 1;
    const down = this.touch(node, 0, 0);
    this.send(node, 'topTouchStart', down, true);
    await this.phone.settle();
    let last = down;
    let scroller: HostNode | undefined;
    for (const [x, y] of path) {
      await this.phone.advance(stepMs);
      last = this.touch(node, x, y);
      if (scroller) {
        this.phone.fabric.dispatch(scroller, 'topScroll', scrollEvent(scroller, x, y));
      } else {
        this.send(node, 'topTouchMove', last, true);
        await this.phone.settle();
        const taker = this.phone.fabric.jsResponder?.blockNative ? undefined : this.scrollerFor(node, x, y);
        if (taker) {
          scroller = taker;
          this.scrolled.push(taker);
          this.send(node, 'topTouchCancel', last, false);
          this.phone.fabric.dispatch(taker, 'topScrollBeginDrag', scrollEvent(taker, x, y));
        }
      }
      await this.phone.settle();
    }
    await this.phone.advance(stepMs);
    if (scroller)
      this.phone.fabric.dispatch(scroller, 'topScrollEndDrag', scrollEvent(scroller, last.pageX, last.pageY));
    else this.send(node, 'topTouchEnd', { ...last, timestamp: this.phone.clock.now }, false);
    await this.phone.settle();
    this.phone.failOnProblems();
  }

  /** A tap on the control that shows `target` as its text or names it as its label (or on the node itself). */
  async tap(target: string | RegExp | HostNode): Promise<void> {
    const node =
      typeof target === 'object' && !(target instanceof RegExp)
        ? target
        : await this.phone.waitFor(
            `"${String(target)}"`,
            () => this.phone.findText(target) ?? this.phone.findLabel(target),
          );
    const control = this.phone.control(node);
    if (!control) throw new Error(`nothing takes a tap on "${textOf(node)}"`);
    if ((control.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled)
      throw new Error(`"${textOf(node)}" is disabled`);
    await this.drag(control, []);
  }

  /** Types into the text input, as the keyboard does: the input's change event with the whole text. */
  async type(input: HostNode, text: string): Promise<void> {
    this.phone.fabric.dispatch(input, 'topChange', {
      text,
      eventCount: 1 + Number(input.props.mostRecentEventCount ?? 0),
      target: input.tag,
    });
    await this.phone.settle();
    this.phone.failOnProblems();
  }
}

/** A scroll view's event as Android's ReactScrollView sends it; the content moves against the finger. */
function scrollEvent(view: HostNode, dx: number, dy: number) {
  return {
    contentOffset: { x: Math.max(0, -dx), y: Math.max(0, -dy) },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    contentSize: { width: 411, height: 4000 },
    layoutMeasurement: { width: 411, height: 891 },
    zoomScale: 1,
    velocity: { x: 0, y: 0 },
    responderIgnoreScroll: true,
    target: view.tag,
  };
}
