/** The screens the app stands on before an account is in: start-up needs them even offline. */
export const STARTUP_VIEWS: readonly string[] = ["startup", "wellcome", "obsoleta", "signInEmail"];
