import { WebApiClient, type WebApiClientOptions } from "./WebApiClient";
import { webApiSession } from "./webApiSession";

/** The client every service uses: the current account's token and the app's token refresher. */
export class WebApiCoreClient extends WebApiClient {
  constructor(options: WebApiClientOptions | null = null) {
    super(null, WebApiCoreClient.withRefresher(options));
  }

  private static withRefresher(options: WebApiClientOptions | null): WebApiClientOptions | null {
    if (options?.useTokenRefresh === false) return options;
    return { ...(options ?? {}), tokenRefresher: webApiSession.refreshToken };
  }
}
