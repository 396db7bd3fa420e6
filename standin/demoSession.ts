import { webApiSession } from "@/core/webapi/webApiSession";
import { DEMO_EMAIL, standinState } from "./state";

/** For unit tests: the web-API client sends a fresh access token of the demo account. */
export function signInDemoAccount(): string {
  const { accessToken } = standinState.issueTokens(DEMO_EMAIL);
  webApiSession.configure({ getAccessToken: () => accessToken, refreshToken: null });
  return accessToken;
}
