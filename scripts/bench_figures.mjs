// What the benchmarks share when they print their figures: the median of a run's samples and a
// millisecond figure padded for a column.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => `${value.toFixed(0).padStart(5)} ms`;
