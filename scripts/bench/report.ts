/*
 * Turns measured figures into aligned text lines, judging those that have a target by an upper
 * limit, and counts the ones above it.
 */
import type { Figure } from './figure';

function shown(value: number, unit: Figure['unit']): string {
  if (unit === '×') return `${value.toFixed(2)}×`;
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-US')} B`;
  // Must precede the roundings below, which would print "NaN ms".
  if (Number.isNaN(value)) return 'none';
  if (unit === 's') return `${value.toFixed(1)} s`;
  if (unit === 'count') return Math.round(value).toLocaleString('en-US');
  if (unit === 'docs') return `${Math.round(value).toLocaleString('en-US')} docs`;
  return `${Math.round(value)} ms`;
}

/** One line per figure, its target beside it, and whether it misses. */
export function reportLines(figures: Figure[]): string[] {
  // An empty list gives -Infinity here, harmless since no line is then padded.
  const width = Math.max(...figures.map((figure) => figure.name.length));
  return figures.map((figure) => {
    const value = shown(figure.value, figure.unit).padStart(14);
    if (figure.target === undefined) return `${figure.name.padEnd(width)}  ${value}`;
    // Compares the unrounded value: 300.4 ms against 300 prints "300 ms" yet MISSES.
    const verdict = figure.value <= figure.target ? 'meets' : 'MISSES';
    return `${figure.name.padEnd(width)}  ${value}   target ≤ ${shown(figure.target, figure.unit)}  ${verdict}`;
  });
}

/**
 * A value equal to its target is not counted.
 */
export function missedCount(figures: Figure[]): number {
  return figures.filter((figure) => figure.target !== undefined && figure.value > figure.target)
    .length;
}
