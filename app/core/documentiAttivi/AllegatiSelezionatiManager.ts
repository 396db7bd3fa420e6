import { singletonError } from "@/core/viewmodels/singletonError";

/** An attachment waiting to be uploaded: of a line (`dettaglioId`), or of the document (null). */
export interface AllegatoSelezionato {
  dettaglioId: number | null;
  name: string;
  file: Blob;
}

/** The in-memory list of attachments waiting to be uploaded. */
export class AllegatiSelezionatiManager {
  private static instance: AllegatiSelezionatiManager | null = null;
  private allegati: AllegatoSelezionato[] = [];

  constructor() {
    if (AllegatiSelezionatiManager.instance) throw new Error(singletonError);
    AllegatiSelezionatiManager.instance = this;
  }

  static getInstance(): AllegatiSelezionatiManager {
    return AllegatiSelezionatiManager.instance ?? new AllegatiSelezionatiManager();
  }

  static resetInstance(): void {
    AllegatiSelezionatiManager.instance = null;
  }

  /** Replaces the line's name and file, or appends an entry for the line. */
  aggiungiAllegatoDettaglio(dettaglioId: number, name: string, file: Blob): void {
    const entry = this.allegati.find((a) => a.dettaglioId === dettaglioId);
    if (entry) {
      entry.name = name;
      entry.file = file;
    } else {
      this.allegati.push({ dettaglioId, name, file });
    }
  }

  getAllegatoDettaglio(dettaglioId: number): AllegatoSelezionato | null {
    return this.allegati.find((a) => a.dettaglioId === dettaglioId) ?? null;
  }

  eliminaAllegatoDettaglio(dettaglioId: number): void {
    this.allegati = this.allegati.filter((a) => a.dettaglioId !== dettaglioId);
  }

  getAllegatoFattura(name: string): AllegatoSelezionato | null {
    return this.allegati.find((a) => a.dettaglioId === null && a.name === name) ?? null;
  }

  /** Appends a document attachment unless one of that name is already there. */
  aggiungiAllegatoFattura(name: string, file: Blob): void {
    if (!this.getAllegatoFattura(name)) this.allegati.push({ dettaglioId: null, name, file });
  }

  eliminaAllegatoFattura(name: string): void {
    this.allegati = this.allegati.filter((a) => !(a.dettaglioId === null && a.name === name));
  }

  getAllegatiDettagli(): AllegatoSelezionato[] {
    return this.allegati.filter((a) => a.dettaglioId !== null);
  }

  getAllegatiFattura(): AllegatoSelezionato[] {
    return this.allegati.filter((a) => a.dettaglioId === null);
  }

  svuotaAllegati(): void {
    this.allegati = [];
  }

  inizializza(): void {
    this.svuotaAllegati();
  }

  /** Each entry once. */
  getAllegatiDaCaricare(): AllegatoSelezionato[] {
    return [...new Set(this.allegati)];
  }

  hasAllegatiDaCaricare(): boolean {
    return this.getAllegatiDaCaricare().length > 0;
  }
}
