import type { Observable, Subscription } from 'rxjs';

const WAIT_MS = 10000;

/**
 * Records every value of a stream, so a test can wait for the one it expects. A value may come
 * before the write that causes it has been confirmed, so waiting looks at what arrived since the
 * last match as well as at what is still to come. A stream that fails (a listen the rules refuse
 * once the test has signed out, say) is recorded as failed: a wait for a value still to come
 * then rejects with the stream's error.
 */
export class StreamRecorder<T> {
  readonly values: T[] = [];
  private cursor = 0;
  private waiter:
    | { test: (value: T) => boolean; resolve: (value: T) => void; reject: (error: unknown) => void }
    | undefined;
  private failure: { error: unknown } | undefined;
  private readonly subscription: Subscription;

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe({
      next: (value) => {
        this.values.push(value);
        if (this.waiter?.test(value)) {
          this.cursor = this.values.length;
          this.waiter.resolve(value);
          this.waiter = undefined;
        }
      },
      error: (error: unknown) => {
        this.failure = { error };
        this.waiter?.reject(error);
        this.waiter = undefined;
      },
    });
  }

  /** The next value that passes `test`; fails after `waitMs` without one. */
  next(test: (value: T) => boolean, waitMs = WAIT_MS): Promise<T> {
    const index = this.values.findIndex((value, i) => i >= this.cursor && test(value));
    if (index >= 0) {
      this.cursor = index + 1;
      return Promise.resolve(this.values[index]);
    }
    this.cursor = this.values.length;
    if (this.failure) return Promise.reject(this.failure.error);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiter = undefined;
        reject(new Error(`No matching value within ${waitMs} ms; got ${this.values.length}`));
      }, waitMs);
      this.waiter = {
        test,
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
    });
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

const running: StreamRecorder<unknown>[] = [];

/** Starts recording; `stopRecorders` (after each test) ends every recording started so far. */
export function recordStream<T>(stream: Observable<T>): StreamRecorder<T> {
  const recorder = new StreamRecorder(stream);
  running.push(recorder as StreamRecorder<unknown>);
  return recorder;
}

export function stopRecorders(): void {
  running.splice(0).forEach((recorder) => recorder.stop());
}
