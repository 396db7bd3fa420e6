/** The application status; it decides which side-menu entries show. */
export enum AppStatus {
  loadingAccountData = -1000,
  errore = -1,
  ok = 0,
  emailNonConfermata = 1,
  utenteNonAttivato = 2,
  tokenAssente = 3,
  tokenScaduto = 4,
  versioneObsoleta = 5,
  registrazioneNonCompletata = 6,
}

export function statusName(status: number | undefined): string {
  return status === undefined ? "undefined" : (AppStatus[status] ?? String(status));
}
