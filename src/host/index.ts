// Desktop stand-ins for the game's host runtimes and the tester's in-page host panel.

export { browserSystemInfo, type HostPanel, type HostPanelOptions, mountHostPanel } from "./HostPanel";
export { type HostQuery, parseHostQuery } from "./hostQuery";
export { HANDLE_KEY, HOST_NAMES, installHost, memoryStorage } from "./installHost";
export type {
  AnalyticsRecord,
  BannerStyle,
  BannerView,
  FillMode,
  HostCall,
  HostHandle,
  HostName,
  HostOs,
  HostRuntime,
  HostStorage,
  InstallHostOptions,
  ModalRecord,
  RecordingRecord,
  SystemInfo,
  ToastRecord,
  UndeliveredRecord,
  VideoOutcome,
} from "./types";
