import type { ViewDefinition } from "@/framework/types";
import { signInEmail } from "./signInEmail";
import SignInEmailView from "./signInEmail.vue";
import { Accounts } from "./Accounts";
import AccountsView from "./Accounts.vue";
import { richiestaAutorizzazione } from "@/sharedviews/richiestaAutorizzazione";
import RichiestaAutorizzazioneView from "@/sharedviews/richiestaAutorizzazione.vue";
import { signUp } from "./signUp";
import SignUpView from "./signUp.vue";
import { signUpAperturaPiva } from "./signUpAperturaPiva";
import SignUpAperturaPivaView from "./signUpAperturaPiva.vue";

/** Sign-in, sign-up and the device's accounts. */
export const views: Record<string, ViewDefinition> = {
  signInEmail: { factory: signInEmail, component: SignInEmailView, disableCache: true },
  Accounts: { factory: Accounts, component: AccountsView },
  // kept while it is open (a rebuild would end the pending request); leaving drops it
  richiestaAutorizzazione: { factory: richiestaAutorizzazione, component: RichiestaAutorizzazioneView },
  signUp: { factory: signUp, component: SignUpView },
  signUpAperturaPiva: { factory: signUpAperturaPiva, component: SignUpAperturaPivaView },
};
