// The home screen's data: unanswered comments per channel id on the communication service.
// Patch it to vary the badge: { unansweredCounts: { 7: 0 } }.

export function seed() {
  return {
    unansweredCounts: { 7: 5, 12: 2, 21: 3 },
  };
}
