/**
 * The app-wide snack bar queue. Messages are shown one at a time at the bottom of the current
 * screen: a message shown while another is up waits its turn, and `hideCurrent` ends the one
 * on screen so the next (usually the one about to be shown) takes its place at once.
 */
export const STANDARD_SNACK_DURATION_MS = 4000;

export type SnackMessage = {
  id: number;
  text: string;
  /** Shows a small progress indicator before the text. */
  loading: boolean;
  durationMs: number;
};

export type SnackOptions = { loading?: boolean; durationMs?: number };

type Listener = (current: SnackMessage | undefined) => void;

export class SnackMessenger {
  private currentMessage: SnackMessage | undefined;
  private readonly queue: SnackMessage[] = [];
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): SnackMessage | undefined {
    return this.currentMessage;
  }

  show(text: string, options: SnackOptions = {}): SnackMessage {
    const message: SnackMessage = {
      id: this.nextId++,
      text,
      loading: options.loading ?? false,
      durationMs: options.durationMs ?? STANDARD_SNACK_DURATION_MS,
    };
    if (this.currentMessage) {
      this.queue.push(message);
    } else {
      this.present(message);
    }
    return message;
  }

  /** Hides the message on screen; the next queued one, if any, appears in its place. */
  hideCurrent(): void {
    if (!this.currentMessage) return;
    this.present(this.queue.shift());
  }

  /** Hides the message on screen and drops those waiting: none of them applies any more. */
  hideAll(): void {
    this.queue.length = 0;
    this.hideCurrent();
  }

  /** Hides the message on screen, then shows `text`: the usual way to replace a message. */
  replace(text: string, options?: SnackOptions): SnackMessage {
    this.hideCurrent();
    return this.show(text, options);
  }

  /** Ends a message whether it is on screen or still waiting (a swipe or its action). */
  dismiss(id: number): void {
    if (this.currentMessage?.id === id) {
      this.hideCurrent();
      return;
    }
    const index = this.queue.findIndex((message) => message.id === id);
    if (index >= 0) this.queue.splice(index, 1);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private present(message: SnackMessage | undefined): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.currentMessage = message;
    if (message) {
      this.timer = setTimeout(() => this.hideCurrent(), message.durationMs);
    }
    for (const listener of this.listeners) listener(message);
  }
}

export const snackMessenger = new SnackMessenger();
