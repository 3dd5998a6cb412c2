import { makeObservable, observable, action } from 'mobx';

/** The tab shell's state: the selected tab. Each shell page has its own. */
export class IndexViewModel {
  index = 0;

  constructor() {
    makeObservable(this, { index: observable, setIndex: action });
  }

  setIndex(index: number): void {
    this.index = index;
  }
}
