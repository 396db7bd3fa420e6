import { Dialog } from "../viewmodels/dialogs";
import { Format } from "./Format";
import { JustADate } from "./JustADate";
import { Map } from "./Map";
import { TimeTools } from "./TimeTools";
import { asyncDelay, sleep } from "./delays";
import {
  addHours,
  getCETorCESTOffSetHours,
  getTimezone,
  getTimezoneOffset,
  nowInRome,
  toItalianLocalTime,
} from "./dateTools";
import { onlyUnique, replaceAll } from "./listTools";
import { String } from "./stringTools";

/** The shared tools under one name, as the screen templates reach them (`Tools.Format.formatDate`). */
export const Tools = {
  Format,
  String,
  TimeTools,
  Map,
  JustADate,
  Dialog,
  replaceAll,
  onlyUnique,
  asyncDelay,
  sleep,
  getCETorCESTOffSetHours,
  getTimezoneOffset,
  getTimezone,
  nowInRome,
  addHours,
  toItalianLocalTime,
} as const;
