// Records each level as a gameplay clip on the ByteDance host. The clip path arrives with the host's
// stop event after `stop` returned, so `stop` logs the path of the previous clip.

import { clock, log, statics } from "../../../engine";
import { type HostGameRecorder, isWeChatClassRuntime } from "../../framework/APIScripts/hostApi";
import { hostServices } from "../../framework/APIScripts/hostServices";

const MAX_RECORD_SECONDS = 300;

export class ByteDanceRecorderManager {
  static readonly TAG = "ByteDanceRecorderManager";
  static gameRecorderManager: HostGameRecorder | null = null;
  static recordStartTime: number | null = null;
  static recordTimeInterval = 0;
  static recordPath: string | null = null;
  private static _stopHandlerSet = false;
  /** True between a start and its stop; a second stop (level end, then home) must not re-measure. */
  private static _recording = false;

  static createRecorder(): void {
    const self = ByteDanceRecorderManager;
    self.gameRecorderManager = null;
    self.recordStartTime = null;
    self.recordTimeInterval = 0;
    self.recordPath = null;
    self._stopHandlerSet = false;
    self._recording = false;
    log.info(self.TAG, "创建录屏对象==========");
    if (!isWeChatClassRuntime()) {
      log.info(self.TAG, "非微信类平台================");
      return;
    }
    self.gameRecorderManager = hostServices.gameRecorder();
  }

  static start(): void {
    const self = ByteDanceRecorderManager;
    const recorder = self.gameRecorderManager;
    if (!recorder) return;
    try {
      recorder.start({ duration: MAX_RECORD_SECONDS });
    } catch (e) {
      log.error(self.TAG, "录屏开始失败", e);
      return;
    }
    self._recording = true;
    self.recordStartTime = clock.now();
    log.info(self.TAG, "开始录屏时间===========", self.recordStartTime);
    log.info(self.TAG, "录屏开始");
  }

  static stop(): void {
    const self = ByteDanceRecorderManager;
    const recorder = self.gameRecorderManager;
    if (!recorder || !self._recording || self.recordStartTime === null) return;
    if (!self._stopHandlerSet) {
      self._stopHandlerSet = true;
      recorder.onStop((res) => {
        self.recordPath = res?.videoPath ?? null;
        log.info(self.TAG, "realPath ====================", self.recordPath);
      });
    }
    try {
      recorder.stop();
    } catch (e) {
      log.error(self.TAG, "录屏结束失败", e);
    }
    self._recording = false;
    self.recordTimeInterval = clock.now() - self.recordStartTime;
    log.info(self.TAG, "stop 后的录屏地址", self.recordPath);
    log.info(self.TAG, "结束录屏用时======", self.recordTimeInterval);
    log.info(self.TAG, "录屏结束");
  }
}

statics.register("ByteDanceRecorderManager", ByteDanceRecorderManager, () =>
  ByteDanceRecorderManager.createRecorder(),
);
