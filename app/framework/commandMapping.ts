import type { ToolbarMapping } from "@/core/config";
import type { ViewCommand } from "./types";

export interface PlacedCommand {
  command: ViewCommand;
  icon?: string;
  showIcon: boolean;
  showText: boolean;
  /** "toolbar" sits in the header; "menu" goes to the overflow menu. */
  area: "toolbar" | "menu";
}

/**
 * Places a view's commands in one platform's header toolbar: commands in the mapping's order,
 * each with its mapped icon and location; commands the mapping does not list are not shown.
 */
export function placeCommands(commands: ViewCommand[], mapping: ToolbarMapping): PlacedCommand[] {
  const byId = new Map(commands.map((c) => [c.id, c]));
  const placed: PlacedCommand[] = [];
  for (const entry of mapping.commands) {
    const command = byId.get(entry.id);
    if (!command || command.visible === false) continue;
    const inMenu = entry.locateInMenu === "always" || entry.location === "menu";
    placed.push({
      command,
      icon: command.icon ?? entry.icon,
      showIcon: mapping.defaults.showIcon === "true",
      showText: mapping.defaults.showText === "true" || !(command.icon ?? entry.icon),
      area: inMenu ? "menu" : "toolbar",
    });
  }
  return placed;
}
