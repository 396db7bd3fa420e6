import { ViewModelBase } from "./ViewModelBase";

/** A screen whose back navigation is always allowed. */
export class ViewModelBase2 extends ViewModelBase {
  override canGoBack(): boolean {
    return true;
  }
}
