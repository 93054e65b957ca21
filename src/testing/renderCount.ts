// Which components React drew, commit by commit, read through the hook React offers its developer
// tools. Install it before react-dom is first imported (in `vi.hoisted`): react-dom looks for the
// hook once, when it loads.

/** One component of the tree: what drew it, with what props. */
export interface DrawnComponent {
  type: unknown;
  props: Record<string, unknown> | null;
}

/** A drawn component and the components above it, innermost first, as they stood at its commit. */
export interface Drawn extends DrawnComponent {
  above: DrawnComponent[];
}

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

// Taken at the commit: a fiber unmounted later is cut from its parents.
function drawn(f: Fiber): Drawn {
  const above: DrawnComponent[] = [];
  for (let a = f.return; a; a = a.return) above.push({ type: a.type, props: a.memoizedProps });
  return { type: f.type, props: f.memoizedProps, above };
}

// Function, class, forwardRef and simple memo components: the ones that run code when drawn.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
// Set on a fiber whose component ran in this render.
const PERFORMED_WORK = 1;

/** The components drawn in one commit: those mounted, and those whose render ran again. */
export function drawnIn(root: { current: Fiber }): Drawn[] {
  const out: Drawn[] = [];
  const visit = (first: Fiber | null) => {
    for (let f = first; f; f = f.sibling) {
      const prev = f.alternate;
      if (COMPONENT_TAGS.has(f.tag) && (prev === null || (f.flags & PERFORMED_WORK) !== 0)) out.push(drawn(f));
      // A subtree that nothing touched keeps its children as they were.
      if (f.child && (prev === null || f.child !== prev.child)) visit(f.child);
    }
  };
  visit(root.current);
  return out;
}

/** Records every commit's drawn components from now on; `take()` hands them over and starts again. */
export function installRenderCounter(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {
  let seen: Drawn[] = [];
  let commits = 0;
  target.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      commits += 1;
      seen.push(...drawnIn(root));
    },
  };
  return {
    take(): { drawn: Drawn[]; commits: number } {
      const r = { drawn: seen, commits };
      seen = [];
      commits = 0;
      return r;
    },
  };
}

/** The props of the nearest component at or above `d` drawn by `component`. */
export function enclosing(d: Drawn, component: unknown): Record<string, unknown> | null {
  if (d.type === component) return d.props;
  return d.above.find((a) => a.type === component)?.props ?? null;
}
