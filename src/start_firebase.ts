/*
 * Begins initialising Firebase on import, without waiting for the result.
 */
import { initFirebase } from './backend/firebase/firebase_config';

void initFirebase();
