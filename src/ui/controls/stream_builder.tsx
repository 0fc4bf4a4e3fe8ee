import { useEffect, useReducer, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

type StreamBuilderProps = {
  stream: Observable<unknown>;
  /** Draws the content; called for the first drawing and again after every value. */
  builder: () => ReactNode;
};

/**
 * A piece of a screen drawn anew on every value of `stream`, and once before the first. The
 * value is not passed on: the builder reads whatever the values updated.
 */
export function StreamBuilder({ stream, builder }: StreamBuilderProps) {
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  useEffect(() => {
    // A failing stream leaves the last drawing as it is.
    const subscription = stream.subscribe({ next: () => rebuild(), error: () => {} });
    return () => subscription.unsubscribe();
  }, [stream]);
  return <>{builder()}</>;
}
