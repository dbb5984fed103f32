// Custom analytics events for the ByteDance host. Every field is sent as text; without the host's
// analytics service an event is only logged.

import { log } from "../../../engine";
import { hostServices } from "../../framework/APIScripts/hostServices";
import type { EventButtonType } from "./EventButtonType";

export interface ButtonEvent {
  page: string;
  buttonName: string;
  buttonType: EventButtonType;
  level: number | string;
}

export class ByteDanceReportAnalytics {
  static readonly TAG = "ByteDanceReportAnalytics";

  static buttonEventUpload(event: ButtonEvent): void {
    ByteDanceReportAnalytics.upload("button", {
      page: String(event.page),
      button_name: String(event.buttonName),
      button_type: String(event.buttonType),
      level: String(event.level),
    });
  }

  static levelEventUpload(type: string, level: number | string): void {
    ByteDanceReportAnalytics.upload("level", { type: String(type), level: String(level) });
  }

  static skinEventUpload(id: number): void {
    ByteDanceReportAnalytics.upload("skin", { ID: String(id) });
  }

  /** Page views are accepted and deliberately not sent. */
  static pageEventUpload(_page: string, _level: number | string): void {}

  static upload(name: string, record: Record<string, string>): void {
    log.info(ByteDanceReportAnalytics.TAG, "上传自定义分析数据", name, JSON.stringify(record));
    hostServices.reportAnalytics(name, record);
  }
}
