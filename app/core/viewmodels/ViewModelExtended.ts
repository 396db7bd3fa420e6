import { ref, type Ref } from "vue";
import { AppMessanger } from "../messaging/AppMessanger";
import { NotificheService } from "../notifiche/NotificheService";
import { UnitOfWork } from "../session/UnitOfWork";
import { Zentavo } from "../Zentavo";
import { ViewModelBase } from "./ViewModelBase";

/** A screen base with the messenger, the session state and the notification service at hand. */
export class ViewModelExtended extends ViewModelBase {
  readonly body: Ref<string | null> = ref(null);

  get messenger(): AppMessanger {
    return AppMessanger.getInstance();
  }

  get unitOfWork(): UnitOfWork {
    return UnitOfWork.getInstance();
  }

  get notificheService(): NotificheService {
    return NotificheService.getInstance();
  }

  /** The "Contatta il supporto" link of many screens. */
  onSupportoClick(): void {
    void Zentavo.app?.openSupport();
  }
}
