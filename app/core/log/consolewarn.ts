import { redactSecrets, redactText } from "./redactSecrets";

/** One console line with the message in black on yellow, then the further values; secrets masked. */
export function consolewarn(message: string, ...values: unknown[]): void {
  console.warn(
    `%c${redactText(message)}`,
    "color: black; background-color: yellow",
    ...values.map((value) => redactSecrets(value)),
  );
}
