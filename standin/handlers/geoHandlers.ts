/*
 * Answers the two lookup lists and the map search from fixed arrays. The list routes first pass
 * the request to standinState.requireAccount and send back its Response when it gives one. The
 * search route asks for a subscription-key parameter instead of an account, picks a pool of places
 * by entityType, and keeps the entries that fit the country and the query's words. Nothing is
 * stored between requests, so the same search gives the same answer.
 */
import { http, HttpResponse } from "msw";
import { config } from "@/core/config";
import { api, under } from "../base";
import { standinState } from "../state";

/** Provinces and states of the web API, and a small stand-in of the outside map search. */

// as the server sends them: not sorted
const PROVINCE = [
  { codice: "RM", descrizione: "Roma" },
  { codice: "MI", descrizione: "Milano" },
  { codice: "TO", descrizione: "Torino" },
  { codice: "NA", descrizione: "Napoli" },
  { codice: "FC", descrizione: "Forlì-Cesena" },
  { codice: "BO", descrizione: "Bologna" },
  { codice: "MB", descrizione: "Monza e della Brianza" },
  { codice: "BZ", descrizione: "Bolzano" },
  { codice: "FI", descrizione: "Firenze" },
  { codice: "VE", descrizione: "Venezia" },
  { codice: "PA", descrizione: "Palermo" },
  { codice: "BA", descrizione: "Bari" },
  { codice: "BG", descrizione: "Bergamo" },
  { codice: "RN", descrizione: "Rimini" },
];

// Italy is not among them: the app adds it where it is wanted
const STATI = [
  { codiceCatastale: "Z110", denominazione: "FRANCIA", iso: "FR", isUe: true },
  { codiceCatastale: "Z133", denominazione: "SVIZZERA", iso: "CH", isUe: false },
  { codiceCatastale: "Z112", denominazione: "GERMANIA", iso: "DE", isUe: true },
  { codiceCatastale: "Z114", denominazione: "REGNO UNITO", iso: "GB", isUe: false },
  { codiceCatastale: "Z131", denominazione: "SPAGNA", iso: "ES", isUe: true },
  { codiceCatastale: "Z102", denominazione: "AUSTRIA", iso: "AT", isUe: true },
  { codiceCatastale: "Z404", denominazione: "STATI UNITI D'AMERICA", iso: "US", isUe: false },
  { codiceCatastale: "Z130", denominazione: "SAN MARINO", iso: "SM", isUe: false },
  { codiceCatastale: "Z103", denominazione: "BELGIO", iso: "BE", isUe: true },
  { codiceCatastale: "Z126", denominazione: "PAESI BASSI", iso: "NL", isUe: true },
];

/**
 * Each row is read by position, with the province last. The ids count from 1 in row order, so a
 * row put in the middle shifts the ids after it. The search looks only at freeformAddress, which
 * for the first row is "Via Roma 10, 20121 Milano".
 */
const INDIRIZZI = [
  ["Via Roma", "10", "Milano", "20121", "Milano"],
  ["Via Roma", "1", "Torino", "10121", "Torino"],
  ["Corso Buenos Aires", "33", "Milano", "20124", "Milano"],
  ["Via del Corso", "120", "Roma", "00186", "Roma"],
  ["Piazza Maggiore", "6", "Bologna", "40124", "Bologna"],
].map(([streetName, streetNumber, municipality, postalCode, province], i) => ({
  type: "Point Address",
  id: `standin-address-${i + 1}`,
  address: {
    streetName,
    streetNumber,
    municipality,
    postalCode,
    countrySecondarySubdivision: province,
    countryCode: "IT",
    freeformAddress: `${streetName} ${streetNumber}, ${postalCode} ${municipality}`,
  },
}));

/**
 * The bare name is the whole searchable text here, so one further word that is not part of the
 * name, as in "Monza Brianza", drops the entry.
 */
const COMUNI = ["Milano", "Torino", "Roma", "Bologna", "Monza", "Forlì"].map((municipality, i) => ({
  type: "Geography",
  entityType: "Municipality",
  id: `standin-municipality-${i + 1}`,
  address: { municipality, countryCode: "IT", freeformAddress: municipality },
}));

