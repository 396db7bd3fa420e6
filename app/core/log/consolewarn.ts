/** One console line with the message in black on yellow, then the further values. */
export function consolewarn(message: string, ...values: unknown[]): void {
  console.warn(`%c${message}`, "color: black; background-color: yellow", ...values);
}
