// The one place that reaches the platform's alternate-icon facility. The
// native module is loaded lazily: inside the generic development host, on the
// web and in tests it is missing, and every call here then fails quietly.
import Constants, { ExecutionEnvironment } from "expo-constants";

type AlternateIconsModule = {
  supportsAlternateIcons: boolean;
  getAppIconName: () => string | null;
  setAlternateAppIcon: (name: string | null) => Promise<string | null>;
};

let facility: AlternateIconsModule | null | undefined;

function loadFacility(): AlternateIconsModule | null {
  if (facility !== undefined) return facility;
  try {
    if (Constants.executionEnvironment === ExecutionEnvironment.StoreClient) {
      facility = null;
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require("expo-alternate-app-icons") as Partial<AlternateIconsModule>;
      facility =
        typeof loaded.getAppIconName === "function" && typeof loaded.setAlternateAppIcon === "function"
          ? (loaded as AlternateIconsModule)
          : null;
    }
  } catch {
    facility = null;
  }
  return facility;
}

/** Whether the facility exists in this process and the device accepts alternate icons. */
export function appIconFacilityAvailable(): boolean {
  const module = loadFacility();
  if (!module) return false;
  try {
    return module.supportsAlternateIcons === true;
  } catch {
    return false;
  }
}

/** The alternate icon shown now; null for the default icon. Throws when unreadable. */
export function currentAppIconName(): string | null {
  const module = loadFacility();
  if (!module) throw new Error("Alternate icons unavailable");
  const name = module.getAppIconName();
  return name ? name : null;
}

/** Asks for an alternate icon (null restores the default); rejects on failure. */
export async function setAppIconName(name: string | null): Promise<void> {
  const module = loadFacility();
  if (!module) throw new Error("Alternate icons unavailable");
  await module.setAlternateAppIcon(name);
}
