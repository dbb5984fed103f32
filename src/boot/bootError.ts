// The one thing a page that failed to start can still show: a line of text where the game would be.

export function showBootError(text: string): void {
  const el = document.createElement("div");
  el.id = "boot-error";
  el.textContent = text;
  document.body.appendChild(el);
}
