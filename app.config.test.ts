// The release manifest as Expo resolves it (the app config with every plugin
// applied, as a build would), read through the CLI's introspection.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { ConfigContext } from "expo/config";

import appConfig, { ASYNC_STORAGE_DB_SIZE_MB } from "./app.config";
import { QUERY_CACHE_SNAPSHOT_BUDGET_BYTES } from "./src/data/snapshotBudget";

/**
 * Checks the configuration along three paths. Some cases spawn the Expo CLI and read the
 * introspected result, others call the configuration function in this process and look at its
 * `extra`, and the data extraction rules come from running the plugin on a temporary folder and
 * reading back the XML it writes. Spawned runs receive their settings through the helper's
 * argument. In-process cases set `process.env` directly, because the function reads it at each
 * call, and clear it again after each test.
 */
type ManifestEntry = { $: Record<string, string> };
/**
 * Covers just the fields the tests read. The CLI's JSON is cast to this type without validation,
 * so a moved field shows up as undefined or as a TypeError in a test.
 */
type ResolvedConfig = {
  android: { googleServicesFile?: string; allowBackup?: boolean };
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { "uses-permission": ManifestEntry[]; application: ManifestEntry[] } };
        gradleProperties: { type: string; key?: string; value?: string }[];
      };
    };
  };
};

const CLI = join(__dirname, "node_modules", "expo", "bin", "cli");

/**
 * Runs the CLI in a child process and parses its standard output; a failing exit rejects the
 * promise. Node leaves out environment entries that are undefined, so a KIVO_GOOGLE_SERVICES_FILE
 * set on the developer's machine does not reach the child. The argument is spread last and can
 * therefore set it again.
 */
function resolveConfig(env: Record<string, string | undefined> = {}): Promise<ResolvedConfig> {
  return new Promise((resolve, reject) => {
    // The output buffer is raised to 16 MiB because Node ends a child whose output outgrows the
    // limit and reports an error.
    execFile(
      process.execPath,
      [CLI, "config", "--type", "introspect", "--json"],
      {
        cwd: __dirname,
        env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", KIVO_GOOGLE_SERVICES_FILE: undefined, ...env },
        maxBuffer: 16 * 1024 * 1024,
      },
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as ResolvedConfig)),
    );
  });
}

/**
 * Kept in alphabetical order, since the test sorts the manifest's list before comparing. A new
 * permission has to be inserted at its sorted place here as well as added in app.config.ts.
 */
const USED = [
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.VIBRATE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];

describe("the release manifest", () => {
  let config: ResolvedConfig;
  // One CLI run serves the three cases below, which only read the result.
  beforeAll(async () => {
    config = await resolveConfig();
  });

  it("asks for the permissions the app uses and removes the others, also when a library brings them", () => {
    const entries = config._internal.modResults.android.manifest.manifest["uses-permission"].map((entry) => entry.$);
    // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, so
    // it counts as removed although it is listed.
    const asked = entries.filter((entry) => entry["tools:node"] !== "remove").map((entry) => entry["android:name"]);
    const removed = entries.filter((entry) => entry["tools:node"] === "remove").map((entry) => entry["android:name"]);
    // The whole list is compared: one permission too many fails just as a missing one does.
    expect([...asked].sort()).toEqual(USED);
    // Other removals may stand beside these four, such as ACCESS_BACKGROUND_LOCATION, which
    // app.config.ts blocks too.
    expect(removed).toEqual(
      expect.arrayContaining([
        "android.permission.RECORD_AUDIO",
        "android.permission.SYSTEM_ALERT_WINDOW",
        "android.permission.CAMERA",
        "android.permission.RECEIVE_BOOT_COMPLETED",
      ]),
    );
    // The storage permissions serve the photo library of older Android versions only.
    for (const name of ["android.permission.READ_EXTERNAL_STORAGE", "android.permission.WRITE_EXTERNAL_STORAGE"]) {
      // Manifest attributes are strings, hence "32" and not 32. A missing entry gives undefined
      // and fails as well.
      expect(entries.find((entry) => entry["android:name"] === name)?.["android:maxSdkVersion"]).toBe("32");
    }
  });

  it("allows no backup and no device-to-device transfer of the app's data", () => {
    const application = config._internal.modResults.android.manifest.manifest.application[0].$;
    expect(application["android:allowBackup"]).toBe("false");
    // This checks the reference alone; what the referenced XML file contains is tested under "the
    // data extraction rules".
    expect(application["android:dataExtractionRules"]).toBe("@xml/kivo_data_extraction_rules");
  });

  it("names no push service file unless the build setting gives one", () => {
    expect(config.android.googleServicesFile).toBeUndefined();
  });
});

