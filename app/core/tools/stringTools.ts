// The namespace is called String as the templates know it; the global one is reached as NativeString.
const NativeString = globalThis.String;

/** Text tools shared by screens and services. */
export namespace String {
  /** Left-pads the digits of |n| with zeros to `width`, "-" in front for a negative number. */
  export function zeroPad(n: number, width: number): string {
    const abs = Math.abs(n);
    const digits = NativeString(Math.floor(abs)).length;
    if (digits >= width) return NativeString(n);
    return (n < 0 ? "-" : "") + "0".repeat(width - digits) + NativeString(abs);
  }

  export function isNullOrEmpty(value: unknown): value is null | undefined | "" {
    return value === null || value === undefined || value === "";
  }

  /** Only texts: the whole text reads as a finite number and so does its leading part ("12abc" does not). */
  export function isNumeric(value: unknown): boolean {
    if (typeof value !== "string") return false;
    return Number.isFinite(Number(value)) && !Number.isNaN(Number.parseFloat(value));
  }

  /** Trimmed and in capitals; null when nothing is left. */
  export function toUpperCaseTrimOrNull(value: string | null | undefined): string | null {
    if (isNullOrEmpty(value)) return null;
    const trimmed = value.trim();
    return trimmed === "" ? null : trimmed.toUpperCase();
  }
}
