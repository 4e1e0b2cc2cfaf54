/*
 * Counts the components React renders, by name, through the hook React's developer tools use.
 * Import this module before anything that loads react-dom (first in a test file): react-dom
 * looks for the hook once, when it loads.
 *
 * A commit is walked from its root the way the developer tools walk it: a subtree whose child
 * fibers are the ones of the previous commit was not visited at all; a fiber that was visited
 * counts as rendered when it is new or React did work on it (not a bail-out).
 */

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// React's fiber tags of the components that run a render function, and its PerformedWork flag.
const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const MEMO = 14;
const SIMPLE_MEMO = 15;
const RENDERING_TAGS = new Set([FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO]);
const PERFORMED_WORK = 1;

type Named = { displayName?: string; name?: string; render?: Named; type?: Named };

function nameOf(type: unknown): string {
  if (!type || (typeof type !== 'function' && typeof type !== 'object')) return 'Anonymous';
  const t = type as Named;
  return (
    t.displayName ||
    (t.render ? nameOf(t.render) : undefined) ||
    (t.type ? nameOf(t.type) : undefined) ||
    t.name ||
    'Anonymous'
  );
}

let counts: Map<string, number> | null = null;

function visit(fiber: Fiber, into: Map<string, number>): void {
  for (let child = fiber.child; child; child = child.sibling) {
    const previous = child.alternate;
    const rendered = previous === null || (child.flags & PERFORMED_WORK) !== 0;
    if (rendered && RENDERING_TAGS.has(child.tag)) {
      const name = nameOf(child.type);
      into.set(name, (into.get(name) ?? 0) + 1);
    }
    // The same child list as last time: nothing below was rendered.
    if (previous === null || child.child !== previous.child) visit(child, into);
  }
}

const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (!counts) return;
    const current = root.current;
    if (current.alternate === null || current.child !== current.alternate.child) {
      visit(current, counts);
    }
  },
};

const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
if (scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ === undefined) scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** True when react-dom found this module's hook (it was loaded first). */
export function countingRenders(): boolean {
  return scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ === hook;
}

/** Runs `step` and returns how often each component rendered in the commits it caused. */
export async function rendersDuring(step: () => Promise<void>): Promise<Map<string, number>> {
  const during = new Map<string, number>();
  counts = during;
  try {
    await step();
  } finally {
    counts = null;
  }
  return during;
}
