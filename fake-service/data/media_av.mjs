// Video and voice: the switch that makes a public clip fail (for the players' retry), by file name.
export function seed() {
  return { mediaAv: { failing: {} } };
}
