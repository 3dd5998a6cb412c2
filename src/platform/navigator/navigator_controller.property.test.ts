/*
 * Applies random sequences of up to 30 stack changes to a fresh controller and checks rules that
 * must hold whatever the order. After each step the stack must still have a page, and `canPop`
 * must agree with its length. At the end, the promise of each opened page must have settled
 * exactly when that page is no longer on the stack.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NavigatorController, noPage, withName } from './navigator_controller';

const names = ['a', 'b', 'c'] as const;
const routes = Object.fromEntries(names.map((name) => [name, () => name]));

type Operation = {
  kind: 'push' | 'replace' | 'pop' | 'popUntil' | 'removeUntil';
  name?: string;
  target?: string;
};

const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.record({ kind: fc.constantFrom('push' as const, 'replace' as const), name: fc.constantFrom(...names) }),
  fc.record({ kind: fc.constant('pop' as const) }),
  fc.record({
    kind: fc.constantFrom('popUntil' as const, 'removeUntil' as const),
    name: fc.constantFrom(...names),
    target: fc.constantFrom('first', ...names, ''),
  }),
);

describe('NavigatorController under any sequence of changes', () => {
  it('keeps a page on the stack and settles exactly the pages that left it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 30 }), async (operations) => {
        const navigator = new NavigatorController(routes, { name: 'first', build: () => 'first' });
        const settled = new Set<number>();
        const opened: number[] = [];
        // The argument has been evaluated by the time this runs, so the top page is the one just
        // opened. Pages are followed by id because names repeat.
        const track = (closed: Promise<unknown>) => {
          const id = navigator.top.id;
          opened.push(id);
          void closed.then(() => settled.add(id));
        };
        for (const op of operations) {
          const name = op.name ?? 'a';
          // With `noPage`, `popUntil` stops at the last page, while `pushAndRemoveUntil` leaves
          // only the new one.
          const until = op.target ? withName(op.target) : noPage;
          if (op.kind === 'push') track(navigator.push(name));
          else if (op.kind === 'replace') track(navigator.pushReplacement(name));
          else if (op.kind === 'pop') navigator.pop();
          else if (op.kind === 'popUntil') navigator.popUntil(until);
          else track(navigator.pushAndRemoveUntil(name, undefined, until));
          expect(navigator.snapshot().length).toBeGreaterThanOrEqual(1);
          expect(navigator.canPop()).toBe(navigator.snapshot().length > 1);
        }
        // Closing resolves the promises at once, but their `then` callbacks run as microtasks;
        // this wait lets them fill `settled`.
        await Promise.resolve();
        const onStack = new Set(navigator.snapshot().map((entry) => entry.id));
        // Checks both directions: a closed page that never settles fails, and so does an open page
        // that settled early.
        for (const id of opened) expect(settled.has(id)).toBe(!onStack.has(id));
      }),
    );
  });
});
