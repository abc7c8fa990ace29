// On the phone the sign-in result arrives through the redirect scheme; nothing
// has to run at start-up.
export {};
