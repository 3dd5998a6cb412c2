/**
 * Resolves in a task of its own, after what the browser has waiting: a paint, a tap. Work split at
 * such points runs as several short tasks instead of one long one that holds the main thread.
 * The browser's own yield (which runs the rest before other waiting scripts) where there is one,
 * else a message to a channel of our own (a timer would wait longer, and fake clocks stop it).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
