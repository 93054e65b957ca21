// Which components React drew, commit by commit, read through the hook React offers its developer
// tools. Install it before react-dom is first imported (in a test, in `vi.hoisted`; in a page, in an
// init script): react-dom looks for the hook once, when it loads. The benchmark hands
// `installRenderCounter` to the browser as it is, so it refers to nothing outside itself.

/** One component of the tree: what drew it, with what props. */
export interface DrawnComponent {
  type: unknown;
  props: Record<string, unknown> | null;
}

/** A drawn component and the components above it, innermost first, as they stood at its commit. */
export interface Drawn extends DrawnComponent {
  above: DrawnComponent[];
}

export interface RenderCounter {
  /**
   * What was drawn since the last call (left empty when only counting): how many draws of
   * components, how many components (each once however often it was drawn), in how many commits.
   * Starts counting again.
   */
  take(): { drawn: Drawn[]; count: number; components: number; commits: number };
}

/**
 * Records every commit's drawn components from now on; also left on `target.__renderCounter`.
 * `countOnly` keeps no record of them, only their numbers, and counts from the first `take()` on,
 * so a page that runs long before it is asked holds nothing for it.
 */
export function installRenderCounter(
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  countOnly = false,
): RenderCounter {
  interface Fiber {
    tag: number;
    type: unknown;
    memoizedProps: Record<string, unknown> | null;
    return: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    flags: number;
  }
  // Function, class, forwardRef and simple memo components: the ones that run code when drawn.
  const componentTags = new Set([0, 1, 11, 15]);
  // Set on a fiber whose component ran in this render.
  const performedWork = 1;
  let seen: Drawn[] = [];
  let count = 0;
  let commits = 0;
  let live = !countOnly;
  // A component's fiber and its alternate are the same component.
  const components = new Set<Fiber>();
  // Taken at the commit: a fiber unmounted later is cut from its parents.
  const drawn = (f: Fiber): Drawn => {
    const above: DrawnComponent[] = [];
    for (let a = f.return; a; a = a.return) above.push({ type: a.type, props: a.memoizedProps });
    return { type: f.type, props: f.memoizedProps, above };
  };
  // The components drawn in one commit: those mounted, and those whose render ran again.
  const visit = (first: Fiber | null) => {
    for (let f = first; f; f = f.sibling) {
      const prev = f.alternate;
      if (componentTags.has(f.tag) && (prev === null || (f.flags & performedWork) !== 0)) {
        count += 1;
        if (!components.has(f) && !(prev && components.has(prev))) components.add(f);
        if (!countOnly) seen.push(drawn(f));
      }
      // A subtree that nothing touched keeps its children as they were.
      if (f.child && (prev === null || f.child !== prev.child)) visit(f.child);
    }
  };
  target.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (!live) return;
      commits += 1;
      visit(root.current);
    },
  };
  const counter: RenderCounter = {
    take() {
      const r = { drawn: seen, count, components: components.size, commits };
      seen = [];
      count = 0;
      commits = 0;
      components.clear();
      live = true;
      return r;
    },
  };
  target.__renderCounter = counter;
  return counter;
}

/** The props of the nearest component at or above `d` drawn by `component`. */
export function enclosing(d: Drawn, component: unknown): Record<string, unknown> | null {
  if (d.type === component) return d.props;
  return d.above.find((a) => a.type === component)?.props ?? null;
}
