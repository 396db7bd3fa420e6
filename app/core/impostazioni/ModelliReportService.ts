import { WebApiCoreClient } from "../webapi/WebApiCoreClient";
import { singletonError } from "../viewmodels/singletonError";

/** A print template of invoices and quotes. */
export interface ModelloReport {
  id: number;
  descrizione: string;
  nome: string;
  /** Given by the caller from the previews, which come with a second call. */
  urlAnteprima?: string;
}

export interface AnteprimaModelloReport {
  /** The template's id. */
  id: number;
  urlAnteprima: string;
}

/** The print templates of invoices. */
export class ModelliReportService {
  private static instance: ModelliReportService | null = null;

  constructor() {
    if (ModelliReportService.instance) throw new Error(singletonError);
    ModelliReportService.instance = this;
  }

  static getInstance(): ModelliReportService {
    return ModelliReportService.instance ?? new ModelliReportService();
  }

  static resetInstance(): void {
    ModelliReportService.instance = null;
  }

  async getModelliReport(): Promise<ModelloReport[]> {
    return (
      (await new WebApiCoreClient().getDataAsync<ModelloReport[]>(
        "/documenti-attivi/fatture/modelli-report",
      )) ?? []
    );
  }

  async getAnteprimeModelliReport(): Promise<AnteprimaModelloReport[]> {
    return (
      (await new WebApiCoreClient().getDataAsync<AnteprimaModelloReport[]>(
        "/documenti-attivi/fatture/modelli-report/anteprime",
      )) ?? []
    );
  }
}
