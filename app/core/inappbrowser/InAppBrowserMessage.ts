/** What the service's pages post to the app. */
export type InAppBrowserMessageType =
  "auth" | "token-request" | "step" | "error" | "completed" | "goBackToApp" | "goToLogin";

export interface InAppBrowserMessage {
  messageType: InAppBrowserMessageType | string;
  /** "auth": the account that signed in, its refresh token and its access token. */
  email?: string;
  token?: string;
  jwtToken?: string;
  /** "step": the registration step reached. */
  step?: unknown;
}

export const TOKEN_REPLY_SENDER = "zentavo.mobile";

export interface TokenReply {
  type: "token";
  sender: typeof TOKEN_REPLY_SENDER;
  payload: {
    sender: typeof TOKEN_REPLY_SENDER;
    messageType: "token";
    email: string;
    jwtToken: string;
    token: string;
  };
}

/**
 * A message as the browser hands it over: the record itself, its JSON text, or (from a window of the
 * desktop browser) a record whose `message` holds the JSON text. Anything else gives null.
 */
export function parseInAppBrowserMessage(data: unknown, depth = 0): InAppBrowserMessage | null {
  if (depth > 2 || data === null || data === undefined) return null;
  if (typeof data === "string") {
    try {
      return parseInAppBrowserMessage(JSON.parse(data) as unknown, depth + 1);
    } catch {
      return null;
    }
  }
  if (typeof data !== "object") return null;
  const record = data as Record<string, unknown>;
  if (typeof record.messageType === "string") return record as unknown as InAppBrowserMessage;
  if (typeof record.message === "string") return parseInAppBrowserMessage(record.message, depth + 1);
  return null;
}

export function tokenReply(account: { email: string; jwtToken: string; token: string }): TokenReply {
  return {
    type: "token",
    sender: TOKEN_REPLY_SENDER,
    payload: {
      sender: TOKEN_REPLY_SENDER,
      messageType: "token",
      email: account.email,
      jwtToken: account.jwtToken,
      token: account.token,
    },
  };
}
