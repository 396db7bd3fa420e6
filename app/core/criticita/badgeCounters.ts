import { computed, ref } from "vue";

/** Number of the account's critical issues; written by the session state after each load. */
export const countCriticita = ref(0);

/** Number of the current account's held unhandled notifications. */
export const countNotifiche = ref(0);

export const countCriticitaVisible = computed(() => countCriticita.value > 0);

export const countNotificheVisible = computed(() => countNotifiche.value > 0);
