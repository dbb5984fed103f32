// The studio's page style: a toolbar on top, the levels on the left, the course in the middle and
// the palette, checks and bot beside it.
export const STUDIO_CSS = `
html, body { margin: 0; height: 100%; overflow: hidden; background: #20232b; color: #e9e6df;
  font: 13px "Noto Sans CJK SC", "PingFang SC", sans-serif; user-select: none; }
#game { display: none; }
#studio { display: grid; grid-template: "bar bar bar" 40px "list course side" 1fr / 190px 1fr 360px; height: 100%; }
#studio-bar { grid-area: bar; display: flex; gap: 6px; align-items: center; padding: 0 8px; background: #2c303a; }
#studio-bar button, #studio-bar select, #studio-bar label { font: inherit; color: inherit; background: #3a3f4c;
  border: 1px solid #4a5060; border-radius: 4px; padding: 4px 10px; cursor: pointer; }
#studio-bar button:disabled { opacity: 0.45; cursor: default; }
#studio-status { margin-left: auto; opacity: 0.85; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#studio-list { grid-area: list; overflow-y: auto; background: #252830; }
#studio-levels { list-style: none; margin: 0; padding: 6px; }
.studio-level { display: flex; align-items: center; gap: 6px; padding: 3px; border-radius: 4px; cursor: pointer; }
.studio-level .num { width: 22px; text-align: right; opacity: 0.8; }
.studio-level canvas { width: 150px; height: 58px; border-radius: 3px; }
.studio-level.current { background: #3b5a8c; }
.studio-level.drop-target { box-shadow: inset 0 3px 0 #f0c040; }
#studio-course-wrap { grid-area: course; position: relative; overflow: hidden; }
#studio-course { position: absolute; inset: 0; width: 100%; height: 100%; touch-action: none; outline: none; }
#studio-side { grid-area: side; overflow-y: auto; padding: 6px 10px; background: #252830; }
#studio-side h3 { margin: 10px 0 4px; font-size: 13px; }
#studio-palette { display: grid; grid-template-columns: repeat(3, minmax(0, 1fr)); gap: 4px; max-height: 330px;
  overflow-y: auto; overflow-x: hidden; }
.studio-piece { display: flex; flex-direction: column; align-items: center; background: #30343f; border-radius: 4px;
  padding: 2px; cursor: grab; touch-action: none; min-width: 0; }
.studio-piece canvas { width: 64px; height: 48px; pointer-events: none; }
.studio-piece span { font-size: 10px; line-height: 1.2; text-align: center; pointer-events: none; }
#studio-selection label { display: inline-block; margin: 2px 8px 2px 0; }
#studio-selection input { width: 80px; font: inherit; color: inherit; background: #30343f; border: 1px solid #4a5060;
  border-radius: 3px; padding: 2px 4px; }
#studio-selection .hint { opacity: 0.6; font-size: 11px; margin-top: 2px; }
.studio-ghost { position: fixed; pointer-events: none; opacity: 0.8; z-index: 10; background: transparent; }
#studio-checks ul { margin: 0; padding-left: 16px; }
#studio-checks li { margin: 2px 0; cursor: pointer; }
#studio-checks .error { color: #ff7b86; }
#studio-checks .warning { color: #f5c15a; }
#studio-checks .ok { color: #8fdc8f; }
#studio-bot progress { width: 100%; }
#studio-bot-result.stale { opacity: 0.5; }
.verdict-too-hard #studio-bot-verdict { color: #ff7b86; }
.verdict-fair #studio-bot-verdict { color: #8fdc8f; }
.verdict-too-easy #studio-bot-verdict { color: #8fc8ff; }
#studio-bot-result .rejected { color: #ff7b86; margin-bottom: 4px; }
.verdict-rejected-by-the-checker #studio-bot-verdict { color: #ff7b86; }
#studio-bot-naive-table { border-collapse: collapse; margin-top: 3px; font-size: 11px; }
#studio-bot-naive-table th, #studio-bot-naive-table td { padding: 1px 4px; text-align: right; font-weight: normal; }
#studio-bot-naive-table td.won { color: #ff7b86; font-weight: bold; }
#studio-curve svg { width: 100%; height: auto; cursor: pointer; }
#studio-play { position: fixed; inset: 0; width: 100%; height: 100%; border: 0; z-index: 20; background: #1c1b2b; }
`;
