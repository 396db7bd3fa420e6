/** One configuration record per run; the version check overrides the base addresses. */

export interface NavigationEntry {
  id: string;
  title: string;
  /** "#route" opens that route; a function runs. */
  onExecute: string | (() => void);
  icon: string;
  /**
   * Of the default entries, only SITUAZIONE and IMPOSTAZIONI start as true. The others start as
   * false and stay so until other code changes the record.
   */
  visible?: boolean;
}

/**
 * Describes where one toolbar command goes. Both placement fields are optional: the defaults below
 * set either `location` or `locateInMenu` for a command, never both, and set neither for an id
 * they don't place.
 */
export interface CommandPlacement {
  location?: "after" | "menu" | "before";
  locateInMenu?: "always" | "never" | "auto";
  icon?: string;
}

export interface ToolbarMapping {
  /**
   * The two flags are the words "true" and "false" as strings, not booleans. A plain truthiness
   * test would therefore take "false" as on.
   */
  defaults: { showIcon: string; showText: string; align: string };
  /** In toolbar order; an id without placement is listed only. */
  commands: Array<{ id: string } & CommandPlacement>;
}

/**
 * These names are the keys of `commandMapping`. Because that is a `Record` over this union, a name
 * added here doesn't compile until `defaultCommandMapping` returns an entry for it.
 */
export type ToolbarName = "ios-header-toolbar" | "android-header-toolbar" | "generic-header-toolbar";

export interface ZentavoConfig {
  appVersion: string;
  webApiCoreUrl: string;
  /**
   * Starts as null, so a reader has to handle the case where no address has been set.
   */
  freshServiceUrl: string | null;
  /**
   * `defaultConfig` sets neither this address nor `webUrl`. Both are undefined until something
   * assigns them.
   */
  appEventsUrl?: string;
  webUrl?: string;
  /**
   * Starts with the same value as `debug`, but is a field of its own: changing one later does not
   * change the other.
   */
  forceConsoleLog: boolean;
  forceRemoteLog: boolean;
  biometricAvailable: boolean;
  /**
   * Independent of `biometricAvailable`: the defaults say available but not enabled.
   */
  biometricEnabled: boolean;
  debug: boolean;
  layoutSet: string;
  animationSet: string;
  navigation: NavigationEntry[];
  commandMapping: Record<ToolbarName, ToolbarMapping>;
  /** Time limit of a web call, in ms: past it the call fails as an unreachable server does (status 0). */
  requestTimeoutMs: number;
  /** Time limit of an upload or a file download, in ms. */
  transferTimeoutMs: number;
  /** Map search of the outside vendor: deployment settings, empty unless set at build time. */
  mapSearchUrl: string;
  mapSearchKey: string;
}

/**
 * The cast adds `env` to the type of `import.meta`. Where the bundler supplies no `env`, the empty
 * object makes each lookup undefined, so the defaults below apply instead of the module failing at
 * load.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/**
 * Builds the two-class icon string, so `mi("help")` gives "material-icons mi-help". It is a
 * constant and not hoisted, so it has to stay above `config`, whose initialiser calls it while the
 * module loads.
 */
const mi = (name: string) => `material-icons mi-${name}`;

/**
 * Builds new entries on each call, so changing `visible` on one result leaves later results
 * untouched. The array order is the order of the navigation.
 */