// with the subdivision the customer editors turn into a province, and a few places abroad
const COMUNI_CON_PROVINCIA = [
  ["Bergamo", "Bergamo", "IT"],
  ["Rimini", "Rimini", "IT"],
  ["Campione d'Italia", "Como", "IT"],
  ["Berlin", "Berlin", "DE"],
  ["München", "Bayern", "DE"],
  ["Lugano", "Ticino", "CH"],
  ["Serravalle", "Serravalle", "SM"],
].map(([municipality, countrySecondarySubdivision, countryCode], i) => ({
  type: "Geography",
  entityType: "Municipality",
  id: `standin-municipality-sub-${i + 1}`,
  address: {
    municipality,
    countrySecondarySubdivision,
    countryCode,
    freeformAddress: `${municipality}, ${countrySecondarySubdivision}`,
  },
}));

/**
 * A row without a street number becomes a "Street", carries no streetNumber key and leaves no gap
 * in its text: "Via Borgo Palazzo, 24125 Bergamo". That last row is Italian, so it also turns up
 * when a search names no country.
 */
const INDIRIZZI_ESTERI = [
  ["Friedrichstraße", "120", "Berlin", "10117", "Berlin", "DE"],
  ["Via Nassa", "21", "Lugano", "6900", "Ticino", "CH"],
  ["Piazzale Lo Stradone", "", "Borgo Maggiore", "47893", "Borgo Maggiore", "SM"],
  ["Via Borgo Palazzo", "", "Bergamo", "24125", "Bergamo", "IT"],
].map(([streetName, streetNumber, municipality, postalCode, subdivision, countryCode], i) => ({
  type: streetNumber ? "Point Address" : "Street",
  id: `standin-address-abroad-${i + 1}`,
  address: {
    streetName,
    ...(streetNumber ? { streetNumber } : {}),
    municipality,
    postalCode,
    countrySecondarySubdivision: subdivision,
    countryCode,
    freeformAddress: `${streetName}${streetNumber ? ` ${streetNumber}` : ""}, ${postalCode} ${municipality}`,
  },
}));

/**
 * "Via Roma, 10" gives ["via", "roma", "10"]. The filter drops the empty pieces that a separator
 * at either end leaves; a blank text gives an empty list.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);

export const geoHandlers = [
  http.get(api("/geo/province"), ({ request }) => {
    // The result is either an account or a finished Response, and instanceof tells them apart. The
    // account is not used further, as the list is the same for each one.
    const account = standinState.requireAccount(request);
    return account instanceof Response ? account : HttpResponse.json(PROVINCE);
  }),
  http.get(api("/geo/stati"), ({ request }) => {
    const account = standinState.requireAccount(request);
    return account instanceof Response ? account : HttpResponse.json(STATI);
  }),

  // the vendor's fuzzy search, at the address the deployment sets
  http.get(
    under(() => config.mapSearchUrl),
    ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Only the presence of the key counts; an empty one is treated as missing.
      if (!query.get("subscription-key"))
        return HttpResponse.json({ error: { code: "401" } }, { status: 401 });
      // Without a query there are no words, and every() on an empty list is true, so the whole
      // pool of the country comes back.
      const wanted = words(query.get("query") ?? "");
      const pool =
        query.get("entityType") === "Municipality"
          ? [...COMUNI, ...COMUNI_CON_PROVINCIA]
          : [...INDIRIZZI, ...INDIRIZZI_ESTERI];
      // Compared as a whole with each entry's single country code.
      const country = query.get("countrySet") ?? "IT";
      // Words match as parts of the text, in whatever order. "via roma 10" finds the Milano
      // address by its number and also the one in Torino, whose postal code 10121 contains "10".
      const results = pool.filter(
        (r) =>
          r.address.countryCode === country &&
          wanted.every((w) => r.address.freeformAddress.toLowerCase().includes(w)),
      );
      // The query goes back as it was sent, or as null when it was missing, and numResults is the
      // full count because the list is not cut.
      return HttpResponse.json({
        summary: { query: query.get("query"), numResults: results.length },
        results,
      });
    },
  ),
];
