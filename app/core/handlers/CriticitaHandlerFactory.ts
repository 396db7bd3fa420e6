/*
 * Maps a critical-issue kind to a handler that opens one screen when its `handle` is called;
 * creating the handler navigates nowhere.
 */
import { TipoCriticita } from "@/core/criticita/TipoCriticita";
import {
  NavigazioneHandler,
  atecoHandler,
  contractHandler,
  modal,
  pushed,
  type NotificaHandler,
} from "./NotificaHandler";

export const GESTORE_CRITICITA_NON_IMPLEMENTATO = "Gestore criticità non implementato";

/** Turns a critical-issue kind into the screen that fixes it. */
export class CriticitaHandlerFactory {
  /** Throws for a kind without a screen, before any handler exists. */
  static createHandler(tipoCriticita: TipoCriticita | number): NotificaHandler {
    switch (tipoCriticita) {
      case TipoCriticita.FirmaGdpr:
        return new NavigazioneHandler(`confermaCodiciGdpr/${TipoCriticita.FirmaGdpr}`, modal());
      case TipoCriticita.FirmaContratto:
        return contractHandler();
      case TipoCriticita.VerificaCodiciAteco:
        return atecoHandler(false);
      // The three delegations share one screen, which learns from the path which one is missing:
      // kind 1001 opens `delegaMancante/1001`.
      case TipoCriticita.DelegaCassettoFiscale:
      case TipoCriticita.DelegaFatturazioneElettronica:
      case TipoCriticita.DelegaAgenziaEntrateRiscossione:
        return new NavigazioneHandler(`delegaMancante/${tipoCriticita}`, pushed());
      // Plain numbers are accepted too, so a value outside the enum ends here before anything has
      // been opened.
      default:
        throw new Error(GESTORE_CRITICITA_NON_IMPLEMENTATO);
    }
  }
}