export function defaultNavigation(): NavigationEntry[] {
  return [
    { id: "SITUAZIONE", title: "Situazione", onExecute: "#dashboard", icon: mi("situazione"), visible: true },
    {
      id: "CLIENTI",
      title: "I miei clienti",
      onExecute: "#elencoClienti",
      icon: mi("clienti"),
      visible: false,
    },
    {
      id: "PREVENTIVI",
      title: "Preventivi",
      onExecute: "#elencoPreventivi",
      icon: mi("preventivi"),
      visible: false,
    },
    {
      id: "DOCUMENTI_ATTIVI",
      title: "Le mie fatture",
      onExecute: "#elencoDocumentiAttivi",
      icon: mi("fatture-attive"),
      visible: false,
    },
    {
      id: "DOCUMENTI_PASSIVI",
      title: "Fatture ricevute",
      onExecute: "#documentiPassivi",
      icon: mi("documenti-passivi"),
      visible: false,
    },
    {
      id: "INCASSI",
      title: "I miei incassi",
      onExecute: "#elencoIncassiPagamenti",
      icon: mi("incassi-pagamenti"),
      visible: false,
    },
    {
      id: "CORRISPETTIVI",
      title: "Corrispettivi",
      onExecute: "#elencoCorrispettivi",
      icon: mi("corrispettivi"),
      visible: false,
    },
    {
      id: "DOCUMENTI_UTENTI",
      title: "Documenti",
      onExecute: "#elencoDocumentiUtenti",
      icon: mi("documenti"),
      visible: false,
    },
    {
      id: "PAGAMENTI_F24",
      title: "Pagamenti F24",
      onExecute: "#elencoPagamentiF24",
      icon: mi("cassetto-fiscale"),
      visible: false,
    },
    {
      id: "DICHIARAZIONI",
      title: "Dichiarazioni dei redditi",
      onExecute: "#elencoDichiarazioni",
      icon: mi("dichiarazioni"),
      visible: false,
    },
    {
      id: "STUDIO_INPS",
      title: "Gestione INPS",
      onExecute: "#gestioneInps",
      icon: mi("elderly"),
      visible: false,
    },
    {
      id: "IMPOSTAZIONI",
      title: "Impostazioni",
      onExecute: "#impostazioni",
      icon: mi("impostazioni"),
      visible: true,
    },
  ];
}

/**
 * Leaves the `icon` key out altogether when none is given, rather than storing it as undefined.
 * Spreading the result therefore adds no empty `icon` to the command.
 */
const after = (icon?: string): CommandPlacement =>
  icon ? { location: "after", icon } : { location: "after" };
/**
 * Same rule for the icon as `after`, but the command is forced into the menu and gets no
 * `location`.
 */
const always = (icon?: string): CommandPlacement =>
  icon ? { locateInMenu: "always", icon } : { locateInMenu: "always" };

/**
 * Builds the three toolbars from plain id lists. The lists decide which commands a toolbar has and
 * in what order; `place` decides how each one is shown. A new command needs its id in each list
 * that should offer it, plus a case in `place` if it needs a placement.
 */
