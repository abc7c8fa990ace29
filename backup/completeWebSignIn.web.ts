// Imported once at app load: when this page is the sign-in popup that Google
// redirected back to, hand the result to the window that opened it.
import { maybeCompleteAuthSession } from 'expo-web-browser';

maybeCompleteAuthSession();
