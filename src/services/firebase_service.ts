// Push platform set-up, awaited once at start. It handles its own failures so start-up goes on.
export const FirebaseService = {
  // Resolves at once until the push platform is wired in.
  async initialize(): Promise<void> {},
};
