/** What the web view's frame lets the page read of the document it has finished loading. */
export interface FrameReading {
  /** The frame shows a page of the app's own origin, as asked. */
  sameOrigin: boolean;
  /** Its document can be read; the browser's own error page has an origin of its own and cannot. */
  documentReadable: boolean;
  /** The HTTP status of that document, where the platform reports one (0 or absent when not). */
  responseStatus: number | undefined;
}

/**
 * Whether a finished load shows a failure: true for the browser's error page or an error status,
 * false for the site's page, undefined where the platform does not say (a page of another origin,
 * whose document and status stay closed to the app).
 */
export function frameShowsFailure({
  sameOrigin,
  documentReadable,
  responseStatus,
}: FrameReading): boolean | undefined {
  if (!sameOrigin) return undefined;
  if (!documentReadable) return true;
  return responseStatus !== undefined && responseStatus >= 400;
}

/** Reads a frame that has just reported a finished load (its origin is the view model's to know). */
export function readFrame(frame: HTMLIFrameElement): Omit<FrameReading, 'sameOrigin'> {
  let documentReadable = false;
  let responseStatus: number | undefined;
  try {
    documentReadable = frame.contentDocument !== null;
    const entry = frame.contentWindow?.performance?.getEntriesByType?.('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    responseStatus = entry?.responseStatus;
  } catch {
    // A document of another origin: closed to the app.
  }
  return { documentReadable, responseStatus };
}
