// What a sheet's backdrop blurs on Android. The platform's blur there works on
// a marked target view rather than on whatever lies behind the window, so the
// app's whole tree is drawn inside one target and every sheet, those of the
// alert host included, blurs the screen under it. Below Android 12 the blur
// method gives way to a plain dimmed backdrop.
import { BlurTargetView } from "expo-blur";
import { createContext, useContext, useRef, type ReactNode, type RefObject } from "react";
import { StyleSheet, type View } from "react-native";

export type SheetBlurTarget = RefObject<View | null>;

const SheetBlurTargetContext = createContext<SheetBlurTarget | null>(null);

/** The view that sheets blur; without one a sheet's backdrop is only dimmed on Android. */
export function KivoBlurTarget({ children }: { children?: ReactNode }) {
  const target = useRef<View>(null);
  return (
    <SheetBlurTargetContext.Provider value={target}>
      <BlurTargetView ref={target} style={styles.fill}>
        {children}
      </BlurTargetView>
    </SheetBlurTargetContext.Provider>
  );
}

export function useSheetBlurTarget(): SheetBlurTarget | null {
  return useContext(SheetBlurTargetContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
