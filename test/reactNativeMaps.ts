// Stand-in for react-native-maps. Its map view draws as a plain view carrying
// the props it was given. `setAvailable(false)` makes the module behave as on a
// device without the native map (reading its components throws, as loading the
// real package does there); `failRender()` makes the map throw while drawing.
import { createElement, type ComponentType, type ReactNode } from "react";
import { View } from "react-native";

import { registerFakeReset } from "./fakes";

const state = { available: true, failRender: false };

type AnyProps = Record<string, unknown> & { children?: ReactNode };
const HostView = View as unknown as ComponentType<AnyProps>;

function FakeMapView(props: AnyProps) {
  if (state.failRender) throw new Error("map view failed to draw");
  return createElement(HostView, { testID: "fake-map-view", ...props, mapProps: props }, props.children);
}

function FakeMarker(props: AnyProps) {
  return createElement(HostView, { testID: "fake-map-marker", ...props });
}

function requireNative<T>(value: T): T {
  if (!state.available) throw new Error("RNMapsAirModule could not be found");
  return value;
}

export const mapsModule = {
  __esModule: true,
  PROVIDER_GOOGLE: "google",
  PROVIDER_DEFAULT: undefined,
  get default() {
    return requireNative(FakeMapView);
  },
  get MapView() {
    return requireNative(FakeMapView);
  },
  get Marker() {
    return requireNative(FakeMarker);
  },
};

export const fakeMaps = {
  setAvailable(available: boolean): void {
    state.available = available;
  },
  failRender(fail = true): void {
    state.failRender = fail;
  },
  reset(): void {
    state.available = true;
    state.failRender = false;
  },
};

registerFakeReset(() => fakeMaps.reset());
