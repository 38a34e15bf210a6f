// Trigger words the check-trigger route reports as already used by another automation; patch
// { reactionTakenTriggers: [...] } to change them.
export function seed() {
  return {
    reactionTakenTriggers: ['taken'],
    reactionEditorBodies: [],
  };
}
