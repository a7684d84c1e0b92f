/**
 * What the native views send by themselves once they are mounted: the safe-area provider its insets,
 * a view with a layout listener its frame. Each view tells once per mount, as native does on its
 * first layout pass.
 */
import type { Clock } from './clock';
import { walk, type Command, type FabricUIManager, type HostNode } from './fabric';

export const WINDOW = { width: 411, height: 891, scale: 2.625, fontScale: 1, densityDpi: 420 };
export const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

export function mountEvents(fabric: FabricUIManager, later: (work: () => void) => void): () => void {
  const told = new Set<number>();
  return () => {
    const nodes = [...walk(fabric.tree())];
    for (const node of nodes) {
      if (told.has(node.tag)) continue;
      told.add(node.tag);
      if (node.type === 'RNCSafeAreaProvider') {
        later(() =>
          fabric.dispatch(node, 'topInsetsChange', {
            insets: INSETS,
            frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          }),
        );
      }
      if (node.props.onLayout === true) {
        later(() =>
          fabric.dispatch(node, 'topLayout', {
            layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          }),
        );
      }
    }
    // A tag that left the tree may come back as a new view.
    const present = new Set(nodes.map((node) => node.tag));
    for (const tag of told) if (!present.has(tag)) told.delete(tag);
  };
}

/** How long the system's drawer takes to slide open or shut. */
const DRAWER_MS = 250;

/**
 * The native views' commands: the drawer layout (AndroidDrawerLayout) slides open or shut and tells
 * each step as DrawerLayout's listener does: settling, sliding, opened or closed, idle.
 */
export function viewCommands(fabric: FabricUIManager, clock: Clock, later: (work: () => void) => void) {
  return (command: Command, node: HostNode) => {
    if (node.type !== 'AndroidDrawerLayout') return;
    if (command.name !== 'openDrawer' && command.name !== 'closeDrawer') return;
    const opening = command.name === 'openDrawer';
    later(() => fabric.dispatch(node, 'topDrawerStateChanged', { drawerState: 2 }));
    clock.add(() => {
      fabric.dispatch(node, 'topDrawerSlide', { offset: opening ? 1 : 0 });
      fabric.dispatch(node, opening ? 'topDrawerOpen' : 'topDrawerClose', {});
      fabric.dispatch(node, 'topDrawerStateChanged', { drawerState: 0 });
    }, DRAWER_MS);
  };
}

/**
 * NativeDOMCxx: the DOM of the committed shadow tree, as React Native's element APIs and its event
 * dispatching (the path an event travels, the responder's ancestors) ask for it. Nothing is laid
 * out: sizes and positions are zero.
 */
export function nativeDOM(fabric: FabricUIManager) {
  let indexed: HostNode[] | undefined;
  let parents = new Map<number, HostNode | null>();
  let byTag = new Map<number, HostNode>();
  const index = () => {
    const tree = fabric.tree();
    if (indexed === tree) return;
    indexed = tree;
    parents = new Map();
    byTag = new Map();
    const visit = (nodes: HostNode[], parent: HostNode | null) => {
      for (const node of nodes) {
        parents.set(node.tag, parent);
        byTag.set(node.tag, node);
        visit(node.children, node);
      }
    };
    visit(tree, null);
  };
  const current = (ref: unknown) => {
    index();
    return byTag.get((ref as HostNode).tag);
  };
  const depthPath = (ref: unknown) => {
    const path: number[] = [];
    for (let tag: number | undefined = (ref as HostNode).tag; tag !== undefined; tag = parents.get(tag)?.tag)
      path.unshift(tag);
    return path;
  };
  return {
    getParentNode: (ref: unknown) => {
      index();
      return parents.get((ref as HostNode).tag)?.handle ?? null;
    },
    getChildNodes: (ref: unknown) => current(ref)?.children.map((child) => child.handle) ?? [],
    isConnected: (ref: unknown) => current(ref) !== undefined,
    getTagName: (ref: unknown) => `RN:${(current(ref) ?? (ref as HostNode)).type.replace(/^RCT/, '')}`,
    getTextContent: (ref: unknown) => {
      const collect = (node: HostNode): string => node.text ?? node.children.map(collect).join('');
      const node = current(ref);
      return node ? collect(node) : '';
    },
    // DOCUMENT_POSITION_* bits: 2 preceding, 4 following, 8 contains, 16 contained by.
    compareDocumentPosition: (a: unknown, b: unknown) => {
      index();
      if (!current(a) || !current(b)) return 1;
      const pa = depthPath(a);
      const pb = depthPath(b);
      if (pb.slice(0, pa.length).join() === pa.join()) return pa.length === pb.length ? 0 : 16 | 4;
      if (pa.slice(0, pb.length).join() === pb.join()) return 8 | 2;
      const order = [...byTag.keys()];
      return order.indexOf(pa[pa.length - 1] ?? 0) < order.indexOf(pb[pb.length - 1] ?? 0) ? 4 : 2;
    },
    getBoundingClientRect: () => [0, 0, 0, 0],
    getBorderWidth: () => [0, 0, 0, 0],
    getInnerSize: () => [0, 0],
    getScrollPosition: () => [0, 0],
    getScrollSize: () => [0, 0],
    getOffset: () => [null, 0, 0],
    linkRootNode: (_root: unknown, handle: unknown) => ({
      tag: 1,
      type: 'Root',
      props: {},
      children: [],
      handle,
    }),
    measure: (_ref: unknown, callback: unknown) => (callback as (...a: number[]) => void)(0, 0, 0, 0, 0, 0),
    measureInWindow: (_ref: unknown, callback: unknown) => (callback as (...a: number[]) => void)(0, 0, 0, 0),
    measureLayout: (_ref: unknown, _rel: unknown, _fail: unknown, success: unknown) =>
      (success as (...a: number[]) => void)(0, 0, 0, 0),
  };
}
