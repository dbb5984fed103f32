// The tester's in-page host panel: an overlay above the game canvas that draws what the host would
// show (banner, interstitial, rewarded video, toasts, modals) and lets the tester end videos and answer
// modals. The only DOM code of the host stand-ins; the overlay itself lets touches through to the game.

import type { HostHandle, SystemInfo } from "./types";

/** The visible countdown of a rewarded video; the host logic itself never waits. */
export const VIDEO_SECONDS = 15;

export interface HostPanel {
  readonly root: HTMLElement;
  destroy(): void;
}

/** System information matching the page's window, for installing a host in the browser. */
export function browserSystemInfo(): Partial<SystemInfo> {
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The page's own safe area stands for the phone's: the status bar under a notch, the home bar.
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding:env(safe-area-inset-top) 0 env(safe-area-inset-bottom) 0;";
  document.documentElement.append(probe);
  const cs = window.getComputedStyle(probe);
  const top = Number.parseFloat(cs.paddingTop) || 0;
  const bottom = Number.parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return {
    windowWidth: width,
    windowHeight: height,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    safeArea: { left: 0, right: width, top, bottom: height - bottom, width, height: height - top - bottom },
  };
}

const CSS = `
.hp-root{position:fixed;inset:0;z-index:2147483000;pointer-events:none;
  font-family:"Noto Sans CJK SC","Noto Sans SC","PingFang SC",sans-serif;font-size:14px;color:#f4f4f6}
.hp-root [hidden]{display:none!important}
.hp-w{pointer-events:auto}
.hp-banner{position:absolute;box-sizing:border-box;border-radius:6px;overflow:hidden;display:flex;
  align-items:center;justify-content:center;gap:8px;background:linear-gradient(90deg,#2b5876,#4e4376);
  border:1px solid rgba(255,255,255,.25);font-size:13px;letter-spacing:.05em}
.hp-tag{position:absolute;top:2px;right:4px;font-size:10px;padding:0 4px;border-radius:3px;
  background:rgba(0,0,0,.45);color:#ddd}
.hp-scrim{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,.55)}
.hp-card{position:relative;min-width:240px;max-width:min(86vw,360px);box-sizing:border-box;padding:20px;
  border-radius:14px;background:rgba(28,30,38,.94);box-shadow:0 10px 40px rgba(0,0,0,.5);text-align:center}
.hp-card h3{margin:0 0 10px;font-size:17px;font-weight:600}
.hp-card p{margin:0 0 16px;line-height:1.5;color:#cfd2da;white-space:pre-wrap}
.hp-video{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;
  justify-content:center;gap:18px;background:radial-gradient(circle at 50% 40%,#30344a,#0b0c12 75%)}
.hp-count{font-size:44px;font-weight:700;font-variant-numeric:tabular-nums}
.hp-row{display:flex;gap:10px;justify-content:center;flex-wrap:wrap}
.hp-btn{font:inherit;min-width:76px;padding:8px 16px;border-radius:999px;border:0;cursor:pointer;
  background:#3a3f52;color:#fff}
.hp-btn:disabled{opacity:.4;cursor:default}
.hp-btn.hp-main{background:#f0a020;color:#1b1b1b;font-weight:600}
.hp-link{font:inherit;font-size:12px;background:none;border:0;color:#9ab;cursor:pointer;text-decoration:underline}
.hp-x{position:absolute;top:8px;right:10px;width:28px;height:28px;border-radius:50%;border:0;
  background:rgba(255,255,255,.15);color:#fff;cursor:pointer;font-size:16px;line-height:28px;padding:0}
.hp-toast{position:absolute;left:50%;bottom:14%;transform:translateX(-50%);max-width:80vw;padding:10px 18px;
  border-radius:10px;background:rgba(20,20,24,.86);transition:opacity .3s;text-align:center}
.hp-log{position:absolute;top:8px;right:8px;width:240px;max-height:60vh;display:flex;flex-direction:column;
  border-radius:10px;background:rgba(20,22,30,.82);font-size:12px;overflow:hidden}
.hp-log header{display:flex;align-items:center;gap:6px;padding:6px 8px;cursor:pointer;user-select:none;
  background:rgba(255,255,255,.06)}
.hp-log header b{flex:1}
.hp-log ol{margin:0;padding:6px 8px 8px 22px;overflow:auto}
.hp-log li{margin:2px 0;word-break:break-all;color:#cdd}
.hp-log li em{font-style:normal;color:#f0a020;margin-right:4px}
.hp-log.hp-collapsed{width:auto}
.hp-capsule{position:absolute;box-sizing:border-box;display:flex;align-items:center;justify-content:space-around;
  border-radius:999px;border:1px solid rgba(0,0,0,.12);background:rgba(255,255,255,.72);color:#222;
  font-size:15px;font-weight:700;letter-spacing:1px}
.hp-capsule i{width:1px;height:55%;background:rgba(0,0,0,.18)}
.hp-log.hp-collapsed ol{display:none}
`;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: { class?: string; testid?: string; text?: string } = {},
  ...children: Node[]
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (attrs.class) e.className = attrs.class;
  if (attrs.testid) e.dataset.testid = attrs.testid;
  if (attrs.text !== undefined) e.textContent = attrs.text;
  e.append(...children);
  return e;
}

