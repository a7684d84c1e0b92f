/**
 * What the native views send by themselves once they are mounted: the safe-area provider its insets,
 * a view with a layout listener its frame. Each view tells once per mount, as native does on its
 * first layout pass.
 */
import { walk, type FabricUIManager } from './fabric';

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
