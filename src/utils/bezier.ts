/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with the control points (x1, y1) and (x2, y2), as
 * CSS defines one: the curve's parameter is solved for the time t (Newton's method, then halving where
 * that does not settle), and the curve's y there is the progress.
 *
 * The curve is a worklet, so the native carousel can run it on the UI thread; on the web it is a plain
 * function.
 */
export function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  return (t: number): number => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // B(s) = 3(1-s)²s·p1 + 3(1-s)s²·p2 + s³, written as a polynomial in s.
    const cx = 3 * x1;
    const bx = 3 * (x2 - x1) - cx;
    const ax = 1 - cx - bx;
    const cy = 3 * y1;
    const by = 3 * (y2 - y1) - cy;
    const ay = 1 - cy - by;
    const x = (s: number) => ((ax * s + bx) * s + cx) * s;
    const dx = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

    let s = t;
    let settled = false;
    for (let i = 0; i < 8; i++) {
      const error = x(s) - t;
      if (Math.abs(error) < 1e-7) {
        settled = true;
        break;
      }
      const slope = dx(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    if (!settled || s < 0 || s > 1) {
      // x(s) grows with s on [0, 1] for every control point with x in [0, 1]: halve the interval.
      let low = 0;
      let high = 1;
      s = t;
      for (let i = 0; i < 40 && high - low > 1e-7; i++) {
        if (x(s) < t) low = s;
        else high = s;
        s = (low + high) / 2;
      }
    }
    return ((ay * s + by) * s + cy) * s;
  };
}
