/*
 * Checks that the list waits for its scroll area and then builds its first lines in a single
 * commit. Heights come from the estimates and a stubbed scroll area, as jsdom lays nothing out. A
 * Profiler around the list logs the commits.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, startTransition } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PositionedList } from './positioned_list';

const lineHeight = 100;

/** A scroll area as high as the window, which jsdom does not lay out. */
function scrollArea(): HTMLElement {
  const element = document.createElement('div');
  // The same height as the list's initial guess, so the area's size report brings no further
  // lines.
  vi.spyOn(element, 'clientHeight', 'get').mockReturnValue(window.innerHeight);
  vi.spyOn(element, 'offsetHeight', 'get').mockReturnValue(window.innerHeight);
  vi.spyOn(element, 'offsetWidth', 'get').mockReturnValue(window.innerWidth);
  document.body.append(element);
  return element;
}

function List({ scrollElement }: { scrollElement: HTMLElement | null }) {
  // 20 items of one head and 5 rows make 120 lines, 12000 units high by the estimates.
  return (
    <PositionedList
      scrollElement={scrollElement}
      itemCount={20}
      rowCount={() => 5}
      renderHead={(item) => <h2>item {item}</h2>}
      renderRow={(item, row) => (
        <p>
          row {item}.{row}
        </p>
      )}
      estimateHeadHeight={() => lineHeight}
      estimateRowHeight={() => lineHeight}
    />
  );
}

const lines = () => document.querySelectorAll('[data-index]').length;

describe('the positioned list', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // The scroll area sits outside the rendered container, so `cleanup` leaves it behind.
    document.body.innerHTML = '';
  });

  it('builds no line before it has its scroll area, then those in view in the render that hands it over', () => {
    const commits: string[] = [];
    const view = render(
      <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
        <List scrollElement={null} />
      </Profiler>,
    );
    // Without a scroll element `place` assigns no lines, although the items are known.
    expect(lines()).toBe(0);

    const area = scrollArea();
    // Drops the mount's commit, leaving only those of the handover.
    commits.length = 0;
    act(() =>
      startTransition(() =>
        view.rerender(
          <Profiler id="list" onRender={(_id, phase) => commits.push(phase)}>
            <List scrollElement={area} />
          </Profiler>,
        ),
      ),
    );
    // The window's height of lines and one more beyond it, in one commit: no second, synchronous
    // one once the scroll area has reported its size.
    expect(lines()).toBe(Math.ceil(window.innerHeight / lineHeight) + 1);
    expect(commits).toEqual(['update']);
  });
});
