// Medians, ranges and the printed table.

export function summary(values) {
  // Only finite numbers enter the figures, so a run that gave null or NaN is left out of the
  // median and lowers `runs`. The numeric comparator matters: the default sort compares as text
  // and puts 100 before 20.
  const sorted = values.filter((v) => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  // With an even count the two middle values are averaged: 100, 110, 120, 140 give 115.
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

const round = (value, digits = 0) => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

export const kb = (bytes) => `${round(bytes / 1024, 1)} KB`;
export const mb = (bytes) => `${round(bytes / 1024 / 1024, 2)} MB`;

/** "123 ms (110–140)" and the like. */
export function range(stat, unit = "", digits = 0, format = null) {
  if (!stat) return "n/a";
  const f = format ?? ((v) => `${round(v, digits)}${unit}`);
  // A single run, or runs that all agree, prints one value without a range.
  return stat.min === stat.max ? f(stat.median) : `${f(stat.median)} (${f(stat.min)}–${f(stat.max)})`;
}

export function ratio(stat, floor) {
  // A zero median in the floor would make the quotient infinite, so the answer is null, which
  // `table` prints as an empty cell.
  if (!stat || !floor || floor.median <= 0) return null;
  return round(stat.median / floor.median, 2);
}

/** A plain text table: one row per figure. */
export function table(rows) {
  const header = ["figure", "median (min–max)", "floor", "ratio", "target"];
  const all = [header, ...rows.map((r) => [r.figure, r.value, r.floor ?? "", r.ratio ?? "", r.target ?? ""])];
  const widths = header.map((_, i) => Math.max(...all.map((row) => String(row[i]).length)));
  const line = (row) =>
    row
      .map((cell, i) => String(cell).padEnd(widths[i]))
      .join("  ")
      .trimEnd();
  return [
    line(header),
    widths.map((w) => "-".repeat(w)).join("  "),
    ...rows.map((r) => line([r.figure, r.value, r.floor ?? "", r.ratio ?? "", r.target ?? ""])),
  ].join("\n");
}
