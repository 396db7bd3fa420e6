import type { ViewDefinition } from "@/framework/types";
import { signInEmail } from "./signInEmail";
import SignInEmailView from "./signInEmail.vue";

/** Sign-in and the device's accounts. */
export const views: Record<string, ViewDefinition> = {
  signInEmail: { factory: signInEmail, component: SignInEmailView, disableCache: true },
};
