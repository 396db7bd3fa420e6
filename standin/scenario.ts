/**
 * Switches for states that are hard to reach by hand. In the local run they come from the page
 * address (?scenario=obsoleta,serverDown) or from localStorage "standin.scenario"; tests set them directly.
 * One line per switch, with a comment line above it saying what it does.
 */
export const SCENARIO_SWITCHES = [
  "obsoleta",
  "serverDown",
  "registrazioneNonCompletata",
  "tokenScaduto",
  "staff",
  /** the version check answers after two seconds */
  "lento",
  /** the cash-register download has never run */
  "rtMaiEseguito",
  /** the receipt options book downloads under a code the user does not have */
  "rtAtecoEstraneo",
  /** the user has no ATECO codes */
  "senzaAteco",
  /** every call of the receipts family answers with a server error */
  "corrispettiviErrore",
  /** the dashboard's revenue is 500 euro short of the limit */
  "ricaviAlLimite",
  /** an account signed up in the run finds its e-mail confirmed from its second session-data read on */
  "emailConfermata",
  /** a PEC sent at sign-up is still being validated at the first two re-reads, then valid */
  "pecInValidazione",
  /** a PEC sent at sign-up is found not valid */
  "pecNonValida",
  /** invoice and quote create/duplicate answer 303 with the Enasarco notification id as plain text, until the year's set-up is done */
  "enasarco",
  /** a new invoice answers as the first of its year: the user is asked for its number */
  "primoNumero",
  /** every edit of a sales document's working copy answers 500 */
  "erroreDocumenti",
  /** the demo account has critical issues: three missing delegations, the GDPR consent, the contract */
  "criticita",
  /** the demo account has six unhandled notifications, a payment warning and a long text among them */
  "notificheMolte",
  /** the demo account has 2,000 more notifications, all handled, one a day back from 1 March 2026 (a long list) */
  "notificheMigliaia",
  /** the version check never answers: the start-up ends at the web call's time limit */
  "senzaRisposta",
  /** the tax agency's delegations are inserted by the server's script in the in-app browser */
  "delegheSuDevice",
  /** at sign-up the identification of the fiscal data asks the questionnaire */
  "questionario",
  /** the demo account has a document to sign with a code received by PEC */
  "firmaDocumento",
  /** the customer pages and the customer card answer 500 */
  "clientiErrore",
  /** the customer look-ups by VAT number and office code answer after two seconds */
  "ricercaLenta",
  /** the Enasarco set-up's PEC check keeps running: `isPecValida` stays null */
  "pecInVerifica",
  /** the demo account's data say it has no right to issue invoices */
  "senzaFattureAttive",
  /** the SDI code registered at the tax agency is another intermediary's until the reception is turned on */
  "ricezioneNonAttiva",
  /** no SDI code is registered at the tax agency until the reception is turned on */
  "codiceSdiAssente",
  /** every save of the settings screens answers 500 */
  "salvataggioImpostazioniFallito",
  /** no import of issued invoices has run yet */
  "importazioneMaiEseguita",
  /** the demo account has three ATECO codes to bring to the 2025 classification (notification and critical issue) */
  "ateco",
  /** as "ateco", with a fourth code of twelve possible 2025 codes: the verification goes to the staff */
  "atecoComplesso",
  /** the ATECO verification opens at the accepted filing, with the chamber-of-commerce warning */
  "atecoPratica",
  /** the demo account has an unhandled payment warning of deadline 9001, referred to it by `riferimentoId` */
  "avvisoPagamento",
  /** the deadlines' tax-credit situation: credits, tax debts over the limit, no usable credit */
  "debitoErariale",
  /** the deadlines' tax-credit situation: credits and an instalment plan with the tax-collection agency */
  "rateizzazioneAer",
  /** the demo user has no default F24 account */
  "senzaIbanPredefinito",
  /** confirming and refusing a deadline's payment answer a server error */
  "confermaFallita",
  /** the demo account's 2025 return is at its first step (preliminary choice), to walk step by step */
  "dichiarazionePassi",
  /** the demo account's 2025 return is ready to confirm (instalment plan), then to sign */
  "dichiarazionePronta",
  /** a notification says the accountants are handling the return, with its ticket */
  "dichiarazioneInLavorazione",
  /** a notification asks to split the second advance that falls in January */
  "secondoAccontoGennaio",
  /** a notification says the instalment deadlines of the confirmed return have moved */
  "scadenzeRateCambiate",
  /** the moved instalment deadlines cannot be cancelled */
  "annullamentoNonPossibile",
  /** a notification says the 2024 return is late, no ticket yet */
  "dichiarazioneTardiva",
  /** the same, with the ticket already open */
  "tardivaConTicket",
  /** reading a year's return answers a server error */
  "dichiarazioneErrore",
  /** the return's plan is a credit */
  "pianoCredito",
  /** plans of fewer instalments answer later, so the answers to two quick taps cross */
  "pianiFuoriOrdine",
  /** the plan popup and the cancelling explanation carry a script and an onerror attribute */
  "markupOstile",
  /** the uploads of sales-document and line attachments answer 500 */
  "erroreUpload",
  /** the demo account's catalogue holds 2,000 products (the products list's benchmark) */
  "catalogoGrande",
  /** the demo account's data say the SDI service is not active yet (`hasSDI` false) */
  "sdiNonAttivo",
  /** the SDI and e-mail send commands of sales documents answer 500 */
  "invioErrore",
  /** the demo account has unhandled notifications of kinds 46 and 47, with four unsent invoices of the last 25 days */
  "notificheSdi",
  /** the demo account's 2025 return is at the pre-filled-return wizard, its step 0 (nothing imported yet) */
  "precompilata",
  /** the same, with the pre-filled return already imported */
  "precompilataImportata",
  /** the pre-filled wizard: a started import ends in failure */
  "precompilataFallita",
  /** the pre-filled wizard: at its last step the return is still being verified by the tax department */
  "precompilataInVerifica",
  /** the pre-filled wizard is at its open-ticket step, with the ticket */
  "precompilataTicket",
  /** the server holds an INPS session of the artisans and traders for the staff tools */
  "inpsSessione",
  /** the staff tools' INPS session check answers 400 */
  "inpsSessione400",
  /** the F24 payments list holds 2,000 payments over ten years (the long list's benchmark) */
  "pagamentiF24Molti",
  /** a notification asks to confirm the November advance of 2026, which can be recalculated */
  "accontoNovembre",
  /** a notification asks to confirm the November advance of 2025, historical method only */
  "accontoNoRicalcolo",
  /** a notification asks how to pay the INAIL self-assessment (stored choice: four instalments, with its document) */
  "inail",
  /** a notification says the F24 account has no bank agreement */
  "ibanNonConvenzionato",
  /** a notification offers the two-year agreement on the 2024 incomes, no ticket yet */
  "concordato",
  /** the demo account's registration waits for the help desk over its social-security position, with a ticket */
  "supportoContribuzione",
  /** the demo account's 2026 holds 2,000 more invoices and credit notes (the documents list's benchmark) */
  "documentiAttiviMolti",
  /** reading an invoice answers 303 with the Enasarco set-up notification's id, until the year's set-up is done */
  "stornaEnasarco",
  /** the pages of the year's invoices and credit notes answer 500 */
  "documentiErrore",
  /** reading the user's profile (GET /forfettario/utente) answers 500 */
  "profiloErrore",
  /** the credit-note save (salva-crea-pdf) answers 500 */
  "salvaNotaDiCreditoErrore",
  /** the demo account has an unhandled kind-48 notification of imported e-invoices (an invoice and a credit note to look at) */
  "fattureImportate",
  /** as "fattureImportate", with the notification already handled */
  "fattureImportateGestita",
  /** as "fattureImportate", with only failed imports and nothing left to look at */
  "fattureImportateSoloErrori",
  /** the quotes list (GET /preventivi) answers 500 */
  "preventiviErrore",
  /** the demo account holds 2,000 more quotes (the quotes list's benchmark) */
  "preventiviMolti",
  /** the invoicing options say no self-invoice was issued this year yet (next number 0) */
  "primaAutofattura",
  /** an uploaded received-document PDF names a supplier the user does not have yet */
  "pdfFornitoreNuovo",
  /** an uploaded received-document PDF names one of the user's suppliers (the Italian one) */
  "pdfFornitoreEsistente",
  /** the suppliers' VIES checks cannot answer (`viesAttivo` null) */
  "viesNonDisponibile",
  /** the demo account's 2026 holds 2,000 more received documents (the received-documents list's benchmark) */
  "documentiPassiviMolti",
  /** the demo account's 2025 return waits at its collections check (kind 9) and quadro RS entry (kind 62) */
  "incassiQuadroRs",
  /** the demo account also has the older flow's costs step of 2025 (kind 29) */
  "quadroRsAltriRedditi",
  /** the collections check names a customer who received more than half of the turnover */
  "incassiClienteOltreMeta",
  /** the collections check carries last year's two-year agreement amount */
  "incassiConcordato",
  /** no document of 2025 is left to settle: the collections check opens on its confirmation */
  "incassiSenzaDocumenti",
  /** four received invoices of 2025 are not yet classified */
  "quadroRsNonClassificate",
  /** the confirmations of the collections check and of the quadro RS answer 500 */
  "incassiConfermaErrore",
] as const;

export type ScenarioSwitch = (typeof SCENARIO_SWITCHES)[number];

const active = new Set<ScenarioSwitch>();

export const scenario = {
  has(name: ScenarioSwitch): boolean {
    return active.has(name);
  },
  set(name: ScenarioSwitch, on = true): void {
    if (on) active.add(name);
    else active.delete(name);
  },
  reset(): void {
    active.clear();
  },
  list(): ScenarioSwitch[] {
    return [...active];
  },
  parse(text: string | null | undefined): void {
    for (const part of (text ?? "").split(",")) {
      const name = part.trim();
      if (name) active.add(name as ScenarioSwitch);
    }
  },
};
