/**
 * Switches for states that are hard to reach by hand. In the local run they come from the page
 * address (?scenario=obsoleta,serverDown) or from localStorage "standin.scenario"; tests set them directly.
 */
export type ScenarioSwitch =
  | "obsoleta"
  | "serverDown"
  | "registrazioneNonCompletata"
  | "tokenScaduto"
  | "staff"
  /** the version check answers after two seconds */
  | "lento"
  /** the version check never answers: the start-up ends at the web call's time limit */
  | "senzaRisposta";

const active = new Set<ScenarioSwitch>();

export const scenario = {
  has(name: ScenarioSwitch): boolean {
    return active.has(name);
  },
  set(name: ScenarioSwitch, on = true): void {
    if (on) active.add(name);
    else active.delete(name);
  },
  reset(): void {
    active.clear();
  },
  list(): ScenarioSwitch[] {
    return [...active];
  },
  parse(text: string | null | undefined): void {
    for (const part of (text ?? "").split(",")) {
      const name = part.trim();
      if (name) active.add(name as ScenarioSwitch);
    }
  },
};
