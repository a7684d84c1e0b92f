/**
 * A finger on the screen: touches as Fabric's native side sends them (topTouchStart, topTouchMove,
 * topTouchEnd through the renderer's event handler), and the keyboard's text as the text input's own
 * change event.
 */
import { textOf, type HostNode } from './fabric';
import type { Phone } from './phone';

export class Finger {
  private id = 0;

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

  /** Puts the finger down on `node`, moves it through `path` (page offsets) and lifts it. */
  async drag(node: HostNode, path: readonly (readonly [number, number])[], stepMs = 16): Promise<void> {
    this.id += 1;
    const down = this.touch(node, 0, 0);
    this.phone.fabric.dispatch(node, 'topTouchStart', { ...down, touches: [down], changedTouches: [down] });
    await this.phone.settle();
    let last = down;
    for (const [x, y] of path) {
      await this.phone.advance(stepMs);
      last = this.touch(node, x, y);
      this.phone.fabric.dispatch(node, 'topTouchMove', { ...last, touches: [last], changedTouches: [last] });
      await this.phone.settle();
    }
    await this.phone.advance(stepMs);
    const up = { ...last, timestamp: this.phone.clock.now };
    this.phone.fabric.dispatch(node, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] });
    await this.phone.settle();
    this.phone.failOnProblems();
  }

  /** A tap on the control that shows `text` (or on the node itself). */
  async tap(target: string | RegExp | HostNode): Promise<void> {
    const node =
      typeof target === 'object' && !(target instanceof RegExp)
        ? target
        : await this.phone.waitFor(`"${String(target)}"`, () => this.phone.findText(target));
    const control = this.phone.control(node);
    if (!control) throw new Error(`nothing takes a tap on "${textOf(node)}"`);
    if (
      control.props.accessibilityState &&
      (control.props.accessibilityState as { disabled?: boolean }).disabled
    )
      throw new Error(`"${textOf(node)}" is disabled`);
    await this.drag(control, []);
  }

  /** Types into the text input that carries `placeholder` (or the given input), as the keyboard does. */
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
