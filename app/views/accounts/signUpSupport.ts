import type { NavigateOptions } from "@/framework/types";
import { ui as currentUi, type UiServices } from "@/framework/UiServices";
import { theApp } from "@/core/Zentavo";
import { AccountRepository } from "@/core/accounts/AccountRepository";
import { AuthenticationService } from "@/core/auth/AuthenticationService";
import { AgenziaEntrateLoginService } from "@/core/deleghe/AgenziaEntrateLoginService";
import { registrazioneDataSource } from "@/core/registrazione/registrazioneDataSource";
import { caricaTestoPrivacy } from "@/core/registrazione/registrazioneSettings";
import { GeoService } from "@/core/services/GeoService";
import type { MapSearchResult } from "@/core/services/geoEntities";
import { RegistrazioneService, type SceltaOrigine } from "@/core/services/RegistrazioneService";
import { completaAccountData, type AccountData } from "@/core/session/AccountData";
import { UnitOfWork } from "@/core/session/UnitOfWork";
import { isRecord } from "@/core/tools/wireValues";
import type { RuleSet } from "@/core/validation/validationRules";

/** The collaborators of the sign-up screens, and the small helpers they share. */

/** What the wizard asks of the application object. */
export interface SignUpApp {
  readonly appInitialized: Promise<void>;
  /** The session data of the current account, handed to the session state; nothing when it failed. */
  getAccountData(): Promise<unknown>;
  logAppEvent(event: "navigazione", data: string): void;
  /** true when it took the error (401, expired token). */
  globalAjaxErrorHandler(error: unknown): boolean;
  openSupport(): Promise<unknown>;
  openFaqComeFunziona(): Promise<unknown>;
  openFAQPec(): Promise<unknown>;
  openFaqDeleghe(): Promise<unknown>;
  openTiket(id: string | number | null | undefined): void;
  showAlertAndLogError(error: unknown): Promise<void>;
  openInAppBrowser2(url: string, options: { target?: string } | null): Promise<unknown>;
  navigate(target: string, options?: NavigateOptions): Promise<void>;
  navigateToHome(): Promise<void>;
  clearNavigation(): void;
  reinitializeAccount(): Promise<void>;
  refreshCurrentAccountTokenDEFAULT(options: { forceRefresh?: boolean } | null): Promise<void>;
  readonly viewCache: { readonly keys: string[]; removeView(key: string): void };
}

/** The registration calls the sign-up screens make; each answers the record, or fails. */
export interface RegistrazioneCalls {
  getRegistrazione(): Promise<unknown>;
  registrazionePartitaIvaEsistente(
    codiceFiscale: string,
    partitaIva: string,
    numeroCellulare: string,
  ): Promise<unknown>;
  registrazionePec(email: string): Promise<unknown>;
  registraCodiceConferma(codicePec: string): Promise<unknown>;
  registraNuovaPartitaIva(richiesta: unknown): Promise<unknown>;
}

/** The calls of the later phases: delegations, identification, questionnaire, completion. */
export interface FasiFinaliCalls {
  registraControllaDeleghe(): Promise<unknown>;
  registraIdentificaDatiAndContribuzione(): Promise<unknown>;
  inserisciRisposta(domanda: unknown): Promise<unknown>;
  domandaPrecedente(domanda: unknown): Promise<unknown>;
  registraGetSceltaOrigine(): Promise<SceltaOrigine[] | null>;
  registragetSceltaOrigine(scelta: SceltaOrigine): Promise<unknown>;
}

/** The tax agency's portal as the wizard uses it: one service per action. */
export type PortaleRegistrazione = Pick<
  AgenziaEntrateLoginService,
  "inserisciDelegheAgenziaEntrate" | "closeBrowser"
>;

export type SignUpAccounts = Pick<
  AccountRepository,
  "getAccountByEmail" | "addNewAccount" | "setCurrentAccountByEmail" | "updateAccount" | "saveChanges"
>;

export interface SignUpDeps {
  app: () => SignUpApp;
  ui: () => UiServices;
  auth: () => Pick<AuthenticationService, "register" | "resendConfirmEmail">;
  registrazione: () => RegistrazioneCalls;
  accounts: () => SignUpAccounts;
  session: () => Pick<UnitOfWork, "accountData" | "clearAllCachesAndAccountData">;
  dataSource: () => registrazioneDataSource;
  testoPrivacy: () => Promise<string>;
  searchAddress: (query: string, countrySet: string) => Promise<MapSearchResult[]>;
  registrazioneFinale: () => FasiFinaliCalls;
  /** A new portal service for each action. */
  portale: () => PortaleRegistrazione;
}

export const defaultSignUpDeps = (): SignUpDeps => ({
  app: () => theApp(),
  ui: () => currentUi(),
  auth: () => new AuthenticationService(),
  registrazione: () => RegistrazioneService,
  accounts: () => AccountRepository.getInstance(),
  session: () => UnitOfWork.getInstance(),
  dataSource: () => registrazioneDataSource.getInstance(),
  testoPrivacy: caricaTestoPrivacy,
  searchAddress: (query, countrySet) => GeoService.searchAddress(query, countrySet),
  registrazioneFinale: () => RegistrazioneService,
  portale: () => new AgenziaEntrateLoginService(),
});

/** What may be logged of a failure: its status and title, never its body. */
export function descriviErrore(error: unknown): Record<string, unknown> {
  if (error instanceof Error) return { message: error.message };
  if (isRecord(error)) return { status: error.status, title: error.title };
  return { error: String(error) };
}

/** Account data from the application object's answer, or null when there are none. */
export function leggiAccountData(answer: unknown): AccountData | null {
  return isRecord(answer) ? completaAccountData(answer) : null;
}

export const trimmed = (value: string | null | undefined) => (value ?? "").trim();

export const regolaObbligatoria = (message: string): RuleSet => ({
  validationRules: [{ type: "required", message }],
});
