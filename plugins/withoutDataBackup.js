// Keeps the app's data on the device: the session and the offline queue (secure
// store), the plain store and the encrypted query cache must never reach a cloud
// backup or a new phone, where they would be stale or unreadable. The app config
// turns backup off; from Android 12 a device-to-device transfer ignores that
// switch, so every data domain is also excluded for both kinds of transfer.
const fs = require("node:fs");
const path = require("node:path");
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");

const RULES_NAME = "kivo_data_extraction_rules";

const DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

function dataExtractionRulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join("\n");
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<data-extraction-rules>",
    "  <cloud-backup>",
    excludes,
    "  </cloud-backup>",
    "  <device-transfer>",
    excludes,
    "  </device-transfer>",
    "</data-extraction-rules>",
    "",
  ].join("\n");
}

function withoutDataBackup(config) {
  config = withAndroidManifest(config, (next) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(next.modResults);
    application.$["android:allowBackup"] = "false";
    application.$["android:dataExtractionRules"] = `@xml/${RULES_NAME}`;
    return next;
  });
  return withDangerousMod(config, [
    "android",
    async (next) => {
      const dir = path.join(next.modRequest.platformProjectRoot, "app", "src", "main", "res", "xml");
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_NAME}.xml`), dataExtractionRulesXml());
      return next;
    },
  ]);
}

module.exports = withoutDataBackup;
module.exports.dataExtractionRulesXml = dataExtractionRulesXml;
module.exports.DATA_DOMAINS = DOMAINS;
