// The build's report in a few lines: Vite writes a line per output file (hundreds), which `npm start`
// folds into one count with the total size, keeping every other line (the steps, "built in").

// eslint-disable-next-line no-control-regex -- the colours a terminal build writes
const COLOURS = /\u001b\[[0-9;]*m/g;
const FILE_LINE = /^\s*\S+\s+([\d,.]+) kB(?:\s*│\s*gzip:\s*([\d,.]+) kB)?/;

const kB = (text) => Number(text.replace(/,/g, ''));

/** Reads Vite's build output; `lines` are what to print, the file lines replaced by one summary. */
export function summarizeBuild(output) {
  const lines = [];
  let files = 0;
  let size = 0;
  let gzip = 0;
  let summaryAt = -1;
  for (const raw of output.split('\n')) {
    const line = raw.replace(COLOURS, '').trimEnd();
    const file = FILE_LINE.exec(line);
    if (file) {
      files += 1;
      size += kB(file[1]);
      gzip += file[2] ? kB(file[2]) : 0;
      if (summaryAt < 0) summaryAt = lines.push('') - 1;
      continue;
    }
    if (line !== '') lines.push(line);
  }
  if (summaryAt >= 0) {
    const mb = (n) => `${(n / 1000).toFixed(1)} MB`;
    lines[summaryAt] = `${files} files, ${mb(size)} (JavaScript and HTML gzipped: ${mb(gzip)})`;
  }
  return lines;
}
