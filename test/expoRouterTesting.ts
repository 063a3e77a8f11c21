// Patch of expo-router's test context for `renderRouter({ appDir, overrides })`:
// that form renames every file key to its bare route name, so the router no
// longer recognises the app's "+native-intent" file (which it skips only as
// "./+native-intent.tsx") and refuses it as a route. The patch gives the file
// its usual key back; every other key is left as the library builds it.
type RouteContext = ((id: string) => unknown) & { keys: () => string[]; resolve: (key: string) => string; id: string };

type ContextStubs = {
  requireContextWithOverrides: (dir: string, overrides: Record<string, unknown>) => RouteContext;
  [name: string]: unknown;
};

const NATIVE_INTENT_NAME = "+native-intent";
const NATIVE_INTENT_KEY = "./+native-intent.tsx";

export function patchContextStubs(actual: ContextStubs): ContextStubs {
  return {
    ...actual,
    requireContextWithOverrides(dir: string, overrides: Record<string, unknown>): RouteContext {
      const context = actual.requireContextWithOverrides(dir, overrides);
      const keys = context.keys().map((key) => (key === NATIVE_INTENT_NAME ? NATIVE_INTENT_KEY : key));
      return Object.assign((id: string) => context(id === NATIVE_INTENT_KEY ? NATIVE_INTENT_NAME : id), {
        keys: () => [...keys],
        resolve: (key: string) => key,
        id: context.id,
      });
    },
  };
}
