// The one Firebase app of the page, shared by messaging and analytics: a second initializeApp
// with other options would fail as a duplicate.
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { firebaseOptions } from './firebase_settings';

export function firebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(firebaseOptions());
}
