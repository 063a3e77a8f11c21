import type { ConfigContext, ExpoConfig } from "expo/config";

import APP_ICON_TINTS from "./src/shell/appIconTints.json";

// Launcher tints of the organisation colour; the names are the ones the app
// asks the platform for, and the images come from scripts/generate-app-icons.js.
const ALTERNATE_ICON_NAMES = APP_ICON_TINTS.flatMap(({ name, hex }) => (name ? [[name, hex] as const] : []));

const alternateIcons = ALTERNATE_ICON_NAMES.map(([name, color]) => ({
  name,
  ios: `./assets/app-icons/${name.toLowerCase()}.png`,
  android: { foregroundImage: "./assets/app-icons/foreground.png", backgroundColor: color },
}));

function fromEnv(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

// What the app asks of the phone: positions for the visit stamps, notifications,
// haptics, and the photo library for the avatar (Android 12 and older grant it
// through the storage permissions). The libraries' manifests bring more; those
// nothing uses are removed from the merged manifest.
export const ANDROID_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.ACCESS_COARSE_LOCATION",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];

export const ANDROID_BLOCKED_PERMISSIONS = [
  "android.permission.RECORD_AUDIO",
  "android.permission.CAMERA",
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.ACCESS_BACKGROUND_LOCATION",
];

// The Android version code; the browser preview reads it too (from `extra`,
// since the web manifest carries no android section).
const ANDROID_VERSION_CODE = 1;

// The plain store's database cap on Android, in MB (the library's default is 6).
// The persisted cache's snapshot budget is fitted to it.
export const ASYNC_STORAGE_DB_SIZE_MB = 64;

export default ({ config }: ConfigContext): ExpoConfig => {
  const apiUrl = fromEnv("KIVO_API_URL");
  const mapsApiKey = fromEnv("ANDROID_MAPS_API_KEY");
  const pushProjectId = fromEnv("KIVO_PUSH_PROJECT_ID");
  // The customer portal's address; the portal screen accepts only an "https" one.
  const customerPortalUrl = fromEnv("KIVO_CUSTOMER_PORTAL_URL");
  // Without the push service's file the build has no push token: registration then fails quietly.
  const googleServicesFile = fromEnv("KIVO_GOOGLE_SERVICES_FILE");
  // `npm start` passes its environment to the dev server: a demo service moved
  // off its default port takes the development address with it.
  const demoServicePort = fromEnv("DEMO_SERVICE_PORT");
  return {
    ...config,
    name: "KIVO",
    slug: "kivo-mobile",
    scheme: "kivo",
    version: "1.0.0",
    orientation: "portrait",
    userInterfaceStyle: "automatic",
    icon: "./assets/icon.png",
    platforms: ["android", "web"],
    android: {
      package: "com.kivo.mobile",
      versionCode: ANDROID_VERSION_CODE,
      adaptiveIcon: { foregroundImage: "./assets/adaptive-icon.png", backgroundColor: "#F55C2E" },
      allowBackup: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      ...(mapsApiKey ? { config: { googleMaps: { apiKey: mapsApiKey } } } : {}),
    },
    web: { bundler: "metro", output: "single" },
    plugins: [
      ["expo-router", { root: "./src/routes" }],
      ["expo-alternate-app-icons", alternateIcons],
      // The avatar is chosen from the photo library only.
      ["expo-image-picker", { cameraPermission: false, microphonePermission: false }],
      // Backup off, and no device-to-device transfer of the app's data either.
      "./plugins/withoutDataBackup.js",
      // Room in the plain store for the persisted cache's snapshot.
      ["./plugins/withAsyncStorageSize.js", { sizeMb: ASYNC_STORAGE_DB_SIZE_MB }],
      // Native AES for the persisted cache (the native part comes with the build).
      "react-native-quick-crypto",
    ],
    experiments: { typedRoutes: false },
    extra: {
      ...config.extra,
      androidVersionCode: ANDROID_VERSION_CODE,
      ...(apiUrl ? { apiUrl } : {}),
      ...(demoServicePort ? { demoServicePort } : {}),
      ...(customerPortalUrl ? { customerPortalUrl } : {}),
      ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
    },
  };
};
