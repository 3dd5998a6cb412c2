import { compareStructural, computed, type IComputedValue } from 'mobx';
import type { CartProductModel } from '../../../models/cart';
import type { LineChanges } from './line_changes';
import type { SelectedLines } from './selected_lines';

/** What one line's box and stepper show. */
export interface CartLineState {
  checked: boolean;
  disabled: boolean;
  /** A change of the line is in flight. */
  changing: boolean;
}

/** The look of each line, derived once per line. */
export class LineLooks {
  // One derivation per line, so a tap redraws the lines whose look it changes, not all of them.
  private readonly states = new WeakMap<CartProductModel, IComputedValue<CartLineState>>();

  constructor(
    private readonly selected: SelectedLines,
    private readonly changes: LineChanges,
  ) {}

  /** The line's look; an observer reading it is told only when the look itself changes. */
  of(line: CartProductModel): CartLineState {
    let state = this.states.get(line);
    if (!state) {
      state = computed(
        () => ({
          checked: this.selected.isSelected(line),
          disabled: this.selected.isDisabled(line),
          changing: this.changes.isChanging(line),
        }),
        { equals: compareStructural },
      );
      this.states.set(line, state);
    }
    return state.get();
  }
}
