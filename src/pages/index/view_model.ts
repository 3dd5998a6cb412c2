import { makeObservable, observable, action } from 'mobx';

/** The tab shell's state: the selected tab. Each shell page has its own. */
export class IndexViewModel {
  index: number;

  /** A new shell opens on the tab its arguments name, or on the first. */
  constructor(initialIndex = 0) {
    this.index = initialIndex;
    makeObservable(this, { index: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.index = index;
  }
}
