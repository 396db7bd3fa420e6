import type { ViewDefinition } from "@/framework/types";
import { signInEmail } from "./signInEmail";
import SignInEmailView from "./signInEmail.vue";
import { signUp } from "./signUp";
import SignUpView from "./signUp.vue";
import { signUpAperturaPiva } from "./signUpAperturaPiva";
import SignUpAperturaPivaView from "./signUpAperturaPiva.vue";

/** Sign-in, sign-up and the device's accounts. */
export const views: Record<string, ViewDefinition> = {
  signInEmail: { factory: signInEmail, component: SignInEmailView, disableCache: true },
  signUp: { factory: signUp, component: SignUpView },
  signUpAperturaPiva: { factory: signUpAperturaPiva, component: SignUpAperturaPivaView },
};
