import { Environment } from "@/core/Environment";
import type { TourPage, TourSideMenu } from "./productTourModel";

const MENU_ID = "slideout";

// the menu controller comes with the screen framework's rendering layer, loaded when first needed
// (from Ionic's core, which the Vue package re-exports it from)
const ionicSideMenu: TourSideMenu = {
  isOpen: async () => (await import("@ionic/core/components")).menuController.isOpen(MENU_ID),
  open: async () => (await import("@ionic/core/components")).menuController.open(MENU_ID),
  close: async () => (await import("@ionic/core/components")).menuController.close(MENU_ID),
};

/** The tour on the web view's page. */
export function browserTourPage(): TourPage {
  return {
    elementRect: (id) => {
      const element = document.getElementById(id);
      if (!element) return null;
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    },
    innerWidth: () => window.innerWidth,
    innerHeight: () => window.innerHeight,
    devicePixelRatio: () => window.devicePixelRatio,
    isAndroid: () => Environment.isAndroid(),
    sideMenu: ionicSideMenu,
    warn: (message) => console.warn(message),
  };
}
