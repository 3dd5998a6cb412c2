/*
 * Checks that nextTask yields past the promise callbacks of the current task.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves in a later task, not among the promises of the current one', async () => {
    const order: string[] = [];
    const task = nextTask().then(() => order.push('next task'));
    // However long the current task's chain of promises, it runs first.
    let chain = Promise.resolve();
    // Each link is queued only when the one before has run, so a merely deferred promise would
    // overtake the chain.
    for (let step = 0; step < 50; step += 1) chain = chain.then(() => undefined);
    await chain.then(() => order.push('current task'));
    await task;
    expect(order).toEqual(['current task', 'next task']);
  });
});