export function defaultCommandMapping(): Record<ToolbarName, ToolbarMapping> {
  // Menu commands without an icon. They are checked before the switch in `place`, so a case added
  // there for one of these ids would never be reached.
  const alwaysIds = [
    "menu-edit",
    "menu-remove",
    "menu-nota",
    "menu-impostazioni",
    "menu-anteprima",
    "menu-crea-nota-credito",
  ];
  // Turns an id into its command record. Only "generic" changes the outcome, and only for
  // `cambiaAnno` and `delete`; "ios" and "android" give identical records for the same id.
  const place = (id: string, platform: "ios" | "android" | "generic"): { id: string } & CommandPlacement => {
    if (alwaysIds.includes(id)) return { id, ...always() };
    switch (id) {
      // The generic toolbar takes a Font Awesome class, the other two a material one:
      // `place("cambiaAnno", "ios")` gives the icon "material-icons mi-calendar-month".
      case "cambiaAnno":
        return { id, ...after(platform === "generic" ? "fa fa-calendar" : mi("calendar-month")) };
      // Both ids share one placement and differ only in which list uses them: `add-ios` is in the
      // iOS and generic lists, `add` in the Android one. The icon here is a bare name, not a class
      // built by `mi`.
      case "add-ios":
      case "add":
        return { id, ...after("add") };
      case "edit":
        return { id, ...after("edit") };
      case "delete":
        // the generic toolbar shows delete with the help icon
        return { id, ...after(platform === "generic" ? mi("help") : mi("delete")) };
      case "overflowMenu":
        return { id, ...after("overflow") };
      case "save":
        return { id, ...after("save") };
      case "find":
        return { id, ...after("find") };
      case "help":
        return { id, ...after(mi("help")) };
      // Uses the `menu` location instead of `locateInMenu`, unlike the other menu commands.
      case "menu-add":
        return { id, location: "menu" };
      case "menu-allegato":
        return { id, ...always(mi("atttach_file")) };
      case "menu-convenzione":
        return { id, ...always() };
      case "command-notifiche":
        return { id, ...after(mi("notifications")) };
      case "command-criticita":
        // Placed after the title area's content without an icon, so the record is just the id and
        // `location: "after"`.
        return { id, ...after() };
      case "close":
        return { id, ...after(mi("close")) };
      case "file-download":
        return { id, ...after(mi("file-download")) };
      case "preferito-on":
        return { id, ...after(mi("star")) };
      case "preferito-off":
        return { id, ...after(mi("star-border")) };
      case "visibility-on":
        return { id, ...after(mi("visibility-on")) };
      case "visibility-off":
        return { id, ...after(mi("visibility-off")) };
      case "settings":
        return { id, ...after(mi("settings")) };
      // Ids such as `search`, `map`, `nuovo` and `registerButton` end here and keep only their id.
      // A misspelt id ends here too, without any error.
      default:
        return { id };
    }
  };
  const ios = [
    "registerButton",
    "search",
    "map",
    "nuovo",
    "cambiaAnno",
    "add-ios",
    "delete",
    "find",
    "menu-add",
    "menu-edit",
    "menu-remove",
    "menu-nota",
    "menu-allegato",
    "menu-convenzione",
    "menu-impostazioni",
    "menu-anteprima",
    "menu-crea-nota-credito",
    "command-notifiche",
    "command-criticita",
    "help",
    "close",
    "file-download",
    "preferito-on",
    "preferito-off",
    "visibility-on",
    "visibility-off",
    "settings",
  ];
  // Differs from the iOS list in content as well as order: it has `edit`, `save` and
  // `overflowMenu`, but neither `registerButton` nor `nuovo`.
  const android = [
    "search",
    "map",
    "cambiaAnno",
    "add",
    "edit",
    "delete",
    "overflowMenu",
    "save",
    "find",
    "help",
    "menu-add",
    "menu-edit",
    "menu-remove",
    "menu-nota",
    "menu-convenzione",
    "menu-allegato",
    "menu-impostazioni",
    "menu-anteprima",
    "menu-crea-nota-credito",
    "command-notifiche",
    "command-criticita",
    "close",
    "file-download",
    "preferito-on",
    "preferito-off",
    "visibility-on",
    "visibility-off",
    "settings",
  ];
  // The shortest list. It ends with the menu commands and leaves out, among others,
  // `menu-convenzione`, `close` and `settings`.
  const generic = [
    "registerButton",
    "search",
    "map",
    "nuovo",
    "cambiaAnno",
    "add-ios",
    "delete",
    "find",
    "help",
    "menu-add",
    "menu-edit",
    "menu-remove",
    "menu-nota",
    "menu-allegato",
    "menu-impostazioni",
    "menu-anteprima",
    "menu-crea-nota-credito",
  ];
  return {
    "ios-header-toolbar": {
      defaults: { showIcon: "true", showText: "false", align: "left" },
      commands: ios.map((id) => place(id, "ios")),
    },
    "android-header-toolbar": {
      defaults: { showIcon: "true", showText: "true", align: "right" },
      commands: android.map((id) => place(id, "android")),
    },
    "generic-header-toolbar": {
      defaults: { showIcon: "true", showText: "false", align: "left" },
      commands: generic.map((id) => place(id, "generic")),
    },
  };
}

/**
 * Returns a new record on each call, with its own navigation and command mapping. The addresses
 * use `||`, so a build variable set to an empty string falls back just as an absent one does.
 */
export function defaultConfig(): ZentavoConfig {
  // Only the exact text "true" turns debugging on; "1" or "TRUE" leaves it off.
  const debug = env.VITE_DEBUG === "true";
  return {
    appVersion: "1.9.6",
    webApiCoreUrl: env.VITE_WEB_API_CORE_URL || "https://api.zentavo.it/api",
    freshServiceUrl: null,
    forceConsoleLog: debug,
    forceRemoteLog: false,
    biometricAvailable: true,
    biometricEnabled: false,
    debug,
    layoutSet: "slideout",
    animationSet: "native",
    navigation: defaultNavigation(),
    commandMapping: defaultCommandMapping(),
    requestTimeoutMs: 30000,
    transferTimeoutMs: 120000,
    mapSearchUrl: env.VITE_MAP_SEARCH_URL || "",
    mapSearchKey: env.VITE_MAP_SEARCH_KEY || "",
  };
}

/** The run's configuration record, shared by every module. */
export const config: ZentavoConfig = defaultConfig();
