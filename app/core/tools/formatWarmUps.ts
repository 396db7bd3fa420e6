import { formatMoney } from "../viewmodels/moneyFormats";
import { ROME_TIME_ZONE, zonedParts } from "./dateTools";
import { Format } from "./Format";

/**
 * The Italian formats the screens after start-up use first, each made by its own formatting
 * call (so the caches they fill are the real ones): the first of each kind costs a slow phone a
 * visible moment, better spent while the app waits for the server.
 */
export const formatWarmUps: ReadonlyArray<() => unknown> = Object.freeze([
  () => Format.formatMoney(0),
  () => formatMoney(0),
  () => zonedParts(new Date(), ROME_TIME_ZONE),
  () => Format.formatDate2(new Date(), Format.standard),
]);
