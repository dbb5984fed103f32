// Log lines go to the console and to a buffer the QA interface reads.
const lines: string[] = [];
const MAX = 5000;

function fmt(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === "string") return a;
      if (a instanceof Error) return a.message;
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(" ");
}

// Every kind of line counts against the cap: a fault that warns each frame must not grow the buffer.
function keep(args: unknown[]): void {
  lines.push(fmt(args));
  if (lines.length > MAX) lines.splice(0, lines.length - MAX);
}

export const log = {
  quiet: false,
  info(...args: unknown[]): void {
    keep(args);
    if (!log.quiet) console.log(...args);
  },
  warn(...args: unknown[]): void {
    keep(args);
    if (!log.quiet) console.warn(...args);
  },
  error(...args: unknown[]): void {
    keep(args);
    if (!log.quiet) console.error(...args);
  },
  lines(): string[] {
    return lines.slice();
  },
  clear(): void {
    lines.length = 0;
  },
};