function button(text: string, testid: string, onClick: () => void, cls = "hp-btn"): HTMLButtonElement {
  const b = el("button", { class: cls, testid, text });
  b.type = "button";
  b.addEventListener("click", (ev) => {
    ev.stopPropagation();
    // The game may have changed the host's state between drawing and the click; a stale click is moot.
    try {
      onClick();
    } catch (e) {
      console.warn("[host panel]", e);
    }
  });
  return b;
}

export interface HostPanelOptions {
  /** The session's replay as file text (null when it is not recorded); adds a button that downloads it. */
  saveReplay?: () => string | null;
}

/** Offers a text as a file download. */
function download(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const a = el("a");
  a.href = url;
  a.download = fileName;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function mountHostPanel(
  handle: HostHandle,
  parent: HTMLElement = document.body,
  options: HostPanelOptions = {},
): HostPanel {
  const style = el("style", { text: CSS });
  const root = el("div", { class: "hp-root" });
  root.dataset.host = handle.platform;

  const bannerEl = el("div", { class: "hp-banner hp-w", testid: "host-banner" });
  bannerEl.append(el("span", { text: "Banner 广告" }), el("span", { class: "hp-tag", text: "广告" }));

  /** A card over a dimmed screen, as the host shows its own panels. */
  const scrimCard = (testid: string, title: string, ...content: Node[]): HTMLElement =>
    el(
      "div",
      { class: "hp-scrim hp-w", testid },
      el("div", { class: "hp-card" }, el("h3", { text: title }), ...content),
    );

  const interstitialEl = scrimCard(
    "host-interstitial",
    "插屏广告",
    el("p", { text: "这里是一条插屏广告。" }),
    button("×", "host-interstitial-close", () => handle.closeInterstitial(), "hp-x"),
  );

  const moreGamesEl = scrimCard(
    "host-more-games",
    "更多游戏",
    el("p", { text: "宿主的小游戏推荐面板。" }),
    button("×", "host-more-games-close", () => handle.closeMoreGames(), "hp-x"),
  );

  const shareText = el("p", { testid: "host-share-card" });
  const shareEl = scrimCard(
    "host-share",
    "分享给好友",
    shareText,
    button("×", "host-share-close", () => handle.closeShare(), "hp-x"),
  );

  // Standing in for Douyin's sidebar: the game is in the back until the tester opens it from here.
  const sidebarEl = scrimCard(
    "host-sidebar",
    "侧边栏",
    el("p", { text: "抖音首页的侧边栏：最近使用的小游戏。" }),
    button("从侧边栏进入游戏", "host-sidebar-return", () => handle.returnFromSidebar(), "hp-btn hp-main"),
  );

  let remaining = 0;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const countdownEl = el("div", { class: "hp-count", testid: "host-video-countdown" });
  const watchedBtn = button(
    "看完",
    "host-video-watched",
    () => handle.settleVideo("watched"),
    "hp-btn hp-main",
  );
  const skipLink = button("跳过倒计时", "host-video-skip", () => setRemaining(0), "hp-link");
  const noRecordLink = button(
    "无记录关闭",
    "host-video-norecord",
    () => handle.settleVideo("noRecord"),
    "hp-link",
  );
  noRecordLink.hidden = handle.runtime === "native";
  const videoEl = el(
    "div",
    { class: "hp-video hp-w", testid: "host-video" },
    el("div", { text: "激励视频广告" }),
    countdownEl,
    el(
      "div",
      { class: "hp-row" },
      watchedBtn,
      button("关闭", "host-video-close", () => handle.settleVideo("closed")),
      button("无广告", "host-video-none", () => handle.settleVideo("none")),
    ),
    el("div", { class: "hp-row" }, skipLink, noRecordLink),
  );
  const setRemaining = (s: number): void => {
    remaining = Math.max(0, s);
    countdownEl.textContent = remaining > 0 ? `${remaining} s` : "可领取奖励";
    watchedBtn.disabled = remaining > 0;
    skipLink.hidden = remaining === 0;
    if (remaining === 0 && ticker) {
      clearInterval(ticker);
      ticker = null;
    }
  };

  const toastLayer = el("div");
  let lastToastId = 0;
  for (const t of handle.toasts()) lastToastId = Math.max(lastToastId, t.id);

  const modalTitle = el("h3");
  const modalContent = el("p");
  const confirmBtn = button("确定", "host-modal-confirm", () => handle.answerModal(true), "hp-btn hp-main");
  const cancelBtn = button("取消", "host-modal-cancel", () => handle.answerModal(false));
  const modalEl = el(
    "div",
    { class: "hp-scrim hp-w", testid: "host-modal" },
    el(
      "div",
      { class: "hp-card" },
      modalTitle,
      modalContent,
      el("div", { class: "hp-row" }, cancelBtn, confirmBtn),
    ),
  );

  const logList = el("ol");
  const fillBtn = button(
    "",
    "host-fill",
    () => handle.setFill(handle.fill() === "fill" ? "noFill" : "fill"),
    "hp-link",
  );
  const logHeader = el("header", {}, el("b", { text: `Host · ${handle.platform}` }), fillBtn);
  const saveReplay = options.saveReplay;
  if (saveReplay)
    logHeader.append(
      button(
        "save replay",
        "host-save-replay",
        () => {
          const text = saveReplay();
          if (text === null) console.warn("[host panel] this session is not recorded (open it with ?record)");
          else download(text, `replay-${new Date().toISOString().replace(/[:.]/g, "-")}.json`);
        },
        "hp-link",
      ),
    );
  const logEl = el("div", { class: "hp-log hp-w hp-collapsed", testid: "host-log" }, logHeader, logList);
  logHeader.addEventListener("click", () => logEl.classList.toggle("hp-collapsed"));

  // The host's menu capsule, drawn where the host says it is (a worker's host says so only once it
  // runs); the tester's log goes below it.
  const capsuleEl = el("div", { class: "hp-capsule", testid: "host-capsule" });
  capsuleEl.append(el("span", { text: "•••" }), el("i"), el("span", { text: "◎" }));
  const placeCapsule = (): void => {
    const rect = handle.capsule();
    capsuleEl.hidden = rect === null;
    if (!rect) return;
    Object.assign(capsuleEl.style, {
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.right - rect.left}px`,
      height: `${rect.bottom - rect.top}px`,
    });
    logEl.style.top = `${rect.bottom + 8}px`;
  };
  placeCapsule();

  root.append(
    bannerEl,
    interstitialEl,
    moreGamesEl,
    sidebarEl,
    shareEl,
    videoEl,
    toastLayer,
    modalEl,
    capsuleEl,
    logEl,
  );
  parent.append(style, root);

  const showToasts = (): void => {
    for (const t of handle.toasts()) {
      if (t.id <= lastToastId) continue;
      lastToastId = t.id;
      toastLayer.replaceChildren();
      const node = el("div", { class: "hp-toast", testid: "host-toast", text: t.title });
      toastLayer.append(node);
      setTimeout(() => (node.style.opacity = "0"), Math.max(0, t.duration - 300));
      setTimeout(() => node.remove(), t.duration);
    }
  };

  const logLine = (kind: string, text: string): HTMLLIElement => {
    const li = el("li", { text });
    li.prepend(el("em", { text: kind }));
    return li;
  };

  const drawLog = (): void => {
    const lines: HTMLLIElement[] = [];
    for (const a of handle.analytics()) lines.push(logLine("事件", `${a.event} ${JSON.stringify(a.data)}`));
    for (const r of handle.recordings()) {
      const state = r.stop === null ? "录制中" : (r.videoPath ?? "保存中…");
      lines.push(logLine("录屏", `${r.duration}s ${state}`));
    }
    for (const t of handle.toasts()) lines.push(logLine("Toast", `${t.title} (${t.duration}ms)`));
    for (const m of handle.modals()) {
      const answer = m.answer === null ? "等待" : m.answer ? "确定" : "取消";
      lines.push(logLine("Modal", `${m.title} / ${m.content} → ${answer}`));
    }
    for (const u of handle.undelivered()) lines.push(logLine("未送达", u.callback));
    logList.replaceChildren(...lines);
    fillBtn.textContent = handle.fill() === "fill" ? "有广告" : "无广告填充";
  };

  const draw = (): void => {
    const banner = handle.banner();
    bannerEl.hidden = !banner?.visible;
    if (banner?.visible) {
      const s = bannerEl.style;
      s.left = `${banner.style.left}px`;
      s.top = `${banner.style.top}px`;
      s.width = `${banner.width}px`;
      s.height = `${banner.height}px`;
    }
    interstitialEl.hidden = !handle.interstitialOpen();
    moreGamesEl.hidden = !handle.moreGamesOpen();
    sidebarEl.hidden = !handle.inSidebar();
    shareEl.hidden = !handle.shareOpen();
    const card = handle.shares().at(-1);
    shareText.textContent = card ? `${card.title}\n${card.imageUrl}` : "";
    placeCapsule();

    const pending = handle.pendingVideo();
    if (pending && videoEl.hidden) {
      setRemaining(VIDEO_SECONDS);
      ticker = setInterval(() => setRemaining(remaining - 1), 1000);
    } else if (!pending && ticker) {
      clearInterval(ticker);
      ticker = null;
    }
    videoEl.hidden = !pending;

    const modal = handle.modals().find((m) => m.answer === null);
    modalEl.hidden = !modal;
    if (modal) {
      modalTitle.textContent = modal.title;
      modalTitle.hidden = modal.title === "";
      modalContent.textContent = modal.content;
      confirmBtn.textContent = modal.confirmText;
      cancelBtn.textContent = modal.cancelText;
      cancelBtn.hidden = !modal.showCancel;
    }

    showToasts();
    drawLog();
  };

  videoEl.hidden = true;
  draw();
  const unsubscribe = handle.onChange(draw);
  return {
    root,
    destroy() {
      unsubscribe();
      if (ticker) clearInterval(ticker);
      root.remove();
      style.remove();
    },
  };
}
