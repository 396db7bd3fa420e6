import { Application, type ApplicationOptions } from "@/framework/Application";
import type { INotificaPush } from "../startup/INotificaPush";

/** The application object: the framework's application plus the app's own state. */
export class ZentavoApp extends Application {
  currentViewModel: object | null = null;
  notificaBackground: INotificaPush | null = null;

  constructor(options: ApplicationOptions) {
    super(options);
  }

  /** Makes the side-menu entry at a position visible; a missing entry is ignored. */
  showView(position: number): void {
    const entry = this.menu[position];
    if (entry) entry.visible = true;
  }

  hideView(position: number): void {
    const entry = this.menu[position];
    if (entry) entry.visible = false;
  }

  hasSavedApplicationState(): boolean {
    return this.hasSavedState();
  }

  openSupport(): void {
    // the help-desk portal comes with the in-app browser bridge
  }
}
