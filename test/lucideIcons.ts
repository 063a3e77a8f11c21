// Stand-in for one icon module of lucide-react-native ("lucide-react-native/icons/<name>").
// The package ships those files as .mjs, which the jest transform does not
// cover, so tests mock the icons their component draws:
//   jest.mock("lucide-react-native/icons/x", () => require("../../test/lucideIcons").lucideIconModule("x"));
// The stand-in draws a host element "LucideIcon" carrying the icon's name and props.
import { createElement } from "react";

type IconProps = { color?: string; size?: number; strokeWidth?: number; testID?: string };

export function lucideIconModule(name: string) {
  function Icon(props: IconProps) {
    return createElement("LucideIcon", { ...props, icon: name, testID: props.testID ?? `icon-${name}` });
  }
  Icon.displayName = `LucideIcon(${name})`;
  return { __esModule: true, default: Icon };
}
