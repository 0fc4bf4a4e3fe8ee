import { BehaviorSubject } from 'rxjs';

/** The orderId of the chat on this device's screen right now, if any. */
export const chatOnScreen = new BehaviorSubject<string | undefined>(undefined);
