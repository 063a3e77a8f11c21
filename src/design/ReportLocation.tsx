// One GPS point in a detail screen: a small static map (when the device has an
// embedded map view) that opens the maps app, and a line with the point's
// address or coordinates. Addresses found by reverse geocoding are kept for the
// rest of the process, shared by every block, and never written to the device.
import * as Location from "expo-location";
import MapPin from "lucide-react-native/icons/map-pin";
import { Component, useEffect, useReducer, useRef, type ComponentType, type ReactNode } from "react";
import { Linking, Pressable, StyleSheet, Text, View } from "react-native";

import { t } from "../localisation";
import { KIVO_MAX_FONT_SCALE, kivoFont } from "./fonts";
import { triggerKivoHaptic } from "./haptics";
import { kivoPressStyle } from "./pressStyle";
import type { ThemeTokens } from "./tokens";

export type ReportLocationProps = {
  t: ThemeTokens;
  lat?: number | null;
  lng?: number | null;
  fallbackLabel?: string | null;
};

export type GeocodedPlace = {
  name?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
};

const addressCache = new Map<string, string>();

/** A point on the globe: anything else is no position, neither drawn nor handed to the maps app. */
export function isValidPoint(lat: number | null | undefined, lng: number | null | undefined): boolean {
  return (
    typeof lat === "number" &&
    typeof lng === "number" &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

export function formatCoordinates(lat: number, lng: number): string {
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

export function addressCacheKey(lat: number, lng: number): string {
  return `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

/** Name (or the street when there is no name at all), district, city; blanks and repeats skipped. */
export function composeAddress(place: GeocodedPlace | null | undefined): string | null {
  if (!place) return null;
  const first = place.name === null || place.name === undefined ? place.street : place.name;
  const parts: string[] = [];
  for (const candidate of [first, place.district, place.city]) {
    const part = (candidate ?? "").trim();
    if (part && !parts.some((taken) => taken.toLowerCase() === part.toLowerCase())) parts.push(part);
  }
  return parts.length > 0 ? parts.join(", ") : null;
}

export function buildMapsLink(lat: number, lng: number, label: string): string {
  return `geo:${lat},${lng}?q=${lat},${lng}(${encodeURIComponent(label)})`;
}

type EmbeddedMap = {
  MapView: ComponentType<Record<string, unknown> & { children?: ReactNode }>;
  Marker: ComponentType<Record<string, unknown>>;
  provider: string | undefined;
};

// Loaded on first use: on a device without the native map module, loading the
// package throws, and the block then shows only its address line.
function loadEmbeddedMap(): EmbeddedMap | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- must stay lazy, see above
    const maps = require("react-native-maps") as typeof import("react-native-maps");
    const MapView = maps.default as unknown as EmbeddedMap["MapView"];
    const Marker = maps.Marker as unknown as EmbeddedMap["Marker"];
    return MapView && Marker ? { MapView, Marker, provider: maps.PROVIDER_GOOGLE } : null;
  } catch {
    return null;
  }
}

class MapFailureBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    // A map that cannot draw is simply left out.
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function useCachedAddress(lat: number, lng: number, valid: boolean): string | null {
  const key = valid ? addressCacheKey(lat, lng) : null;
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const shownKey = useRef(key);
  shownKey.current = key;

  useEffect(() => {
    if (key === null || addressCache.has(key)) return;
    Location.reverseGeocodeAsync({ latitude: lat, longitude: lng }).then(
      (places) => {
        const address = composeAddress(places[0]);
        if (!address) return;
        addressCache.set(key, address);
        if (shownKey.current === key) refresh();
      },
      () => {
        // No address: the coordinates stay, and a later block asks again.
      },
    );
    // A lookup that outlives this point still fills the cache; `shownKey` keeps
    // it from redrawing a block that has moved on.
  }, [key, lat, lng]);

  return key === null ? null : (addressCache.get(key) ?? null);
}

export function ReportLocation({ t: theme, lat, lng, fallbackLabel }: ReportLocationProps) {
  const valid = isValidPoint(lat, lng);
  const latitude = valid ? (lat as number) : 0;
  const longitude = valid ? (lng as number) : 0;
  const address = useCachedAddress(latitude, longitude, valid);
  const fallback = (fallbackLabel ?? "").trim();

  if (!valid) {
    return (
      <View style={styles.row}>
        <View style={[styles.pinTile, { backgroundColor: theme.chip }]}>
          <MapPin color={theme.faint} size={16} />
        </View>
        <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, styles.missing, { color: theme.muted }]}>
          {fallback || t("rapport.gpsNotRecorded")}
        </Text>
      </View>
    );
  }

  const coordinates = formatCoordinates(latitude, longitude);
  const linkLabel = address ?? (fallbackLabel !== null && fallbackLabel !== undefined ? fallback : coordinates);
  const map = loadEmbeddedMap();

  const openMaps = () => {
    triggerKivoHaptic("light");
    Linking.openURL(buildMapsLink(latitude, longitude, linkLabel)).catch(() => {
      // No app took the link; nothing to tell the user.
    });
  };

  return (
    <View>
      {map ? (
        <MapFailureBoundary key={addressCacheKey(latitude, longitude)}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t("rapport.openInMaps")}
            onPress={openMaps}
            style={({ pressed }) => [styles.mapFrame, { borderColor: theme.glassBorder }, kivoPressStyle(pressed)]}
          >
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <map.MapView
                style={StyleSheet.absoluteFill}
                provider={map.provider}
                camera={{ center: { latitude, longitude }, zoom: 16, heading: 0, pitch: 0, altitude: 0 }}
                showsCompass={false}
                toolbarEnabled={false}
                showsMyLocationButton={false}
                showsUserLocation={false}
                rotateEnabled={false}
                scrollEnabled={false}
                scrollDuringRotateOrZoomEnabled={false}
                pitchEnabled={false}
                zoomControlEnabled={false}
                zoomEnabled={false}
                showsScale={false}
              >
                <map.Marker coordinate={{ latitude, longitude }} />
              </map.MapView>
            </View>
          </Pressable>
        </MapFailureBoundary>
      ) : null}
      <View style={styles.row}>
        <View style={[styles.pinTile, { backgroundColor: theme.coralTint }]}>
          <MapPin color={theme.coral} size={16} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} maxFontSizeMultiplier={KIVO_MAX_FONT_SCALE} style={[styles.title, { color: theme.ink }]}>
            {address ?? coordinates}
          </Text>
          {address ? (
            <Text numberOfLines={1} style={[styles.coordinates, { color: theme.muted }]}>
              {coordinates}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  pinTile: { width: 32, height: 32, borderRadius: 11, alignItems: "center", justifyContent: "center" },
  texts: { flex: 1, gap: 1 },
  title: { fontFamily: kivoFont.textSemibold, fontSize: 13, lineHeight: 18 },
  missing: { flex: 1 },
  coordinates: { fontFamily: kivoFont.textMedium, fontSize: 11.5, fontVariant: ["tabular-nums"] },
  mapFrame: { height: 140, borderRadius: 16, borderWidth: 1, overflow: "hidden", marginBottom: 10 },
});
