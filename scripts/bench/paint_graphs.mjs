// What Lighthouse's simulated first and largest paints wait for, node by node: the requests (type,
// priority, size) and main-thread tasks of each estimate's graph, in the order the simulation ends
// them. Lighthouse keeps the node timings of its last simulations in one process-wide table, which
// this empties after reading, so each audit writes only its own.
import { writeFileSync } from 'node:fs';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';

const SHOWN_EVENTS = new Set(['EvaluateScript', 'FunctionCall', 'Layout', 'Paint', 'ParseHTML', 'RunMicrotasks', 'TimerFire']);

function describe(node) {
  if (node.type === 'network') {
    const r = node.request;
    return `${r.resourceType} ${r.priority} ${(r.transferSize / 1024).toFixed(1)} KB ${r.url.slice(0, 120)}`;
  }
  const events = node.childEvents
    .filter((e) => SHOWN_EVENTS.has(e.name))
    .slice(0, 6)
    .map((e) => e.name + (e.args?.data?.url ? ` ${e.args.data.url.split('/').pop()}` : ''));
  return `task ${Math.round(node.duration / 1000)} ms observed: ${events.join(', ')}`;
}

/** Writes the paint estimates' graphs of the audit just run to `file`, then forgets them. */
export function writePaintGraphs(file) {
  const lines = [];
  for (const [simulation, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    if (!/ContentfulPaint$/.test(simulation)) continue;
    lines.push(`== ${simulation} (simulated start, end in ms)`);
    const rows = [...timings.entries()].sort((a, b) => a[1].endTime - b[1].endTime);
    for (const [node, t] of rows) lines.push(`${Math.round(t.startTime)}\t${Math.round(t.endTime)}\t${describe(node)}`);
  }
  Lantern.Simulation.Simulator.allNodeTimings.clear();
  writeFileSync(file, `${lines.join('\n')}\n`);
}
