/** How long a rewind waits for the web view to report its first page again. */
export const rewindWaitMs = 500;

/**
 * The entries a web view's own page changes add to the window's history. An embedded page shares
 * the window's history: each link followed inside it adds an entry above the web view page's own,
 * so closing the page by stepping back once would only step back inside the web view, and the
 * browser's back would then seem to do nothing. Rewinding first steps back over those entries.
 */
export class FrameHistory {
  private entriesAtFirstPage: number | undefined;
  private rewound: (() => void) | undefined;

  constructor(private readonly history: Pick<History, 'length' | 'go'> = window.history) {}

  /** The web view reports every page it has finished loading. */
  pageLoaded(): void {
    this.entriesAtFirstPage ??= this.history.length;
    this.rewound?.();
  }

  /** The entries added since the first page; a page that replaced itself or reloaded added none. */
  get addedEntries(): number {
    if (this.entriesAtFirstPage === undefined) return 0;
    return Math.max(0, this.history.length - this.entriesAtFirstPage);
  }

  get rewinding(): boolean {
    return this.rewound !== undefined;
  }

  /**
   * Steps back over the added entries. It settles once the web view has loaded its first page
   * again, or after a short wait: a traversal asked for while this one runs would be lost.
   */
  rewind(): Promise<void> {
    const added = this.addedEntries;
    if (added === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.rewound = undefined;
        resolve();
      };
      const timer = setTimeout(done, rewindWaitMs);
      this.rewound = done;
      this.history.go(-added);
    });
  }
}