it("takes the push service's file from KIVO_GOOGLE_SERVICES_FILE", async () => {
  // The spaces around the path are deliberate: the expected value shows that the setting is
  // trimmed.
  const config = await resolveConfig({ KIVO_GOOGLE_SERVICES_FILE: " ./secrets/google-services.json " });
  expect(config.android.googleServicesFile).toBe("./secrets/google-services.json");
});

describe("the data extraction rules", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const plugin = require("./plugins/withoutDataBackup") as {
    (config: object): { mods: { android: { dangerous: (config: object) => Promise<object> } } };
    DATA_DOMAINS: string[];
  };

  it("exclude every data domain from cloud backups and from transfers to a new device", async () => {
    const root = mkdtempSync(join(tmpdir(), "kivo-rules-"));
    try {
      const config = plugin({ name: "KIVO", slug: "kivo-mobile" });
      // The plugin's step is called directly with a hand-made request. Both roots point at the
      // temporary folder, which is why the file is then read from app/src/main/res/xml below it.
      await config.mods.android.dangerous({
        ...config,
        modResults: {},
        modRequest: { projectRoot: root, platformProjectRoot: root, platform: "android", modName: "dangerous", introspect: false },
      });
      const xml = readFileSync(join(root, "app", "src", "main", "res", "xml", "kivo_data_extraction_rules.xml"), "utf8");
      for (const section of ["cloud-backup", "device-transfer"]) {
        // The lazy match spans line breaks and stops at the section's own closing tag. A missing
        // section yields an empty text, hence an empty list that differs from the expected
        // domains.
        const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(xml)?.[1] ?? "";
        const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((match) => match[1]);
        // Order counts here: the exclusions must follow DATA_DOMAINS one for one in both sections.
        expect(excluded).toEqual(plugin.DATA_DOMAINS);
        expect(body).not.toContain("<include");
      }
      // Pins the constant itself. Without this, an emptied DATA_DOMAINS would match a file that
      // excludes nothing.
      expect(plugin.DATA_DOMAINS).toEqual(expect.arrayContaining(["root", "file", "database", "sharedpref", "device_sharedpref"]));
    } finally {
      // Runs after a failed expectation too, so no temporary folder stays behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("the customer portal's address", () => {
  // An empty config is enough, since the function spreads it and reads only its `extra`. Building
  // again after each change picks up the new environment.
  const build = () => appConfig({ config: {} } as ConfigContext).extra ?? {};
  afterEach(() => {
    delete process.env.KIVO_CUSTOMER_PORTAL_URL;
  });

  it("comes from KIVO_CUSTOMER_PORTAL_URL, trimmed, and is left out when the setting is blank", () => {
    process.env.KIVO_CUSTOMER_PORTAL_URL = "  https://portail.azur-labo.fr  ";
    expect(build().customerPortalUrl).toBe("https://portail.azur-labo.fr");
    // Trimming leaves an empty string, which `fromEnv` turns into undefined, so the key is absent
    // rather than present with an empty value.
    process.env.KIVO_CUSTOMER_PORTAL_URL = "   ";
    expect(build()).not.toHaveProperty("customerPortalUrl");
  });
});

describe("the plain store's size on Android", () => {
  // With a cap of 64 MB, 80% is 53,687,091 bytes, so one snapshot's budget must stay under about
  // 25.6 MiB. Raising the budget or lowering the cap beyond that fails here.
  it("is raised in the build to hold two snapshots at their budget with room for the rest", async () => {
    const config = await resolveConfig();
    // Filtering instead of finding the first match makes a property written twice fail.
    const property = config._internal.modResults.android.gradleProperties.filter((item) => item.key === "AsyncStorage_db_size_in_MB");
    expect(property).toEqual([{ type: "property", key: "AsyncStorage_db_size_in_MB", value: String(ASYNC_STORAGE_DB_SIZE_MB) }]);
    // A write lays the new parts beside the old ones before dropping them.
    expect(2 * QUERY_CACHE_SNAPSHOT_BUDGET_BYTES).toBeLessThan(ASYNC_STORAGE_DB_SIZE_MB * 1024 * 1024 * 0.8);
  });
});

describe("the demo service's port", () => {
  afterEach(() => {
    delete process.env.DEMO_SERVICE_PORT;
  });

  it("reaches the app configuration when DEMO_SERVICE_PORT moves it, and is left out otherwise", () => {
    const build = () => appConfig({ config: {} } as ConfigContext).extra ?? {};
    process.env.DEMO_SERVICE_PORT = " 9100 ";
    // The port stays a string all the way through; only the spaces go.
    expect(build().demoServicePort).toBe("9100");
    delete process.env.DEMO_SERVICE_PORT;
    expect(build()).not.toHaveProperty("demoServicePort");
  });
});
