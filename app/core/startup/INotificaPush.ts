/** A push message as received, with the two fields the app sets. */
export interface INotificaPush {
  [field: string]: unknown;
  messageType?: string;
  tap?: string;
  title?: string;
  body?: string;
  url?: string;
  accountEmail?: string;
  notificaUtenteId?: string;
  /** False only for a notification the user tapped while the app was in the background. */
  foreground: boolean;
  tipoNotifica: number;
}

export function buildNotificaPush(message: Record<string, unknown>): INotificaPush {
  const foreground = !(message.messageType === "notification" && message.tap === "background");
  return { ...message, foreground, tipoNotifica: Number(message.tipoNotifica) };
}
