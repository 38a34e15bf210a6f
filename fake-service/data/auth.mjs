// Sign-in: how long a sent code lives, and the names saved through update-profile, by token.
export function seed() {
  return {
    auth: {
      otpLifetimeSeconds: 120,
      // token -> { first_name, last_name }, filled by update-profile.
      savedNames: {},
    },
  };
}
