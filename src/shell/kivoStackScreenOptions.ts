// Every stack of the app: no header, and a transparent scene so that the
// backdrop behind the stack (the root's colour, the signed-in background)
// shows through every screen.
export const kivoStackScreenOptions = {
  headerShown: false,
  contentStyle: { flex: 1, backgroundColor: "transparent" },
} as const;

/** The signed-in stack adds the back-swipe gesture. */
export const kivoAppStackScreenOptions = { ...kivoStackScreenOptions, gestureEnabled: true } as const;
