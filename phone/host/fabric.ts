/**
 * The Fabric UI manager, as native gives it to the renderer (`nativeFabricUIManager`): it records the
 * committed host tree (component names, props as native merges them, children) and sends events back
 * through the handler the renderer registers, the way the platform's event emitters do.
 */
export interface HostNode {
  readonly tag: number;
  readonly type: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's handle of this instance: events are addressed to it. */
  readonly handle: unknown;
  /** Text of a raw text node. */
  readonly text?: string;
}

export type EventHandler = (handle: unknown, type: string, payload: unknown) => void;

export interface Command {
  tag: number;
  type: string;
  name: string;
  args: unknown[];
}

/** Fabric merges a props diff into the old props: a null value resets the prop. */
function merge(old: Record<string, unknown>, diff: Record<string, unknown> | null | undefined) {
  const props = { ...old };
  for (const [key, value] of Object.entries(diff ?? {})) {
    if (value === null || value === undefined) delete props[key];
    else props[key] = value;
  }
  return props;
}

export class FabricUIManager {
  private handler: EventHandler | undefined;
  private roots = new Map<number, HostNode[]>();
  readonly commands: Command[] = [];
  /**
   * The view that holds the JavaScript responder, and whether it keeps native views (a scroll view)
   * from taking the touch: what React Native tells native when a responder is granted.
   */
  jsResponder: { tag: number; blockNative: boolean } | undefined;
  /** Called after each commit, so the host can answer what native would (layout, screen events). */
  onCommit: (root: HostNode[]) => void = () => {};
  onCommand: (command: Command, node: HostNode) => void = () => {};

  constructor(private readonly guard: (work: () => void) => void) {}

  /** The committed tree of the one surface. */
  tree(): HostNode[] {
    return [...this.roots.values()][0] ?? [];
  }

  dispatch(node: HostNode, type: string, payload: unknown): void {
    const handler = this.handler;
    if (!handler) throw new Error('the renderer registered no event handler');
    this.guard(() => handler(node.handle, type, payload));
  }

  /** The object installed as `nativeFabricUIManager`. */
  binding(): Record<string, unknown> {
    const clone = (node: HostNode, props: Record<string, unknown>, children: HostNode[]): HostNode => ({
      ...node,
      props,
      children,
    });
    return {
      createNode: (
        tag: number,
        type: string,
        _root: number,
        props: Record<string, unknown>,
        handle: unknown,
      ) => {
        const node: HostNode = { tag, type, props: merge({}, props), children: [], handle };
        return type === 'RCTRawText' ? { ...node, text: String(props.text ?? '') } : node;
      },
      cloneNode: (node: HostNode) => clone(node, node.props, node.children),
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, node.props, []),
      cloneNodeWithNewProps: (node: HostNode, props: Record<string, unknown>) =>
        clone(node, merge(node.props, props), node.children),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Record<string, unknown>) =>
        clone(node, merge(node.props, props), []),
      createChildSet: () => [],
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (root: number, set: HostNode[]) => {
        this.roots.set(root, set);
        this.onCommit(set);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      // Nothing here lays out: every view measures as a point at the origin, so a touch there is inside.
      measure: (_node: unknown, callback: (...a: number[]) => void) =>
        this.guard(() => callback(0, 0, 0, 0, 0, 0)),
      measureInWindow: (_node: unknown, callback: (...a: number[]) => void) =>
        this.guard(() => callback(0, 0, 0, 0)),
      measureLayout: (_n: unknown, _r: unknown, _fail: () => void, success: (...a: number[]) => void) =>
        this.guard(() => success(0, 0, 0, 0)),
      getBoundingClientRect: () => [0, 0, 0, 0],
      configureNextLayoutAnimation: () => {},
      sendAccessibilityEvent: () => {},
      setNativeProps: (node: HostNode, props: Record<string, unknown>) => {
        node.props = merge(node.props, props);
      },
      dispatchCommand: (node: HostNode, name: string, args: unknown[]) => {
        const command = { tag: node.tag, type: node.type, name, args };
        this.commands.push(command);
        this.onCommand(command, node);
      },
      findShadowNodeByTag_DEPRECATED: () => null,
      findNodeAtPoint: () => {},
      compareDocumentPosition: () => 0,
      setIsJSResponder: (node: HostNode, is: boolean, blockNative: boolean) => {
        this.jsResponder = is ? { tag: node.tag, blockNative } : undefined;
      },
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }
}

/** Every node of a tree, depth first. */
export function* walk(nodes: readonly HostNode[]): Generator<HostNode> {
  for (const node of nodes) {
    yield node;
    yield* walk(node.children);
  }
}

/** The text a node shows: its raw text descendants, joined. */
export function textOf(node: HostNode): string {
  if (node.text !== undefined) return node.text;
  return node.children.map(textOf).join('');
}
