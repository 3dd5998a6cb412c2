/**
 * Writes one block to the debug log: a start marker naming its subject, the content, and the end
 * marker. Every API request and answer, toast, failed payment and failed image load is logged so.
 */
export function printDebug(subject: string, ...content: unknown[]): void {
  console.log(`\n\n\n--- printdebug start: ${subject} ---`);
  for (const item of content) console.log(item);
  console.log('--- printdebug end ---\n\n\n\n');
}

/** A plain debug line, for messages that are not blocks (toasts, swallowed start-up failures). */
export function logDebug(...content: unknown[]): void {
  console.log(...content);
}
