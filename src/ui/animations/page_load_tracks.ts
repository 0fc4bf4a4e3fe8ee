import type { AnimationEffect, Pair } from './page_load_animations';

export type TransformProperty =
  'perspective' | 'rotateX' | 'rotateY' | 'translateX' | 'translateY' | 'scaleX' | 'scaleY';

/** One property an effect animates: its value when the effect starts and when it ends. */
export type Track = {
  readonly property: 'opacity' | TransformProperty;
  readonly begin: number;
  readonly end: number;
};

const NO_TILT: Pair = { x: 0, y: 0 };

// Negated, an angle of zero stays a plain zero.
const turnedForViewer = (angle: number) => (angle === 0 ? 0 : -angle);

// The distance of the viewer from the screen that a tilt is seen from.
const PERSPECTIVE = 1000;

/**
 * What one effect animates, in the order its transforms apply. The tilt's angles are meant for
 * axes where z points into the screen; React Native's (and CSS's) z axis points at the viewer,
 * so the same picture needs the angles negated.
 */
export function tracksOf(effect: AnimationEffect): Track[] {
  switch (effect.kind) {
    case 'visibility':
      return [{ property: 'opacity', begin: 0, end: 1 }];
    case 'fade':
      return [{ property: 'opacity', begin: effect.begin, end: effect.end }];
    case 'move':
      return [
        { property: 'translateX', begin: effect.begin.x, end: effect.end.x },
        { property: 'translateY', begin: effect.begin.y, end: effect.end.y },
      ];
    case 'scale':
      return [
        { property: 'scaleX', begin: effect.begin.x, end: effect.end.x },
        { property: 'scaleY', begin: effect.begin.y, end: effect.end.y },
      ];
    case 'tilt': {
      const begin = effect.begin ?? NO_TILT;
      const end = effect.end ?? NO_TILT;
      return [
        { property: 'perspective', begin: PERSPECTIVE, end: PERSPECTIVE },
        { property: 'rotateX', begin: turnedForViewer(begin.x), end: turnedForViewer(end.x) },
        { property: 'rotateY', begin: turnedForViewer(begin.y), end: turnedForViewer(end.y) },
      ];
    }
  }
}

/** How far (0 to 1) the effect has come `elapsedMs` after the animation started. */
export function progressAt(effect: AnimationEffect, elapsedMs: number): number {
  const time = Math.min(Math.max((elapsedMs - effect.delayMs) / effect.durationMs, 0), 1);
  // A visibility effect jumps from hidden to shown at its very end.
  if (effect.kind === 'visibility') return time >= 1 ? 1 : 0;
  return effect.curve(time);
}

/** How long all the effects, played together, take. */
export function totalDurationMs(effects: readonly AnimationEffect[]): number {
  return Math.max(0, ...effects.map((effect) => effect.delayMs + effect.durationMs));
}

/** The part's look at one moment: its opacity and its transforms, in the order they apply. */
export type Frame = {
  opacity: number;
  transform: { property: TransformProperty; value: number }[];
};

/** The effects' combined frame `elapsedMs` after they started playing together. */
export function frameAt(effects: readonly AnimationEffect[], elapsedMs: number): Frame {
  const frame: Frame = { opacity: 1, transform: [] };
  for (const effect of effects) {
    const progress = progressAt(effect, elapsedMs);
    for (const track of tracksOf(effect)) {
      const value = track.begin + (track.end - track.begin) * progress;
      if (track.property === 'opacity') frame.opacity *= value;
      else frame.transform.push({ property: track.property, value });
    }
  }
  return frame;
}
