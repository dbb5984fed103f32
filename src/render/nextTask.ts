// Hands the page back to the browser for a moment, so what follows runs in a task of its own: start-up
// work cut into pieces each shorter than a long task (50 ms), between which the page draws and takes
// input. `scheduler.yield` where the browser has it (it resumes ahead of other queued work), else a
// message to ourselves (a timer would wait 4 ms once nested), else a timer (mini-game hosts).
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel === "function") {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
